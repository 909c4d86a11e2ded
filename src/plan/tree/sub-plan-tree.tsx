// A plan's sub-plans as one card of nested rows; each row opens its own plan.
// The card scrolls sideways so that deep levels stay reachable.
import { Fragment } from "react";
import type { PlanListItem } from "../../proto/gen/messages/plan_pb";
import { PercentProgressBar } from "../../ui/attachments";
import { doubleText } from "../log";
import { PlanStarCountBadge } from "../plan-badges";
import { PlanStatusTag } from "../plan-status-views";
import css from "./sub-plan-tree.module.css";

/** Weight as a percentage; 0 means none. */
export function weightText(weight: number): string {
  // Only exactly 0 gives the word; 12.5 gives "12.5%".
  return weight === 0 ? "无" : `${doubleText(weight)}%`;
}

/**
 * Draws one plan and, inside the same clickable box, its children by calling itself with depth + 1
 * and the same open callback. The inner button has no handler of its own: a click on it, or Enter
 * or Space while it has focus, bubbles as a click to the surrounding div, which opens the plan.
 */
function SubPlanTreeRow({
  item,
  depth,
  open,
}: {
  item: PlanListItem;
  /**
   * 0 for the top rows; here it is only written to the data-depth attribute.
   */
  depth: number;
  open: (planId: bigint) => void;
}) {
  // A plan without a value category counts as 0 stars, which hides the badge but keeps its label.
  const stars = item.valueSystemCategory?.stars ?? 0;
  // Keeps the bar within 0 to 100, so 120 shows as 100 and -5 as 0.
  const progress = Math.max(0, Math.min(100, item.progress));
  return (
    <div data-depth={depth}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the row's own button takes the keyboard; this covers the row's empty parts */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        className={css.row}
        onClick={(e) => {
          // Child rows sit inside their parent's box. Without this, a click on a child would go on
          // to open each of its ancestors as well.
          e.stopPropagation();
          open(item.planId);
        }}
      >
        <button type="button" className={css.head} data-testid="sub-plan-row">
          <span className={css.title}>
            <PlanStatusTag status={item.status} height={20} className={css.badge} />
            {item.planName}
          </span>
          <span className={css.progress}>
            <PercentProgressBar value={progress} labelSide="left" />
          </span>
          <span className={css.pair}>
            <span className={css.first}>
              <span className={css.label}>价值:</span>
              {stars > 0 && <PlanStarCountBadge count={stars} />}
            </span>
            <span className={css.second}>
              <span className={css.label}>权重:</span>
              <span>{weightText(item.weight)}</span>
            </span>
          </span>
          <span className={css.pair}>
            <span className={css.first}>
              <span className={css.label}>创建人:</span>
              <span>{item.creatorName}</span>
            </span>
            <span className={css.second}>
              <span className={css.label}>负责人:</span>
              <span>{item.ownerName}</span>
            </span>
          </span>
        </button>
        {item.children.length > 0 && (
          <>
            <div className={css.line} />
            <div className={css.children}>
              {item.children.map((c, i) => (
                <Fragment key={String(c.planId)}>
                  {i > 0 && <div className={css.line} />}
                  <SubPlanTreeRow item={c} depth={depth + 1} open={open} />
                </Fragment>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Starts the recursion at depth 0. Plan ids are bigint, so they are turned into strings for React
 * keys and must be unique among siblings. A line is drawn before each row but the first; an empty
 * list still renders the card.
 */
export function SubPlanTree({
  items,
  open,
}: {
  items: readonly PlanListItem[];
  open: (planId: bigint) => void;
}) {
  return (
    <section className={css.card} aria-label="子计划" data-testid="sub-plan-tree">
      <div className={css.content}>
        {items.map((item, i) => (
          <Fragment key={String(item.planId)}>
            {i > 0 && <div className={css.line} />}
            <SubPlanTreeRow item={item} depth={0} open={open} />
          </Fragment>
        ))}
      </div>
    </section>
  );
}
