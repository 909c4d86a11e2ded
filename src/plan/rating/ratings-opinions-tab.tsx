// The "评分及表态" tab: the plan's score card pinned over the rest when it has
// one, its leader's stance, the system's summary and the communications.
import { useState } from "react";
import { useNotifier, useWatch } from "../../platform/state";
import {
  type GetPlanReply,
  type PlanCommunicationBO,
  type PlanOpinion,
  PlanOpinionType,
  PlanStatus,
} from "../../proto/gen/messages/plan_pb";
import { PlanRatingCard } from "../../social/cards/plan-cards";
import { AssetImage, LoadingSpinner } from "../../ui";
import { useAppNavigator } from "../../ui/navigation";
import { showPlanCommunicationSheet } from "../actions/plan-communication-sheet";
import {
  getPlanDetailNotifierProvider,
  planDetailCommunicationsNotifierProvider,
} from "../plan-holders";
import { formatPlanDate, planDateOf } from "../plan-time";
import { StanceIcon } from "../stance/stance-icon";
import { type ChosenStance, stanceLabel } from "../stance/stance-texts";
import css from "./ratings-opinions-tab.module.css";

/** What the tab shows of a plan; an absent plan has none of it. */
export function ratingsTabParts(plan: GetPlanReply | undefined) {
  const rated = (plan?.rating?.rating ?? 0) >= 1;
  const opinion = plan?.opinion;
  const hasOpinion = !!opinion && opinion.opinionType !== PlanOpinionType.UNKNOWN;
  const completed =
    plan?.status === PlanStatus.PlanStatus_Completed ||
    plan?.status === PlanStatus.PlanStatus_CompletedOverdue;
  return { rated, hasOpinion, completed, summary: plan?.systemSummary ?? "" };
}

function PlaceholderCard({ title, text }: { title: string; text: string }) {
  return (
    <section className={css.card} aria-label={title}>
      <h3 className={css.title}>{title}</h3>
      <div className={css.empty}>
        <AssetImage asset="assets/svgs/plan_detail_empty.svg" width={120} height={80} />
        <p className={css.emptyText}>{text}</p>
      </div>
    </section>
  );
}

export function PlanStanceCard({ opinion }: { opinion: PlanOpinion }) {
  const label = stanceLabel(opinion.opinionType) ?? "";
  const warn = opinion.opinionType === PlanOpinionType.DISAGREE;
  return (
    <section className={css.card} aria-label="计划表态" data-testid="plan-stance-card">
      <h3 className={css.title}>计划表态</h3>
      <div className={css.stanceRow}>
        <span className={warn ? css.stanceWarn : css.stance}>
          <StanceIcon stance={opinion.opinionType as ChosenStance} size={20} />
          {label}
        </span>
        {opinion.operatorRealname && (
          <span className={css.operator}>{opinion.operatorRealname}</span>
        )}
      </div>
      {opinion.remark && <p className={css.remark}>{opinion.remark}</p>}
    </section>
  );
}

function SystemSummaryCard({ text }: { text: string }) {
  return (
    <section className={css.card} aria-label="系统总结">
      <h3 className={css.title}>系统总结</h3>
      <p className={css.remark}>{text}</p>
    </section>
  );
}

function communicationDate(c: PlanCommunicationBO): string {
  return c.createdAt ? formatPlanDate(planDateOf(c.createdAt)) : "";
}

function PlanCommunicationsCard({ items }: { items: readonly PlanCommunicationBO[] }) {
  return (
    <section className={css.card} aria-label="沟通记录" data-testid="plan-communications">
      <h3 className={css.title}>沟通记录</h3>
      <ul className={css.talks}>
        {items.map((c, i) => (
          // Communications carry no id of their own; the list only grows at its head on reload.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={i} className={css.talk}>
            <div className={css.talkHead}>
              <span className={css.talkName}>{c.user?.realName || c.user?.nickname || ""}</span>
              <span className={css.talkTime}>{communicationDate(c)}</span>
            </div>
            {c.message && <p className={css.talkMessage}>{c.message}</p>}
            {c.remark && <p className={css.remark}>{c.remark}</p>}
          </li>
        ))}
      </ul>
    </section>
  );
}

export function RatingsAndOpinionsTab({ planId }: { planId: bigint }) {
  const navigator = useAppNavigator();
  const talks = useWatch(planDetailCommunicationsNotifierProvider(planId));
  const talksNotifier = useNotifier(planDetailCommunicationsNotifierProvider(planId));
  const plan = useWatch(getPlanDetailNotifierProvider(planId)).value?.plan ?? undefined;
  const [loading, setLoading] = useState(false);
  if (talks.isLoading && !talks.hasValue) return <LoadingSpinner />;
  if (talks.hasError && !talks.hasValue) return null;
  const state = talks.value;
  const items = state?.communications ?? [];
  const { rated, hasOpinion, summary } = ratingsTabParts(plan);
  const more = async () => {
    setLoading(true);
    try {
      await talksNotifier.loadMore();
    } finally {
      setLoading(false);
    }
  };
  const body = (
    <>
      {hasOpinion && plan?.opinion ? (
        <PlanStanceCard opinion={plan.opinion} />
      ) : (
        <PlaceholderCard title="计划表态" text="该计划还没有进行表态" />
      )}
      {summary !== "" && <SystemSummaryCard text={summary} />}
      {items.length > 0 && <PlanCommunicationsCard items={items} />}
      {state?.hasMore && items.length > 0 ? (
        <button type="button" className={css.more} disabled={loading} onClick={() => void more()}>
          {loading ? "加载中..." : "加载更多"}
        </button>
      ) : (
        <p className={css.end}>暂无更多数据</p>
      )}
    </>
  );
  return (
    <div className={css.tab} data-testid="ratings-tab">
      {rated ? (
        <div className={css.pinned}>
          <PlanRatingCard
            plan={plan}
            planId={planId}
            onCommunicate={() => void showPlanCommunicationSheet(planId, navigator.navigator)}
          />
        </div>
      ) : (
        <PlaceholderCard title="计划评分" text="该计划还没有进行评分" />
      )}
      {body}
    </div>
  );
}
