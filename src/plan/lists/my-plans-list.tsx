// "我的计划": the signed-in user's plans in the selected team, with the date
// range, the statistics card, the pinned status tags and the paged cards.

import { useEffect, useRef, useState } from "react";
import { timestampFromMillis } from "../../net/messages/date-time";
import { planStatusFilters } from "../../net/plan";
import { getUserPlanStats, type PlanRange } from "../../net/plan/plan-list-ops";
import { logDebug } from "../../platform/log";
import { getCurrentUserId } from "../../platform/prefs";
import { useContainer, useWatch } from "../../platform/state";
import type { GetUserPlanStatReply, PlanListItem } from "../../proto/gen/messages/plan_pb";
import { selectedTeamId, selectedTeamProvider } from "../../session/selected-team";
import { showTipDialog } from "../../ui";
import { DateRangeField, endOfLocalDay, startOfLocalDay } from "../../ui/date";
import { reloadList } from "../../ui/list";
import { openPlanDetail, useAppNavigator } from "../../ui/navigation";
import { showPlanWorkSheet } from "../actions/plan-work-sheets";
import { firePlanChanged } from "../activity/plan-changed";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import { startPlanFromList } from "../start-plan";
import { IdeaIcon } from "./list-icons";
import { PlanListCard } from "./plan-card";
import { planListNotifierProvider } from "./plan-list-holders";
import { PlanCardsBody, TagBar } from "./plan-list-parts";
import styles from "./plan-lists.module.css";
import { PlanStatisticsCard } from "./plan-statistics-card";
import { useReloadAfterPlanChangesUnder } from "./reload-when-shown";

export interface MyPlansListProps {
  /** The page's keyword; absent where the list is shown without a search. */
  keyword?: string;
  /** Turning true reloads page 1, then `onRefreshHandled(true)`. */
  refreshRequest?: boolean;
  onRefreshHandled?: (handled: boolean) => void;
  /** Told after each page whether the "全部" list holds any plan. */
  onHasPlans?: (has: boolean) => void;
  /** The pinned tag bar's colour. */
  tagBarBackground?: string;
  /** Room under the last card for the page's floating button. */
  endSpace?: number;
}

/** "还没有目标计划呢！快去添加吧" under "全部", else "暂无" + tag + "计划". */
export function myPlansEmptyText(tag: string): string {
  return tag === "全部" ? "还没有目标计划呢！快去添加吧" : `暂无${tag}计划`;
}

