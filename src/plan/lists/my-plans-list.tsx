// "我的计划": the signed-in user's plans in the selected team, with the date
// range, the statistics card, the pinned status tags and the paged cards.
import { useEffect, useReducer, useRef, useState } from "react";
import { timestampFromMillis } from "../../net/messages/date-time";
import { planStatusFilters } from "../../net/plan";
import {
  getUserPlanStats,
  listMyPlansPage,
  type PlanRange,
  planListPageSize,
} from "../../net/plan/plan-list-ops";
import { logDebug } from "../../platform/log";
import { getCurrentUserId } from "../../platform/prefs";
import { useContainer } from "../../platform/state";
import type { GetUserPlanStatReply, PlanListItem } from "../../proto/gen/messages/plan_pb";
import { selectedTeamId, selectedTeamProvider } from "../../session/selected-team";
import { showTipDialog, showToast } from "../../ui";
import { DateRangeField } from "../../ui/date";
import { openPlanDetail, useAppNavigator } from "../../ui/navigation";
import { showPlanWorkSheet } from "../actions/plan-work-sheets";
import { firePlanChanged } from "../activity/plan-changed";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import { startPlanFromList } from "../start-plan";
import { IdeaIcon } from "./list-icons";
import { PlanListCard } from "./plan-card";
import { PlanCardsBody, statusOfTag, TagBar } from "./plan-list-parts";
import styles from "./plan-lists.module.css";
import { PlanPages, type PlanPagesState } from "./plan-pages";
import { PlanStatisticsCard } from "./plan-statistics-card";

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

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);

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
  // Read once when the list is built, not watched.
  const [hasTeam] = useState(() => container.read(selectedTeamProvider).value?.team !== undefined);
  const [tag, setTag] = useState("全部");
  const [stats, setStats] = useState<GetUserPlanStatReply | undefined>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const query = useRef({ tag: "全部", keyword: keyword ?? "", range: {} as PlanRange });
  const hasPlansRef = useRef(onHasPlans);
  hasPlansRef.current = onHasPlans;
  const alive = useRef(true);
  const statSeq = useRef(0);

  const [pages] = useState(
    () =>
      new PlanPages(
        "MyPlansList",
        async (page) => {
          const q = query.current;
          const teamId = (await selectedTeamId()) ?? 0n;
          return listMyPlansPage(
            { teamId, status: statusOfTag(q.tag), planName: q.keyword || undefined, ...q.range },
            page,
          );
        },
        (s: PlanPagesState) => {
          redraw();
          if (!s.failed)
            hasPlansRef.current?.(!(s.items.length === 0 && query.current.tag === "全部"));
        },
        planListPageSize,
      ),
  );
  const [initialLoad, setInitialLoad] = useState<Promise<unknown>>(() => new Promise(() => {}));

  const loadStats = async () => {
    const seq = ++statSeq.current;
    try {
      const teamId = (await selectedTeamId()) ?? 0n;
      const userId = (await getCurrentUserId()) ?? 0n;
      const reply = await getUserPlanStats({ userId, teamId, ...query.current.range });
      if (alive.current && seq === statSeq.current) setStats(reply);
    } catch (error) {
      logDebug(`MyPlansList loadPlanStats=${error}`);
    }
  };
  const reloadAll = () => {
    void loadStats();
    return pages.refresh();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start of the list, once
  useEffect(() => {
    alive.current = true;
    setInitialLoad(reloadAll());
    return () => {
      alive.current = false;
      pages.dispose();
    };
  }, [pages]);

  const lastKeyword = useRef(keyword);
  useEffect(() => {
    if (keyword === undefined || keyword === lastKeyword.current) return;
    lastKeyword.current = keyword;
    query.current.keyword = keyword;
    void pages.refresh();
  }, [keyword, pages]);

  const lastRequest = useRef(refreshRequest);
  useEffect(() => {
    const before = lastRequest.current;
    lastRequest.current = refreshRequest;
    if (refreshRequest && !before) void pages.refresh().then(() => onRefreshHandled?.(true));
  }, [refreshRequest, pages, onRefreshHandled]);

  const chooseTag = (next: string) => {
    setTag(next);
    query.current.tag = next;
    void pages.refresh();
  };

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
          if (alive.current) void pages.refresh();
        });
      },
    });

  const afterSheet = async (planId: bigint, shown: Promise<boolean | undefined>) => {
    if ((await shown) !== true) return;
    firePlanChanged(planId);
    if (alive.current) void pages.refresh();
  };

  const create = async () => {
    if ((await nav.push("/createPlan")) === true && alive.current) void reloadAll();
  };

  const { state } = pages;
  return (
    <div className={styles.listFrame} data-testid="my-plans-list">
      <div className={styles.rangeBar}>
        <DateRangeField
          onChange={(start, end) => {
            query.current.range = {
              ...(start ? { startTime: timestampFromMillis(startOfDay(start).getTime()) } : {}),
              ...(end ? { endTime: timestampFromMillis(endOfDay(end).getTime()) } : {}),
            };
            void reloadAll();
          }}
        />
      </div>
      <PlanCardsBody
        endSpace={endSpace}
        state={state}
        initialLoad={initialLoad}
        onRefresh={reloadAll}
        onLoadMore={async () => {
          if (!(await pages.loadMore())) void showToast("暂无更多数据");
        }}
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
              <TagBar tags={planStatusFilters} onChoose={chooseTag} />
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
              if ((await openPlanDetail(nav, p.planId)) === true && alive.current) void reloadAll();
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
