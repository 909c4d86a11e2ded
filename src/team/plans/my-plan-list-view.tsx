// The signed-in user's own plans in the selected team: the statistics card
// "计划完成情况", the status strip, and the paged list with its start action.
// The plans page and a tab of the personal page show it.
import { PullToRefresh } from "antd-mobile";
import { useEffect, useReducer, useRef, useState } from "react";
import { timestampFromMillis } from "../../net/messages";
import { planStatusFilters, planStatusLabel } from "../../net/plan";
import {
  listMyPlanPage,
  loadPlanStatistics,
  myPlanListPageSize,
} from "../../net/team/my-plan-list";
import { getPlanDetailNotifierProvider } from "../../plan/plan-holders";
import { startPlanFromList } from "../../plan/start-plan";
import { logDebug } from "../../platform/log";
import { getCurrentUserId } from "../../platform/prefs";
import { useContainer } from "../../platform/state";
import { PageLoader } from "../../platform/state/paging";
import {
  type GetUserPlanStatReply,
  type PlanListItem,
  PlanStatus,
} from "../../proto/gen/messages/plan_pb";
import { selectedTeamId, selectedTeamProvider } from "../../session/selected-team";
import { AssetImage, LoadingSpinner, showTipDialog } from "../../ui";
import { showDateRangeWheelPicker } from "../../ui/date";
import { openPlanDetail, useAppNavigator } from "../../ui/navigation";
import { ListEndFooter } from "../../ui/placeholders";
import styles from "./my-plan-list-view.module.css";

/**
 * All props are optional, but two do more than their names say: without a `searchText` a
 * `refreshRequest` is ignored, and passing `onHasPlans` also brings the 制定计划 button into the empty
 * 全部 list.
 */
export interface MyPlanListViewProps {
  /** The plan-name filter of every page. */
  searchText?: string;
  /** Turning true reloads page 1, then `onRefreshDone(true)`. */
  refreshRequest?: boolean;
  onRefreshDone?: (done: boolean) => void;
  /** Told after every page whether the list under "全部" holds any plan. */
  onHasPlans?: (has: boolean) => void;
  /** The status strip's colour. */
  background?: string;
}

interface ListState {
  page: number;
  hasMore: boolean;
  items: PlanListItem[];
}

/**
 * A function rather than a constant, so each reload begins from a new object at page 1 with no
 * rows.
 */
const start = (): ListState => ({ page: 1, hasMore: true, items: [] });

/**
 * Formats in local time; `getMonth()` counts from 0, hence the + 1. 5 March 2024 becomes
 * "2024.03.05".
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, "0")}.${String(d.getDate()).padStart(2, "0")}`;

/** The empty list's text: one line for "全部", "暂无" + tag + "计划" otherwise. */
export function emptyPlansText(tag: string): string {
  // With the tag "已逾期" this gives "暂无已逾期计划".
  return tag === "全部" ? "还没有目标计划呢！快去添加吧" : `暂无${tag}计划`;
}

/**
 * Mutable model of one mounted view, kept outside React state. The view writes `status`, `text` or
 * `range` and then calls a reload, since assigning them neither fetches nor redraws; `changed` is
 * what makes React render again after an answer.
 */
class MyPlanList {
  state: ListState = start();
  /**
   * Unknown stands for the 全部 tab and matches the view's initial tag; the two have to start out
   * the same.
   */
  status = PlanStatus.PlanStatus_Unknown;
  text = "";
  stats: GetUserPlanStatReply | undefined;
  /**
   * Turns true after the first answer or the first failure and is never reset, so the spinner
   * shows once and later reloads keep the list on screen.
   */
  firstLoaded = false;
  mounted = true;
  /** The chosen date range; from then on both requests carry it. */
  range: { start: Date; end: Date } | undefined;
  /**
   * Number of the latest statistics request, used to drop answers that were overtaken.
   */
  #statSeq = 0;
  readonly pages: PageLoader<ListState>;