export function MyPlansList({
  keyword,
  refreshRequest,
  onRefreshHandled,
  onHasPlans,
  tagBarBackground,
  endSpace,
}: MyPlansListProps) {
  const nav = useAppNavigator();
  const container = useContainer();
  // Read afresh on every render but not watched: a team that finishes loading
  // shows the card at the next render, not by itself.
  const hasTeam = container.read(selectedTeamProvider).value?.team !== undefined;
  const [tag, setTag] = useState("全部");
  const [range, setRange] = useState<PlanRange>({});
  const [stats, setStats] = useState<GetUserPlanStatReply | undefined>();
  // A tag, keyword or range is a list of its own, loaded from page 1.
  const holder = planListNotifierProvider({
    kind: "mine",
    tag,
    keyword: keyword ?? "",
    ...range,
  });
  const list = useWatch(holder);
  const alive = useRef(true);
  const statSeq = useRef(0);

  const loadStats = async (r: PlanRange) => {
    const seq = ++statSeq.current;
    try {
      const teamId = (await selectedTeamId()) ?? 0n;
      const userId = (await getCurrentUserId()) ?? 0n;
      const reply = await getUserPlanStats({ userId, teamId, ...r });
      if (alive.current && seq === statSeq.current) setStats(reply);
    } catch (error) {
      logDebug(`MyPlansList loadPlanStats=${error}`);
    }
  };
  const refreshList = () => reloadList(container, holder, "refresh");
  const reloadStatsAndList = () => {
    void loadStats(range);
    return refreshList();
  };
  const reloaded = useReloadAfterPlanChangesUnder(() => void reloadStatsAndList());
  const reloadAll = () => {
    reloaded();
    return reloadStatsAndList();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the statistics of a new range
  useEffect(() => {
    alive.current = true;
    void loadStats(range);
    return () => {
      alive.current = false;
    };
  }, [range]);

  // Told after each page whether "全部" holds any plan; a failed page tells nothing.
  const hasPlansRef = useRef(onHasPlans);
  hasPlansRef.current = onHasPlans;
  const shown = list.hasValue && !list.isLoading ? list.value : undefined;
  useEffect(() => {
    if (!shown) return;
    hasPlansRef.current?.(!(shown.items.length === 0 && tag === "全部"));
  }, [shown, tag]);

  const lastRequest = useRef(refreshRequest);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a request turning true is the trigger
  useEffect(() => {
    const before = lastRequest.current;
    lastRequest.current = refreshRequest;
    if (refreshRequest && !before) void refreshList().then(() => onRefreshHandled?.(true));
  }, [refreshRequest, onRefreshHandled]);

  const confirmStart = (plan: PlanListItem) =>
    void showTipDialog(`您确定要启动${plan.planName}这个计划吗？`, {
      onCancel: (close) => close(),
      onConfirm: (close) => {
        void startPlanFromList(
          {
            // Closes the dialog once the plan started; a refusal keeps it open.
            navigator: { pop: (r) => close(r) },
            container,
            planDetailHolder: (id) => getPlanDetailNotifierProvider(id),
          },
          plan,
        ).then((ok) => {
          if (!ok) return;
          firePlanChanged(plan.planId);
          void refreshList();
        });
      },
    });

  const afterSheet = async (planId: bigint, shown: Promise<boolean | undefined>) => {
    if ((await shown) !== true) return;
    firePlanChanged(planId);
    void refreshList();
  };

  const create = async () => {
    if ((await nav.push("/createPlan")) === true) void reloadAll();
  };

  return (
    <div className={styles.listFrame} data-testid="my-plans-list">
      <div className={styles.rangeBar}>
        <DateRangeField
          onChange={(start, end) =>
            setRange({
              ...(start
                ? { startTime: timestampFromMillis(startOfLocalDay(start).getTime()) }
                : {}),
              ...(end ? { endTime: timestampFromMillis(endOfLocalDay(end).getTime()) } : {}),
            })
          }
        />
      </div>
      <PlanCardsBody
        endSpace={endSpace}
        holder={holder}
        reload={reloadAll}
        header={
          <>
            {hasTeam && (
              <div className={styles.statsBox}>
                <PlanStatisticsCard
                  title="计划完成情况"
                  total={stats?.planTotal}
                  items={stats?.planStat ?? []}
                />
              </div>
            )}
            <div
              className={styles.pinnedTags}
              style={tagBarBackground ? { background: tagBarBackground } : undefined}
            >
              <TagBar tags={planStatusFilters} onChoose={setTag} />
            </div>
          </>
        }
        emptyText={myPlansEmptyText(tag)}
        emptyExtra={
          tag === "全部" && onHasPlans ? (
            <button type="button" className={styles.makePlan} onClick={() => void create()}>
              <IdeaIcon />
              <span>制定计划</span>
            </button>
          ) : null
        }
        renderCard={(p) => (
          <PlanListCard
            plan={p}
            onTap={async () => {
              if ((await openPlanDetail(nav, p.planId)) === true) void reloadAll();
            }}
            onStart={() => confirmStart(p)}
            onComplete={() => void afterSheet(p.planId, showPlanWorkSheet("complete", p.planId))}
            onRegisterHours={() =>
              void afterSheet(p.planId, showPlanWorkSheet("workTime", p.planId))
            }
          />
        )}
        gap={16}
      />
    </div>
  );
}
