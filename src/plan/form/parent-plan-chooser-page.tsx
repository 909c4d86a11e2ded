// The plan form's chooser of the plan to align to ("计划对齐": the leader's
// plans) or of the parent plan ("选择父计划": the user's own open plans).
// Closes with the one ticked plan; back gives nothing.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  listLeaderPlans,
  listParentCandidates,
  parentChooserPageSize,
  refusalReason,
} from "../../net/plan/plan-form-ops";
import { useNavigator } from "../../platform/navigator";
import { PageLoader } from "../../platform/state";
import type { PlanBasicInfo } from "../../proto/gen/messages/plan_pb";
import { selectedTeamId } from "../../session/selected-team";
import {
  AssetImage,
  BackButton,
  EmptyStateView,
  LoadingInfoView,
  pushWithSlideTransition,
  showBackendErrorToast,
  showDimmedSheet,
  showToast,
  usePopPage,
} from "../../ui";
import { buildLoadMoreFooter, buildRefreshHeader, RefreshList } from "../../ui/list";
import { openMemberHome, useAppNavigator } from "../../ui/navigation";
import { PlanStatusChip } from "../plan-status-views";
import css from "./choosers.module.css";
import { chooserDateLine } from "./plan-form-logic";

const PlanDetailPage = lazy(() =>
  import("../detail/plan-detail-page").then((m) => ({ default: m.PlanDetailPage })),
);

export type ParentPlanChooserMode = "alignment" | "superior";

export interface ParentPlanChooserProps {
  title: string;
  mode: ParentPlanChooserMode;
  initialPlan?: PlanBasicInfo;
  excludedPlanId?: bigint;
  userId?: bigint;
}

export const NO_HEAD_TEXT = "您当前所在部门尚未设置部门主管，因此无法进行计划对齐的操作。";
const SEARCH_DELAY_MS = 800;

const emptyTextOf = (mode: ParentPlanChooserMode) =>
  mode === "superior"
    ? "您尚未创建计划。"
    : "您所在的部门部门主管尚未制定计划，因此无法进行计划对齐的操作。";

/** Same plan in every field the row shows. */
function samePlan(a: PlanBasicInfo | undefined, b: PlanBasicInfo): boolean {
  return a !== undefined && a.planId === b.planId && a.planName === b.planName;
}

interface ChooserPages {
  /** The page last loaded (0 before the first). */
  page: number;
  hasMore: boolean;
  plans: PlanBasicInfo[];
}

