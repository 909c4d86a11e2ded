// The head of the detail page: status and name, progress, stars, period,
// people, weight, logged hours, results and description, and the time row.

import { useRef } from "react";
import { useWatch } from "../../platform/state";
import { PlanStatus as S } from "../../proto/gen/messages/plan_pb";
import { ExpandableText } from "../../ui";
import { PercentProgressBar } from "../../ui/attachments";
import { formatDateYmd } from "../../ui/utils";
import { PlanScoreBadge, PlanStarCountBadge } from "../plan-badges";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import { PlanStatusTag } from "../plan-status-views";
import { planDateOf, planDetailTimeRow } from "../plan-time";
import { useHeaderStampOffset } from "../stance/stamp-offset";
import { DeliverablesGallery } from "./deliverables-gallery";
import { PlanBreadcrumbRow, parentCrumbs } from "./plan-breadcrumb-row";
import css from "./plan-header-card.module.css";

/**
 * Everything shown comes from the one plan held by the detail holder for `planId`, and the card
 * renders again when that holder changes. The breadcrumbs, stars, time row, weight, results,
 * description and stamp each appear under a condition of their own, while the period, the people
 * and the logged hours always have a line. A missing owner or creator name shows as four
 * asterisks.
 */
export function PlanHeaderCard({ planId }: { planId: bigint }) {
  // A holder with no value yet and a value without a plan both end up as undefined, so the single
  // check below covers them.
  const plan = useWatch(getPlanDetailNotifierProvider(planId)).value?.plan ?? undefined;
  // The stamp sits just above the period line, measured where it first lands.
  const period = useRef<HTMLParagraphElement>(null);
  // Has to run before the early return below, because React needs the same hooks in the same order
  // on every render. While there is no plan the period line is not mounted and the ref holds null.
  const stampTop = useHeaderStampOffset(period);
  // Read once per build: the counts change when the page rebuilds.
  const now = new Date();
  if (!plan) return <div className={css.area} />;
  // A plan without a value category counts as 0 stars, and 0 hides the badge together with the
  // category name.
  const stars = plan.valueSystemCategory?.stars ?? 0;
  // A missing start or end time falls back to `now`, so a plan that has neither prints the current
  // date on both sides of 至.
  const dateOr = (ts: typeof plan.startTime) => formatDateYmd(ts ? planDateOf(ts) : now);
  // Finished on time or late both count. An aborted plan does not, so it shows neither
  // deliverables nor a stamp even if it carries attachments or a rating.
  const done =
    plan.status === S.PlanStatus_Completed || plan.status === S.PlanStatus_CompletedOverdue;
  // Uses the same `now` as the period's fallback, so the two cannot disagree when midnight passes
  // during a render. No row means no time line; a row without a count keeps just its left half.
  const row = planDetailTimeRow(plan, now);
  // An unrated plan becomes 0, and the stamp needs at least 1 as well as a finished status.
  const rating = plan.rating?.rating ?? 0;
  const parents = parentCrumbs(plan.breadcrumbs, plan.planId);
  // The stamp gets an inline `top` only for an offset above 0; otherwise its class alone places
  // it.
  return (
    <div className={css.area}>
      <div className={css.card} data-testid="plan-header-card">
        {parents.length > 0 && <PlanBreadcrumbRow breadcrumbs={parents} />}
        <h2 className={css.name}>
          <PlanStatusTag status={plan.status} height={24} />
          <span>{plan.planName}</span>
        </h2>
        <div className={css.progress}>
          <PercentProgressBar value={plan.progress} />
        </div>
        {stars > 0 && (
          <div className={css.value}>
            <PlanStarCountBadge count={stars} />
            <span className={css.valueName}>{plan.valueSystemCategory?.name}</span>
          </div>
        )}
        <p className={css.line} ref={period}>
          <span className={css.label}>计划周期:</span>
          {dateOr(plan.startTime)} 至 {dateOr(plan.endTime)}
        </p>
        <p className={css.line}>
          <span className={css.label}>负责人:</span>
          {plan.ownerName || "****"}
          <span className={css.gap} />
          <span className={css.label}>创建人:</span>
          {plan.creatorName || "****"}
        </p>
        {row && (
          <div className={css.timeRow} data-testid="plan-time-row">
            <span className={css.timeLeft}>
              <span className={css.label}>{row.label}</span>
              {row.date}
            </span>
            {row.count && (
              <span className={css.timeRight}>
                <span className={css.label}>{row.count.label}</span>
                <span className={css.count}>{row.count.days}</span>天
              </span>
            )}
          </div>
        )}
        {plan.weight > 0 && (
          <p className={css.line}>
            <span className={css.label}>权重:</span>
            {plan.weight.toFixed(2)}%
          </p>
        )}
        <p className={css.line}>
          <span className={css.label}>登记工时:</span>
          <span className={css.hours}>{plan.totalWorkTime.toFixed(1)}</span>小时
        </p>
        {done && plan.resultAttachments.length > 0 && (
          <DeliverablesGallery attachments={plan.resultAttachments} />
        )}
        {plan.planDescription !== "" && (
          <ExpandableText text={plan.planDescription} width="calc(100vw - 76px)" />
        )}
        {done && rating >= 1 && (
          <span
            className={css.stamp}
            data-testid="plan-score-stamp"
            style={stampTop > 0 ? { top: stampTop } : undefined}
          >
            <PlanScoreBadge score={rating} />
          </span>
        )}
      </div>
    </div>
  );
}
