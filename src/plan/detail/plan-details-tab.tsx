// The "详情" tab: descendants' status counts, alignment, visibility,
// assistants and alignment tracking, with pull-to-refresh.
import type { ReactNode } from "react";
import { useContainer, useWatch } from "../../platform/state";
import type { GetPlanReply, GetPlanReply_AlignPlan } from "../../proto/gen/messages/plan_pb";
import { AssetImage } from "../../ui";
import { RefreshList } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import { planStatusCounters } from "../plan-status";
import { PlanStatusCells } from "../plan-status-views";
import { alignShowsDays, alignTimeTexts } from "../plan-time";
import { PageSpinner } from "./page-spinner";
import css from "./plan-details-tab.module.css";

const TRACE_HINT = "对齐追踪是指当前计划被哪些员工的计划所对齐";

export function PlanDetailNoticeCard({
  picture = "assets/svgs/plan_detail_empty.svg",
  title = "计划对齐",
  message = "该计划被删除，请重新设置对齐计划！",
  hint = false,
}: {
  picture?: string;
  title?: string;
  message?: string;
  hint?: boolean;
}) {
  return (
    <section className={css.card} aria-label={title}>
      <CardTitle title={title} hint={hint} />
      <div className={css.notice}>
        <AssetImage asset={picture} />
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

export function AlignedPlanCard({
  plan,
  deleted,
}: {
  plan: GetPlanReply_AlignPlan | undefined;
  deleted: boolean | undefined;
}) {
  const navigator = useAppNavigator();
  const now = new Date();
  const name = deleted === true ? "该计划已被创建人删除/更新" : (plan?.planName ?? "*****");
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

function AlignTraceSection({ traces }: { traces: readonly GetPlanReply_AlignPlan[] }) {
  const navigator = useAppNavigator();
  const now = new Date();
  return (
    <section className={css.card} aria-label="对齐追踪">
      <CardTitle title="对齐追踪" hint />
      <ul className={css.traces}>
        {traces.map((t) => (
          <li key={String(t.planId)}>
            <button
              type="button"
              className={css.trace}
              onClick={() => void navigator.push("/planDetail", { planId: t.planId })}
            >
              <span className={css.alignName}>
                <AssetImage asset="assets/svgs/plan_detail_trace.svg" width={24} height={24} />
                {t.planName}
              </span>
              <AlignRow plan={t} now={now} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function VisibilitySection({ plan }: { plan: GetPlanReply }) {
  const everyone = plan.visibility === 0;
  return (
    <section className={css.card} aria-label="可见范围">
      <CardTitle title="可见范围" />
      <p className={css.text}>
        {everyone ? "全部人员可见" : `部分人员可见（${plan.visibleUserTotal}人）`}
      </p>
      {!everyone && plan.visibleUsers.length > 0 && (
        <p className={css.people}>{plan.visibleUsers.map((u) => u.userName).join("、")}</p>
      )}
    </section>
  );
}

function AssistantsCard({ plan }: { plan: GetPlanReply }) {
  return (
    <section className={css.card} aria-label="协助人">
      <CardTitle title="协助人" />
      <p className={css.people}>{plan.assistantUsers.map((u) => u.userName).join("、")}</p>
    </section>
  );
}

function StatusSummary({ counts }: { counts: Parameters<typeof planStatusCounters>[0] }) {
  return (
    <section className={css.card} aria-label="子计划完成情况">
      <CardTitle title="子计划完成情况" />
      <PlanStatusCells cells={planStatusCounters(counts)} />
    </section>
  );
}

export function PlanDetailsTab({ planId }: { planId: bigint }) {
  const container = useContainer();
  const holder = getPlanDetailNotifierProvider(planId);
  const detail = useWatch(holder);
  if (detail.isLoading && !detail.hasValue) return <PageSpinner />;
  const state = detail.value;
  const plan = state?.plan;
  if (!state || !plan) return null;
  const sections: ReactNode[] = [];
  if (state.statReplay) sections.push(<StatusSummary key="stat" counts={state.statReplay.stats} />);
  const align = plan.alignPlan;
  if (plan.alignPlanDeleted) sections.push(<PlanDetailNoticeCard key="align" />);
  else if (!align || align.planId < 1n)
    sections.push(
      <PlanDetailNoticeCard
        key="align"
        picture="assets/svgs/detail_align_empty.svg"
        message="当前计划尚未对齐其他计划"
      />,
    );
  else sections.push(<AlignedPlanCard key="align" plan={align} deleted={plan.alignPlanDeleted} />);
  sections.push(<VisibilitySection key="vis" plan={plan} />);
  sections.push(
    plan.assistantUsers.length > 0 ? (
      <AssistantsCard key="assist" plan={plan} />
    ) : (
      <PlanDetailNoticeCard
        key="assist"
        picture="assets/svgs/detail_assistants_empty.svg"
        title="协助人"
        message="当前计划目前尚未添加协助人"
      />
    ),
  );
  sections.push(
    plan.alignTraces.length > 0 ? (
      <AlignTraceSection key="trace" traces={plan.alignTraces} />
    ) : (
      <PlanDetailNoticeCard
        key="trace"
        picture="assets/svgs/detail_trace_empty.svg"
        title="对齐追踪"
        message="当前计划目前暂无其他员工对齐"
        hint
      />
    ),
  );
  return (
    <RefreshList
      // The list scrolls on its own: the keyboard reaches it too.
      scrollRef={(el) => {
        if (!el) return;
        el.tabIndex = 0;
        el.setAttribute("aria-label", "计划详情");
      }}
      onRefresh={async () => {
        container.invalidate(holder);
      }}
    >
      <div className={css.sections} data-testid="plan-details-tab">
        {sections}
        <p className={css.end}>暂无更多数据</p>
      </div>
    </RefreshList>
  );
}
