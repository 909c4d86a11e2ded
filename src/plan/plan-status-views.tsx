// The small status views every plan screen shares.
import type { CSSProperties } from "react";
import {
  type GetAllDescendantPlanStatusReply_PlanStatItem,
  PlanStatus,
} from "../proto/gen/messages/plan_pb";
import { AssetImage } from "../ui";
import {
  planStatusBadgeFill,
  planStatusBadgeText,
  planStatusChipColors,
  planStatusCounters,
  planStatusIcon,
  planStatusText,
  type StatusCell,
} from "./plan-status";
import css from "./plan-status-views.module.css";

/** The label on a filled box, 62 wide and as high as asked. */
export function PlanStatusTag({
  status,
  height,
  className,
}: {
  status: PlanStatus | undefined;
  height: number;
  /** The caller's spacing. */
  className?: string;
}) {
  return (
    <span
      className={className ? `${css.tag} ${className}` : css.tag}
      data-status={status}
      // The fill follows the status, the height the caller.
      style={{ height, "--tag-fill": planStatusBadgeFill(status) } as CSSProperties}
    >
      {planStatusBadgeText(status)}
    </span>
  );
}

/** One row of status cells: a dot and the label, then the count under the label. */
export function PlanStatusCells({ cells }: { cells: readonly StatusCell[] }) {
  return (
    <div className={css.cells}>
      {cells.map((c) => (
        <div key={c.status} className={css.cell} data-status={c.status}>
          <div className={css.cellHead}>
            <span className={css.dot} style={{ background: c.dot }} />
            <span className={css.cellLabel}>{c.label}</span>
          </div>
          <div className={css.cellCount}>{c.count}</div>
        </div>
      ))}
    </div>
  );
}

/** The five counters under the descendants chart; completed counts both completed statuses. */
export function PlanStatusCounters({
  stats,
}: {
  stats: readonly GetAllDescendantPlanStatusReply_PlanStatItem[];
}) {
  return (
    <div data-testid="plan-status-counters">
      <PlanStatusCells cells={planStatusCounters(stats)} />
    </div>
  );
}

/** The choosers' mark: the status icon, 4 of space and the label, on the status's soft fill. */
export function PlanStatusChip({ status }: { status: PlanStatus }) {
  const colors = planStatusChipColors(status);
  const icon = planStatusIcon(status);
  return (
    <span
      className={css.chip}
      data-status={status}
      // The labels keep their fixed status colours in both themes (the contrast
      // check skips them); only "进行中" follows the theme, on its primary.
      data-fixed-colour={status === PlanStatus.PlanStatus_Started ? undefined : ""}
      style={{ color: colors.label, background: colors.background }}
    >
      {icon && <AssetImage asset={icon} width={12} height={12} />}
      {planStatusText(status)}
    </span>
  );
}