  constructor(
    private readonly changed: () => void,
    private readonly hasPlans?: (has: boolean) => void,
  ) {
    // The loader keeps no list of its own here: it reads and writes `state` through these
    // callbacks, so the view can render straight from `list.state`.
    this.pages = new PageLoader<ListState>(
      {
        current: () => this.state,
        publish: (next) => {
          // The new state is stored before `changed` runs, because the redraw reads it.
          this.state = next;
          this.firstLoaded = true;
          this.changed();
        },
        alive: () => this.mounted,
      },
      {
        page: (s) => s.page,
        withPage: (s, page) => ({ ...s, page }),
        hasMore: (s) => s.hasMore,
        onError: "stepBack",
        // A failed first page still ends the spinner, so the view falls through to the empty list
        // instead of loading forever. Later failures only log, as the rows are already showing.
        failed: (e) => {
          logDebug(`MyPlanListView loadMore=${e}`);
          if (this.mounted && !this.firstLoaded) {
            this.firstLoaded = true;
            this.changed();
          }
        },
        // Status, text and range are read after the team id has arrived, so a filter changed
        // during that wait is already used. Without a selected team the request carries team id 0.
        fetch: async (s) => {
          const teamId = (await selectedTeamId()) ?? 0n;
          const reply = await listMyPlanPage({
            teamId,
            status: this.status,
            pageIndex: s.page,
            planName: this.text || undefined,
            ...this.#rangeTimes(),
          });
          // Rows are appended to those of the given state; a reload begins with none, so its page
          // 1 replaces the old list.
          const items = [...s.items, ...reply.data];
          // Reported only under 全部, because an empty status tab says nothing about whether other
          // plans exist.
          if (this.status === PlanStatus.PlanStatus_Unknown) this.hasPlans?.(items.length > 0);
          // More pages follow only if this page was full and the total isn't reached. With 8 a
          // page and a total of 20, the list grows to 8, 16 and then 20, where the page of 4 ends
          // it. With a total of exactly 8, page 1 is full but 8 < 8 is false, so no empty second
          // page is requested.
          return {
            ...s,
            items,
            hasMore: reply.data.length >= myPlanListPageSize && items.length < reply.total,
          };
        },
      },
    );
  }

  reload(): Promise<void> {
    return this.pages.reload(start);
  }

