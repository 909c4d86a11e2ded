// The "详情" tab: descendants' status counts, alignment, visibility,
// assistants and alignment tracking, with pull-to-refresh.
import { create } from "@bufbuild/protobuf";
import { type ReactNode, useState } from "react";
import { useContainer, useWatch } from "../../platform/state";
import {
  type GetAllDescendantPlanStatusReply,
  type GetPlanReply_AlignPlan,
  type GetPlanReply_AssistantUser,
  GetUserPlanStatReply_PlanStatItemSchema,
} from "../../proto/gen/messages/plan_pb";
import { PlanVisibilityCard } from "../../social";
import { AssetImage, MemberAvatar, TintedIcon } from "../../ui";
import { RefreshFrame } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { PlanStatisticsCard } from "../lists/plan-statistics-card";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import { PlanStatusCounters } from "../plan-status-views";
import { alignShowsDays, alignTimeTexts } from "../plan-time";
import { PageSpinner } from "./page-spinner";
import css from "./plan-details-tab.module.css";
import { openPlanVisibleMembers } from "./plan-visible-members-page";

/**
 * Serves as both the tooltip and the accessible name of the hint icon, so the two read the same.
 */
const TRACE_HINT = "对齐追踪是指当前计划被哪些员工的计划所对齐";

/**
 * The notice pictures with their own sizes, given up front: a picture that
 * arrived after the first frame pushed every card below it down.
 */
const noticePictures = {
  deleted: { asset: "assets/svgs/plan_detail_empty.svg", width: 160, height: 124 },
  align: { asset: "assets/svgs/detail_align_empty.svg", width: 120, height: 80 },
  assistants: { asset: "assets/svgs/detail_assistants_empty.svg", width: 120, height: 80 },
  trace: { asset: "assets/svgs/detail_trace_empty.svg", width: 120, height: 80 },
} as const;

/**
 * The defaults together make the notice for a deleted alignment, which PlanDetailsTab draws by
 * passing nothing but a key. The other notices have to give their own picture and message, and a
 * title unless they are about the alignment too.
 */
function PlanDetailNoticeCard({
  picture = noticePictures.deleted,
  title = "计划对齐",
  message = "该计划被删除，请重新设置对齐计划！",
  hint = false,
}: {
  picture?: (typeof noticePictures)[keyof typeof noticePictures];
  title?: string;
  message?: string;
  hint?: boolean;
}) {
  return (
    <section className={css.card} aria-label={title}>
      <CardTitle title={title} hint={hint} />
      <div className={css.notice}>
        <AssetImage asset={picture.asset} width={picture.width} height={picture.height} />
        <p className={css.noticeText}>{message}</p>
      </div>
    </section>
  );
}

function CardTitle({ title, hint }: { title: string; hint?: boolean }) {
  return (
    <h3 className={css.title}>
      {title}
      {hint && (
        <span className={css.hint} title={TRACE_HINT} role="img" aria-label={TRACE_HINT}>
          <AssetImage asset="assets/svgs/plan_detail_what.svg" width={14} height={14} />
        </span>
      )}
    </h3>
  );
}

/**
 * One line of executor, date and count. Without a plan the executor reads "***", while
 * alignTimeTexts still supplies the labels and values. The count is drawn in every case;
 * alignShowsDays decides just whether the unit "天" follows it.
 */
function AlignRow({ plan, now }: { plan: GetPlanReply_AlignPlan | undefined; now: Date }) {
  const t = alignTimeTexts(plan, now);
  return (
    <div className={css.alignRow}>
      <span className={css.cut}>
        <span className={css.subtle}>负责人:</span>
        <span className={css.medium}>{plan ? plan.executorName : "***"}</span>
      </span>
      <span className={css.cut}>
        <span className={css.subtle}>{t.dateLabel}:</span>
        <span className={css.medium}>{t.date}</span>
      </span>
      <span className={css.cut}>
        <span className={css.subtle}>{t.countLabel}:</span>
        <span className={css.medium}>{t.count}</span>
        {alignShowsDays(plan) && <span className={css.subtle}>天</span>}
      </span>
    </div>
  );
}

function AlignedPlanCard({
  plan,
  deleted,
}: {
  plan: GetPlanReply_AlignPlan | undefined;
  deleted: boolean | undefined;
}) {
  const navigator = useAppNavigator();
  const now = new Date();
  // A deleted plan shows the notice in place of its name, even if a name came along. Otherwise the
  // name is shown, or asterisks when there is no plan; an empty name stays empty, since ??
  // replaces just null and undefined.
  const name = deleted === true ? "该计划已被创建人删除/更新" : (plan?.planName ?? "*****");
  // The body stays a button in every state, so the tap itself has to check that there is a plan to
  // open.
  const open = () => {
    if (!plan || deleted === true) return;
    void navigator.push("/planDetail", { planId: plan.planId });
  };
  return (
    <section className={css.card} aria-label="计划对齐">
      <CardTitle title="计划对齐" />
      <button type="button" className={css.alignBody} onClick={open}>
        <span className={css.alignName}>
          <AssetImage asset="assets/svgs/plan_detail_align.svg" width={22} height={22} />
          {name}
        </span>
        <AlignRow plan={plan} now={now} />
      </button>
    </section>
  );
}

