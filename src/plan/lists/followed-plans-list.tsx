// "我的关注": the plans of the selected team the signed-in user follows, by
// status tag and the page's keyword, 8 a page; the cards carry no actions.
import { useEffect, useReducer, useRef, useState } from "react";
import { planStatusFilters } from "../../net/plan";
import { listFollowingPlansPage, planListPageSize } from "../../net/plan/plan-list-ops";
import { selectedTeamId } from "../../session/selected-team";
import { showToast } from "../../ui";
import { openPlanDetail, useAppNavigator } from "../../ui/navigation";
import { PlanListCard } from "./plan-card";
import { PlanCardsBody, statusOfTag, TagBar } from "./plan-list-parts";
import styles from "./plan-lists.module.css";
import { PlanPages } from "./plan-pages";

/** "您还没有关注的计划，可去事业圈关注您感兴趣的计划" under "全部", else "暂未关注" + tag + "计划". */
export function followedPlansEmptyText(tag: string): string {
  return tag === "全部" ? "您还没有关注的计划，可去事业圈关注您感兴趣的计划" : `暂未关注${tag}计划`;
}

export function FollowedPlansList({ keyword }: { keyword?: string }) {
  const nav = useAppNavigator();
  const [tag, setTag] = useState("全部");
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const query = useRef({ tag: "全部", keyword: keyword ?? "" });
  const alive = useRef(true);
  const [pages] = useState(
    () =>
      new PlanPages(
        "FollowedPlansList",
        async (page) => {
          const q = query.current;
          const teamId = (await selectedTeamId()) ?? 0n;
          return listFollowingPlansPage(
            { teamId, status: statusOfTag(q.tag), planName: q.keyword || undefined },
            page,
          );
        },
        () => redraw(),
        planListPageSize,
      ),
  );
  const [initialLoad, setInitialLoad] = useState<Promise<unknown>>(() => new Promise(() => {}));

  useEffect(() => {
    alive.current = true;
    setInitialLoad(pages.refresh());
    return () => {
      alive.current = false;
      pages.dispose();
    };
  }, [pages]);

  // Absent and absent are the same keyword.
  const lastKeyword = useRef(keyword);
  useEffect(() => {
    if ((keyword ?? "") === (lastKeyword.current ?? "")) return;
    lastKeyword.current = keyword;
    query.current.keyword = keyword ?? "";
    void pages.refresh();
  }, [keyword, pages]);

  return (
    <div className={styles.listFrame} data-testid="followed-plans-list">
      <div className={styles.followedTags}>
        <TagBar
          tags={planStatusFilters}
          onChoose={(next) => {
            setTag(next);
            query.current.tag = next;
            void pages.refresh();
          }}
        />
      </div>
      <PlanCardsBody
        state={pages.state}
        initialLoad={initialLoad}
        onRefresh={() => pages.refresh()}
        onLoadMore={async () => {
          if (!(await pages.loadMore())) void showToast("暂无更多数据");
        }}
        emptyText={followedPlansEmptyText(tag)}
        renderCard={(p) => (
          <PlanListCard
            plan={p}
            onTap={async () => {
              if ((await openPlanDetail(nav, p.planId)) === true && alive.current)
                void pages.refresh();
            }}
          />
        )}
        gap={12}
      />
    </div>
  );
}