  /**
   * Loads the card's figures independently of the list. Errors are logged and swallowed, so a
   * failure here never rejects `reloadAll`, and the previous figures stay.
   */
  async loadStats(): Promise<void> {
    // Taken before the first await so that call order decides. If call 1 answers after call 2 has
    // started, its 1 no longer equals the stored 2 and the answer is dropped; otherwise figures of
    // an old date range could overwrite the new ones.
    const seq = ++this.#statSeq;
    try {
      const teamId = await selectedTeamId();
      const userId = await getCurrentUserId();
      // Without a team or a signed-in user there is nothing to ask for, and the current figures
      // stay as they are.
      if (teamId === undefined || userId === undefined) return;
      const stats = await loadPlanStatistics({ userId, teamId, ...this.#rangeTimes() });
      if (!this.mounted || seq !== this.#statSeq) return;
      this.stats = stats;
      this.changed();
    } catch (error) {
      logDebug(`loadPlanStatistics=${error}`);
    }
  }

  /**
   * Spread into both requests so that list and statistics cover the same period. With no range
   * chosen the empty object adds no fields, which leaves the time unrestricted in the request.
   */
  #rangeTimes() {
    if (!this.range) return {};
    return {
      startTime: timestampFromMillis(this.range.start.getTime()),
      endTime: timestampFromMillis(this.range.end.getTime()),
    };
  }

  /**
   * Runs both requests side by side; needed whenever plans or the date range may have changed. A
   * change of status or text calls `reload` alone, since the statistics request carries neither.
   */
  reloadAll(): Promise<unknown> {
    return Promise.all([this.loadStats(), this.reload()]);
  }
}

function StatisticsCard({ stats }: { stats: GetUserPlanStatReply | undefined }) {
  // A status the reply leaves out counts as 0, and so does every status before the first reply.
  const count = (s: PlanStatus) => stats?.planStat.find((p) => p.status === s)?.value ?? 0;
  // The Unknown entry is the 全部 filter; the card shows that number as the total in its head
  // instead.
  const shown = planStatusFilters.filter((f) => f.status !== PlanStatus.PlanStatus_Unknown);
  return (
    <section className={styles.card} data-testid="plan-statistics">
      <div className={styles.cardHead}>
        <span className={styles.cardTitle}>计划完成情况</span>
        <span className={styles.total}>
          共<b>{stats?.planTotal ?? 0}</b>个
        </span>
      </div>
      <div className={styles.stats}>
        {shown.map((f) => (
          <div key={f.label} className={styles.stat}>
            <span className={styles.statValue}>{count(f.status)}</span>
            <span className={styles.statLabel}>{f.label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Opening and starting are sibling buttons, since a button may not contain another, and so a tap
 * on 启动 doesn't also open the plan. Only drafts get 启动. Progress is rounded to a whole percent,
 * 66.6 showing as 67%.
 */
function PlanRow({
  plan,
  onOpen,
  onStart,
}: {
  plan: PlanListItem;
  onOpen: () => void;
  onStart: () => void;
}) {
  return (
    <div className={styles.plan} data-testid="my-plan-row">
      <button type="button" className={styles.planMain} onClick={onOpen}>
        <span className={styles.planName}>{plan.planName}</span>
        <span className={styles.planMeta}>
          <span className={styles.status}>{planStatusLabel(plan.status) ?? ""}</span>
          <span>进度 {Math.round(plan.progress)}%</span>
        </span>
      </button>
      {plan.status === PlanStatus.PlanStatus_Draft && (
        <button type="button" className={styles.startButton} onClick={onStart}>
          启动
        </button>
      )}
    </div>
  );
}

export function MyPlanListView({
  searchText,
  refreshRequest,
  onRefreshDone,
  onHasPlans,
  background,
}: MyPlanListViewProps) {
  const nav = useAppNavigator();
  const container = useContainer();
  // The counter's value is unused; raising it forces a render, because React can't see changes
  // inside `list`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The state initialiser creates the model once, so rows, filters and range survive every redraw.
  const [list] = useState(() => new MyPlanList(() => redraw(), onHasPlans));
  const [tag, setTag] = useState("全部");
  // Read once per build, not watched: a late team value waits for the next build.
  const hasTeam = container.read(selectedTeamProvider).value?.team !== undefined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load only; later texts reload below
  useEffect(() => {
    // Set here as well as in the field, because React's strict mode runs the cleanup and then the
    // effect again on the same `list`; without this line the answers of the second run would be
    // dropped as unmounted.
    list.mounted = true;
    list.text = searchText ?? "";
    void list.reloadAll();
    return () => {
      list.mounted = false;
    };
  }, [list]);

  // Starts with the first text, which the mount effect already loads, so mounting doesn't request
  // page 1 twice.
  const lastText = useRef(searchText);
  useEffect(() => {
    // An empty string is a real change and clears the filter, while undefined leaves the current
    // text in place.
    if (searchText === undefined || searchText === lastText.current) return;
    lastText.current = searchText;
    list.text = searchText;
    void list.reload();
  }, [list, searchText]);

  // Remembers the previous flag so that only the change to true counts. The effect also reruns
  // when `onRefreshDone` or the text changes, and a flag that merely stays true must not reload
  // again. A flag already true on mount starts nothing either, as the first load is under way.
  const lastRequest = useRef(refreshRequest);
  useEffect(() => {
    if (searchText === undefined) return;
    const before = lastRequest.current;
    lastRequest.current = refreshRequest;
    if (refreshRequest && refreshRequest !== before) {
      void list.reload().then(() => onRefreshDone?.(true));
    }
  }, [list, refreshRequest, searchText, onRefreshDone]);

  const chooseTag = (label: string, status: PlanStatus) => {
    setTag(label);
    // Has to be set before `reload`, whose request reads it. The label is kept apart in React
    // state for the highlighted tab and the empty text.
    list.status = status;
    void list.reload();
  };

  // Asks first, then starts the plan. The confirm button doesn't close the dialog itself;
  // `startPlanFromList` does so through the `pop` it is given, and the list reloads only if it
  // reports success.
  const confirmStart = (plan: PlanListItem) =>
    void showTipDialog(`您确定要启动${plan.planName}这个计划吗？`, {
      onCancel: (close) => close(),
      onConfirm: (close) => {
        void startPlanFromList(
          {
            // Closes the dialog only once the plan started; a refusal keeps it open.
            navigator: { pop: (r) => close(r) },
            container,
            planDetailHolder: (id) => getPlanDetailNotifierProvider(id),
          },
          plan,
        ).then((ok) => {
          if (ok) void list.reload();
        });
      },
    });

  const { items, hasMore } = list.state;
  return (
    <div className={styles.view} data-testid="my-plan-list">
      <button
        type="button"
        className={styles.rangeBar}
        onClick={() =>
          void showDateRangeWheelPicker({
            initialStart: list.range?.start ?? null,
            initialEnd: list.range?.end ?? null,
            onSave: (start, end) => {
              // Stored before both calls: the redraw shows the new dates at once, and the two
              // requests read the range from the model.
              list.range = { start, end };
              redraw();
              void list.reloadAll();
            },
          })
        }
      >
        {list.range ? `${dayText(list.range.start)} - ${dayText(list.range.end)}` : "全部时间"}
        <span aria-hidden>▾</span>
      </button>
      {hasTeam && <StatisticsCard stats={list.stats} />}
      <div className={styles.strip} role="tablist" style={background ? { background } : undefined}>
        {planStatusFilters.map((f) => (
          <button
            key={f.label}
            type="button"
            role="tab"
            aria-selected={tag === f.label}
            className={tag === f.label ? styles.tagOn : styles.tagOff}
            onClick={() => chooseTag(f.label, f.status)}
          >
            {f.label}
          </button>
        ))}
      </div>
      {!list.firstLoaded ? (
        <div className={styles.loading}>
          <LoadingSpinner />
          <span>信息加载中...</span>
        </div>
      ) : (
        <PullToRefresh onRefresh={async () => void list.reloadAll()}>
          {items.length === 0 ? (
            <div className={styles.empty} data-testid="my-plans-empty">
              <AssetImage asset="assets/images/circle_team_empty.png" width={192} height={192} />
              <span className={styles.emptyText}>{emptyPlansText(tag)}</span>
              {tag === "全部" && onHasPlans && (
                <button
                  type="button"
                  className={styles.makePlan}
                  onClick={async () => {
                    // The pushed page answers true when something changed; any other result, such
                    // as going back, leaves the list untouched.
                    if ((await nav.push("/createPlan")) === true) void list.reloadAll();
                  }}
                >
                  <AssetImage asset="assets/icon/plan/ic_idea.svg" width={18} height={18} />
                  制定计划
                </button>
              )}
            </div>
          ) : (
            <div className={styles.plans}>
              {items.map((p) => (
                <PlanRow
                  key={String(p.planId)}
                  plan={p}
                  onOpen={async () => {
                    // Reloads the figures too, since a change made on the detail page can move the
                    // plan to another status.
                    if ((await openPlanDetail(nav, p.planId)) === true) void list.reloadAll();
                  }}
                  onStart={() => confirmStart(p)}
                />
              ))}
              {hasMore ? (
                <button
                  type="button"
                  className={styles.more}
                  onClick={() => void list.pages.loadMore()}
                >
                  上滑查看更多数据...
                </button>
              ) : (
                <ListEndFooter hasMore={false} />
              )}
            </div>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
