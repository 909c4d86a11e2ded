// "父计划：" and the chain of parent plans, each opening its own page. The row
// scrolls sideways for a long chain.
import { Fragment } from "react";
import type { GetPlanReply_BreadcrumbItem } from "../../proto/gen/messages/plan_pb";
import { useAppNavigator } from "../../ui/navigation";
import css from "./plan-breadcrumb-row.module.css";

/** The chain above the plan: the backend's list may end with the plan itself. */
export function parentCrumbs(
  crumbs: readonly GetPlanReply_BreadcrumbItem[],
  planId: bigint,
): GetPlanReply_BreadcrumbItem[] {
  return crumbs.filter((c) => c.planId !== planId);
}

export function PlanBreadcrumbRow({
  breadcrumbs,
}: {
  breadcrumbs: readonly GetPlanReply_BreadcrumbItem[];
}) {
  const navigator = useAppNavigator();
  return (
    <nav className={css.row} aria-label="父计划" data-testid="plan-breadcrumbs">
      <span className={css.label}>父计划：</span>
      <span className={css.list}>
        {breadcrumbs.map((b, i) => (
          <Fragment key={String(b.planId)}>
            {i > 0 && (
              <span className={css.separator} aria-hidden="true">
                {">"}
              </span>
            )}
            <button
              type="button"
              className={css.crumb}
              title={b.planName}
              onClick={() => void navigator.push("/planDetail", { planId: b.planId })}
            >
              {b.planName}
            </button>
          </Fragment>
        ))}
      </span>
    </nav>
  );
}