export function ParentPlanChooserPage(props: ParentPlanChooserProps) {
  const { mode, excludedPlanId, userId } = props;
  const close = usePopPage();
  const nav = useAppNavigator();
  const navigator = useNavigator();
  const [plans, setPlans] = useState<PlanBasicInfo[]>([]);
  const [selected, setSelected] = useState<PlanBasicInfo | undefined>(props.initialPlan);
  const [emptyMessage, setEmptyMessage] = useState(() => emptyTextOf(mode));
  const [search, setSearch] = useState("");
  // Replies of a chooser that closed change nothing.
  const latest = useRef({ open: true });
  const searchRef = useRef("");
  const [firstLoad] = useState(() => {
    let done = () => {};
    const promise = new Promise<void>((r) => {
      done = r;
    });
    return { promise, done };
  });

  // Pages of plans; a reload (open, pull-down, search) drops every page before it.
  const held = useRef<ChooserPages>({ page: 0, hasMore: true, plans: [] });
  const pager = useMemo(
    () =>
      new PageLoader<ChooserPages>(
        {
          current: () => held.current,
          publish: (next) => {
            held.current = next;
            setPlans(next.plans);
          },
          alive: () => latest.current.open,
        },
        {
          page: (l) => l.page,
          withPage: (l, page) => ({ ...l, page }),
          hasMore: (l) => l.hasMore,
          onError: "stepBack",
          // A refused reload keeps what is shown.
          onReloadError: "held",
          failed: (e) => {
            if (mode === "alignment" && refusalReason(e) === "NoImmediateSuperior") {
              setEmptyMessage(NO_HEAD_TEXT);
              void showBackendErrorToast(NO_HEAD_TEXT);
            }
          },
          fetch: async (working) => {
            const teamId = (await selectedTeamId()) ?? 0n;
            const name = searchRef.current;
            const pageIndex = working.page;
            const data =
              mode === "alignment"
                ? await listLeaderPlans({ teamId, name, pageIndex, userId })
                : await listParentCandidates({ teamId, name, pageIndex, excludedPlanId, userId });
            const shown =
              mode === "alignment" && excludedPlanId !== undefined
                ? data.filter((x) => x.planId !== excludedPlanId)
                : data;
            return {
              page: pageIndex,
              hasMore: data.length >= parentChooserPageSize,
              plans: [...working.plans, ...shown],
            };
          },
        },
      ),
    [mode, excludedPlanId, userId],
  );

  const loadPage = useCallback(
    async (refresh: boolean) => {
      if (refresh) return pager.reload(() => ({ page: 1, hasMore: true, plans: [] }));
      if (!held.current.hasMore) {
        void showToast("暂无更多数据");
        return;
      }
      return pager.loadMore();
    },
    [pager],
  );

  useEffect(() => {
    latest.current.open = true;
    void loadPage(true).finally(firstLoad.done);
    return () => {
      latest.current.open = false;
    };
  }, [loadPage, firstLoad]);

  const onSearch = (text: string) => {
    setSearch(text);
    searchRef.current = text;
    setEmptyMessage(`没有搜索到关键词${text}相关的计划`);
    // Each change schedules its own reload with the text of that moment.
    setTimeout(() => {
      if (latest.current.open) void loadPage(true);
    }, SEARCH_DELAY_MS);
  };

  const openDetail = (planId: bigint) =>
    void showDimmedSheet(
      <Suspense fallback={null}>
        <PlanDetailPage planId={planId} />
      </Suspense>,
      navigator,
    );

  const done = () => {
    if (!selected) {
      void showBackendErrorToast("请先选择计划");
      return;
    }
    close(selected);
  };

  return (
    <div className={css.page} data-testid="parent-plan-chooser">
      <div className={css.appBar}>
        <BackButton />
        <h1 className={css.title}>{props.title}</h1>
      </div>
      <div className={css.searchBox}>
        <span className={css.searchIcon}>
          <AssetImage asset="assets/svgs/search.svg" width={16} />
        </span>
        <input
          className={css.searchInput}
          type="search"
          placeholder="请输入计划名称"
          aria-label="请输入计划名称"
          value={search}
          onChange={(e) => onSearch(e.target.value)}
        />
      </div>
      <div className={css.list}>
        <LoadingInfoView load={firstLoad.promise}>
          <RefreshList
            header={buildRefreshHeader()}
            footer={buildLoadMoreFooter()}
            onRefresh={() => loadPage(true)}
            onLoad={() => loadPage(false)}
            style={{ height: "100%" }}
          >
            {plans.length === 0 ? (
              <EmptyStateView message={emptyMessage} topSpace={48} />
            ) : (
              plans.map((plan) => {
                const on = samePlan(selected, plan);
                const line = chooserDateLine(plan, new Date());
                const parents = plan.parentPlans;
                return (
                  <div
                    key={String(plan.planId)}
                    className={`${css.row} ${on ? css.rowSelected : ""}`}
                    data-testid="chooser-plan-row"
                  >
                    <button
                      type="button"
                      className={css.check}
                      aria-pressed={on}
                      aria-label={`选择${plan.planName}`}
                      onClick={() => setSelected(on ? undefined : plan)}
                    >
                      <span className={`${css.checkDot} ${on ? css.checkDotOn : ""}`}>
                        {on ? "✓" : ""}
                      </span>
                    </button>
                    <div className={css.rowBody}>
                      <div className={css.firstLine}>
                        <button
                          type="button"
                          className={css.planName}
                          onClick={() => openDetail(plan.planId)}
                        >
                          {plan.planName}
                        </button>
                        <PlanStatusChip status={plan.status} />
                      </div>
                      <div className={css.people}>
                        {"所有者: "}
                        <button
                          type="button"
                          className={css.link}
                          onClick={() => void openMemberHome(nav, plan.ownerId)}
                        >
                          {plan.ownerName}
                        </button>
                        {"      创建者: "}
                        <button
                          type="button"
                          className={css.link}
                          onClick={() => void openMemberHome(nav, plan.creatorId)}
                        >
                          {plan.creatorName}
                        </button>
                      </div>
                      <div className={css.dateLine}>
                        {line.text}
                        {line.tail ? (
                          <span
                            className={
                              line.tailKind === "overdue"
                                ? css.tailOverdue
                                : css.tailCompletedOverdue
                            }
                          >
                            {line.tail}
                          </span>
                        ) : null}
                      </div>
                      {parents.length > 0 ? (
                        <div className={css.parents}>
                          {"父计划: "}
                          {parents.map((p, i) => (
                            <span key={String(p.id)}>
                              <button
                                type="button"
                                className={`${css.link} ${css.parentName}`}
                                title={p.name}
                                onClick={() => openDetail(p.id)}
                              >
                                {p.name}
                              </button>
                              {i < parents.length - 1 ? " >> " : ""}
                            </span>
                          ))}
                        </div>
                      ) : null}
                    </div>
                  </div>
                );
              })
            )}
          </RefreshList>
        </LoadingInfoView>
      </div>
      <div className={css.doneBar}>
        <button
          type="button"
          className={css.doneButton}
          aria-disabled={!selected}
          data-disabled={!selected}
          onClick={done}
        >
          完成
        </button>
      </div>
    </div>
  );
}

export function openParentPlanChooser(props: ParentPlanChooserProps) {
  return pushWithSlideTransition<PlanBasicInfo>(<ParentPlanChooserPage {...props} />);
}
