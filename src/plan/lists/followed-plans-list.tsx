// "我的关注": the plans of the selected team the signed-in user follows, by
// status tag and the page's keyword, 8 a page; the cards carry no actions.

import { useState } from "react";
import { planStatusFilters } from "../../net/plan";
import { useContainer } from "../../platform/state";
import { reloadList } from "../../ui/list";
import { openPlanDetail, useAppNavigator } from "../../ui/navigation";
import { PlanListCard } from "./plan-card";
import { planListNotifierProvider } from "./plan-list-holders";
import { PlanCardsBody, TagBar } from "./plan-list-parts";
import styles from "./plan-lists.module.css";

/** "您还没有关注的计划，可去事业圈关注您感兴趣的计划" under "全部", else "暂未关注" + tag + "计划". */
export function followedPlansEmptyText(tag: string): string {
  return tag === "全部" ? "您还没有关注的计划，可去事业圈关注您感兴趣的计划" : `暂未关注${tag}计划`;
}

export function FollowedPlansList({ keyword }: { keyword?: string }) {
  const nav = useAppNavigator();
  const container = useContainer();
  const [tag, setTag] = useState("全部");
  // A tag or keyword is a list of its own, loaded from page 1.
  const holder = planListNotifierProvider({ kind: "followed", tag, keyword: keyword ?? "" });
  return (
    <div className={styles.listFrame} data-testid="followed-plans-list">
      <div className={styles.followedTags}>
        <TagBar tags={planStatusFilters} onChoose={setTag} />
      </div>
      <PlanCardsBody
        holder={holder}
        emptyText={followedPlansEmptyText(tag)}
        renderCard={(p) => (
          <PlanListCard
            plan={p}
            onTap={async () => {
              if ((await openPlanDetail(nav, p.planId)) === true)
                void reloadList(container, holder, "refresh");
            }}
          />
        )}
        gap={12}
      />
    </div>
  );
}
