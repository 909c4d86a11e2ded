// The "评分及表态" tab: the plan's score card pinned over the rest when it has
// one, its leader's stance, a finished plan's figures, the system's summary
// and the communications.
import { useWatch } from "../../platform/state";
import { type GetPlanReply, PlanOpinionType, PlanStatus } from "../../proto/gen/messages/plan_pb";
import { PlanRatingCard } from "../../social/cards/plan-cards";
import { LoadingSpinner } from "../../ui";
import { PagedList } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { showPlanCommunicationSheet } from "../actions/plan-communication-sheet";
import {
  getPlanDetailNotifierProvider,
  planDetailCommunicationsNotifierProvider,
} from "../plan-holders";
import {
  PlanBasicInfoSection,
  PlanCommunicationSection,
  PlanStanceCard,
  PlanSystemSummaryCard,
  RatingTabEmptyCard,
} from "./rating-tab-cards";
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

export function RatingsAndOpinionsTab({ planId }: { planId: bigint }) {
  const navigator = useAppNavigator();
  const talks = planDetailCommunicationsNotifierProvider(planId);
  const plan = useWatch(getPlanDetailNotifierProvider(planId)).value?.plan ?? undefined;
  const { rated, hasOpinion, completed, summary } = ratingsTabParts(plan);
  // The cards wait for the communications, so the tab appears at once in full.
  const shown = useWatch(talks);
  if (shown.hasError) return null;
  if (!shown.hasValue) return <LoadingSpinner />;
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
        <RatingTabEmptyCard
          picture="assets/svgs/plan_score_empty.svg"
          title="计划评分"
          message="该计划还没有进行评分"
        />
      )}
      {/* The page's column scrolls; pulling the tab up past its end brings the next communications. */}
      <PagedList
        holder={talks}
        items={(s) => s.communications ?? []}
        hasMore={(s) => s.hasMore}
        refresh={false}
        pullUp
        ownScroll={false}
        listClassName={css.rows}
        loading={<LoadingSpinner />}
        error={null}
        header={
          // Items not shown take no space; the summary's own gap is the column's.
          <div className={css.rows}>
            {hasOpinion && plan?.opinion ? (
              <PlanStanceCard opinion={plan.opinion} />
            ) : (
              <RatingTabEmptyCard />
            )}
            {completed && <PlanBasicInfoSection plan={plan} />}
            {summary !== "" && <PlanSystemSummaryCard summary={summary} />}
          </div>
        }
        // No communications at all: the first answer already said no more follow.
        empty={<p className={css.end}>暂无更多数据</p>}
        renderItems={(items) => <PlanCommunicationSection items={items} />}
        testId="ratings-frame"
      />
    </div>
  );
}