/**
 * Takes the time once and passes it down, so that all cards of one render count their days from
 * the same moment.
 */
function AlignTraceSection({ traces }: { traces: readonly GetPlanReply_AlignPlan[] }) {
  const now = new Date();
  return (
    <section className={css.card} aria-label="对齐追踪">
      <CardTitle title="对齐追踪" hint />
      <ul className={css.traces}>
        {traces.map((t) => (
          <li key={String(t.planId)}>
            <AlignTraceCard plan={t} now={now} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * One element for both lines of every trace card. React elements are immutable, so a shared one
 * can be drawn in many places.
 */
const traceArrow = (
  <TintedIcon asset="assets/svgs/plan_trace_arrow.svg" color="var(--qev-color-text)" width={16} />
);

/** One plan of the chain this one is aligned to: its name, its executor and where it stands in time. */
function AlignTraceCard({ plan, now }: { plan: GetPlanReply_AlignPlan; now: Date }) {
  const navigator = useAppNavigator();
  // The label changes with the plan's state as well as the value: a stopped plan reads "终止日期".
  // Unlike AlignRow, this card leaves out the whole count, label included, when alignShowsDays
  // says no.
  const t = alignTimeTexts(plan, now);
  return (
    <button
      type="button"
      className={css.traceCard}
      data-testid="align-trace"
      onClick={() => void navigator.push("/planDetail", { planId: plan.planId })}
    >
      <span className={css.traceName}>
        {/* In the text's first line, on its bottom. */}
        <AssetImage
          asset="assets/svgs/plan_detail_trace.svg"
          width={24}
          height={24}
          style={{ display: "inline-block" }}
        />
        {plan.planName}
      </span>
      <span className={css.traceLine}>
        <span className={css.cut}>
          <span className={css.subtle}>负责人:</span>
          <span className={css.medium}>{plan.executorName}</span>
        </span>
        {traceArrow}
      </span>
      <span className={css.traceLine}>
        <span className={css.cut}>
          <span className={css.subtle}>{t.dateLabel}:</span>
          <span className={css.medium}>{t.date}</span>
          {alignShowsDays(plan) && (
            <span className={css.traceDays} data-testid="trace-days">
              <span className={css.subtle}>{t.countLabel}:</span>
              <span className={css.medium}>{t.count}</span>
              <span className={css.subtle}>天</span>
            </span>
          )}
        </span>
        {traceArrow}
      </span>
    </button>
  );
}

/** Eight show at first; the toggle is offered from nine on. */
export function shownAssistants<T>(all: readonly T[], expanded: boolean): T[] {
  // Eight entries come back whole, nine come back as the first eight when folded and as nine when
  // expanded. Either way the result is a new array, so the caller's list is left as it was.
  return expanded || all.length < 9 ? [...all] : all.slice(0, 8);
}

function AssistantChip({ user }: { user: GetPlanReply_AssistantUser }) {
  return (
    <span className={css.chip}>
      <MemberAvatar fsoId={user.userAvatar} size={24} />
      <span className={css.chipName}>{user.userName}</span>
    </span>
  );
}

/**
 * The toggle's limit of nine has to match the one in shownAssistants. Were it higher, a folded
 * list could hide someone with no button to bring them back; were it lower, the button would
 * change nothing.
 */
function PlanAssistantsCard({ assistants }: { assistants: readonly GetPlanReply_AssistantUser[] }) {
  const navigator = useAppNavigator();
  // Lives as long as the card does: a reload that still brings assistants keeps the list unfolded,
  // while one without any swaps in the notice card and drops this state.
  const [expanded, setExpanded] = useState(false);
  const shown = shownAssistants(assistants, expanded);
  return (
    <section className={css.card} aria-label="协助人">
      <div className={css.titleRow}>
        <CardTitle title="协助人" />
        {assistants.length >= 9 && (
          <button type="button" className={css.toggle} onClick={() => setExpanded(!expanded)}>
            {expanded ? "收起" : "展开更多"}
          </button>
        )}
      </div>
      <ul className={css.assistants}>
        {shown.map((u) => (
          <li key={String(u.userId)}>
            <button
              type="button"
              className={css.assistant}
              onClick={() => void navigator.push("/assistantsPage", { userId: u.userId })}
            >
              <AssistantChip user={u} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The chart of the descendants' statuses; nothing before the counts came. */
function SubPlanCompletionSection({ stat }: { stat: GetAllDescendantPlanStatusReply }) {
  // The chart card takes items of another message type, so each status is copied over with its
  // count as the value. The legend gets the original stats, so both show the same numbers.
  const items = stat.stats.map((i) =>
    create(GetUserPlanStatReply_PlanStatItemSchema, { status: i.status, value: i.count }),
  );
  return (
    <div className={css.chart}>
      <PlanStatisticsCard
        title="计划完成情况"
        total={stat.total}
        items={items}
        legend={<PlanStatusCounters stats={stat.stats} />}
      />
    </div>
  );
}

/**
 * Turns the plan's detail into a column of cards. The order of the pushes below is the order on
 * screen, and a card whose data is missing is either left out or replaced by a notice.
 */
export function PlanDetailsTab({ planId }: { planId: bigint }) {
  const container = useContainer();
  const navigator = useAppNavigator();
  const holder = getPlanDetailNotifierProvider(planId);
  const detail = useWatch(holder);
  // Just for the first load. During a reload hasValue stays true, so the old cards remain until
  // the new detail comes.
  if (detail.isLoading && !detail.hasValue) return <PageSpinner />;
  const state = detail.value;
  const plan = state?.plan;
  // Reached after a failed load or when the value has no plan. Nothing is drawn here, as
  // PlanDetailPage shows its own error view in those cases.
  if (!state || !plan) return null;
  // Every card has a fixed key, so the statistics card, which may be absent at first, can appear
  // above the others without remounting them.
  const sections: ReactNode[] = [];
  if (state.statReplay)
    sections.push(<SubPlanCompletionSection key="stat" stat={state.statReplay} />);
  const align = plan.alignPlan;
  // The deleted flag wins over whatever alignPlan holds. After that, a missing plan and one with
  // an id below 1 both count as not aligned: an id of 0n, the protobuf default for an unset
  // number, gets the notice and not a card that opens nothing. The ids are bigint, hence 1n.
  if (plan.alignPlanDeleted) sections.push(<PlanDetailNoticeCard key="align" />);
  else if (!align || align.planId < 1n)
    sections.push(
      <PlanDetailNoticeCard
        key="align"
        picture={noticePictures.align}
        message="当前计划尚未对齐其他计划"
      />,
    );
  else sections.push(<AlignedPlanCard key="align" plan={align} deleted={plan.alignPlanDeleted} />);
  // No notice branch here, unlike the cards around it: an empty list of users goes to the card as
  // it is.
  sections.push(
    // The card draws its rows only; the tab gives it the frame its other cards have.
    <div key="vis" className={css.visibility}>
      <PlanVisibilityCard
        visibleUsers={plan.visibleUsers}
        visibility={plan.visibility}
        visibleUserTotal={plan.visibleUserTotal}
        onViewAll={(all) => void openPlanVisibleMembers(navigator.navigator, all)}
      />
    </div>,
  );
  // The title is given in the notice too, because its default belongs to the alignment card.
  sections.push(
    plan.assistantUsers.length > 0 ? (
      <PlanAssistantsCard key="assist" assistants={plan.assistantUsers} />
    ) : (
      <PlanDetailNoticeCard
        key="assist"
        picture={noticePictures.assistants}
        title="协助人"
        message="当前计划目前尚未添加协助人"
      />
    ),
  );
  // The hint goes with the title in both branches, so the meaning of a trace is explained even
  // while there is none.
  sections.push(
    plan.alignTraces.length > 0 ? (
      <AlignTraceSection key="trace" traces={plan.alignTraces} />
    ) : (
      <PlanDetailNoticeCard
        key="trace"
        picture={noticePictures.trace}
        title="对齐追踪"
        message="当前计划目前暂无其他员工对齐"
        hint
      />
    ),
  );
  return (
    <RefreshFrame
      // The tab scrolls on its own: the keyboard reaches it too.
      scrollRef={(el) => {
        // React hands a ref null when the element goes away. The scroller is made inside
        // RefreshFrame, so its attributes are set on the element by hand.
        if (!el) return;
        el.tabIndex = 0;
        el.setAttribute("aria-label", "计划详情");
      }}
      // The pull answers at once; the page shows the new detail when it comes.
      onRefresh={async () => {
        // Not waited for: a handler that lasted until the reply would hold the refresh look just
        // as long.
        container.invalidate(holder);
      }}
    >
      <div className={css.sections} data-testid="plan-details-tab">
        {sections}
        <p className={css.end}>暂无更多数据</p>
      </div>
    </RefreshFrame>
  );
}
