// One vocabulary for a plan's life-cycle status: labels, icons, colours, the
// header bands of the plan cards and the counters under the status charts.
import type {
  GetAllDescendantPlanStatusReply_PlanStatItem,
  GetUserPlanStatReply_PlanStatItem,
} from "../proto/gen/messages/plan_pb";
import { PlanStatus as S } from "../proto/gen/messages/plan_pb";

const labels: ReadonlyMap<S, string> = new Map([
  [S.PlanStatus_Draft, "未启动"],
  [S.PlanStatus_Started, "进行中"],
  [S.PlanStatus_Completed, "已完成"],
  [S.PlanStatus_Aborted, "已终止"],
  [S.PlanStatus_Overdue, "已逾期"],
  [S.PlanStatus_CompletedOverdue, "逾期完成"],
]);

/** The label of a status; the empty text for `PlanStatus_Unknown` or a number outside the six. */
export function planStatusText(status: S | undefined): string {
  return (status !== undefined && labels.get(status)) || "";
}

const icons: ReadonlyMap<S, string> = new Map([
  [S.PlanStatus_Draft, "assets/svgs/plan_status_notstart.svg"],
  [S.PlanStatus_Started, "assets/svgs/plan_status_doing.svg"],
  [S.PlanStatus_Completed, "assets/svgs/plan_status_complete.svg"],
  [S.PlanStatus_CompletedOverdue, "assets/svgs/plan_status_complete.svg"],
  [S.PlanStatus_Overdue, "assets/svgs/plan_status_overdue.svg"],
  [S.PlanStatus_Aborted, "assets/svgs/plan_status_stop.svg"],
]);

export function planStatusIcon(status: S): string | undefined {
  return icons.get(status);
}

// Theme colours by variable, so light and dark follow the system.
const primary = "var(--qev-color-base)";
const muted = "var(--qev-color-muted)";
const emphasis = "var(--qev-color-emphasis)";
const highlightAt = (o: number) => `rgb(var(--qev-color-highlight-rgb) / ${o})`;
const mutedAt = (o: number) => `rgb(var(--qev-color-muted-rgb) / ${o})`;
const emphasisAt = (o: number) => `rgb(var(--qev-color-emphasis-rgb) / ${o})`;
const neutralAt = (o: number) => `rgb(var(--qev-color-hint-rgb) / ${o})`;

const fixed = {
  completed: "#14AB05",
  draft: "#A9ADB4",
  overdue: "#E30C00",
  aborted: "#FF9100",
} as const;

/** The colour of the statistics chart and its legend; none for the two statuses it never shows. */
function planStatusColor(status: S): string | undefined {
  switch (status) {
    case S.PlanStatus_Completed:
      return fixed.completed;
    case S.PlanStatus_Started:
      return primary;
    case S.PlanStatus_Draft:
      return fixed.draft;
    case S.PlanStatus_Overdue:
      return fixed.overdue;
    case S.PlanStatus_Aborted:
      return fixed.aborted;
    default:
      return undefined;
  }
}

/** The completion chart's colour: the statistics colour, else the theme primary. */
export function completionChartColor(status: S): string {
  return planStatusColor(status) ?? primary;
}

/** The fill of the status badge (the detail head, cards, lists and the tree). */
export function planStatusBadgeFill(status: S | undefined): string {
  if (status === undefined) return emphasis;
  if (status === S.PlanStatus_CompletedOverdue || status === S.PlanStatus_Unknown) return muted;
  return planStatusColor(status) ?? muted;
}

/** The badge's label: "未知错误" when no status is given. */
export function planStatusBadgeText(status: S | undefined): string {
  return status === undefined ? "未知错误" : planStatusText(status);
}

/** The dot of the status counters. */
function planStatusDotColor(status: S): string {
  if (status === S.PlanStatus_CompletedOverdue) return fixed.completed;
  return planStatusColor(status) ?? muted;
}

/** The label and background colours of the status chip of the plan choosers. */
export function planStatusChipColors(status: S): { label: string; background: string } {
  switch (status) {
    case S.PlanStatus_Draft:
      return { label: fixed.draft, background: neutralAt(0.1) };
    case S.PlanStatus_Started:
      // The highlight is a pale fill; as a label it takes the primary colour.
      return { label: primary, background: highlightAt(0.1) };
    case S.PlanStatus_Completed:
      return { label: "#0E9401", background: "rgb(183 241 186 / 0.1)" };
    case S.PlanStatus_Overdue:
      return { label: emphasis, background: emphasisAt(0.1) };
    default:
      return { label: "#E19E46", background: mutedAt(0.1) };
  }
}

const band = {
  draft: ["#C5C9D0", "#E1E5EC", "#F6FAFF"],
  started: ["#94BFFF", "#E6EFFF", "#F6FAFF"],
  overdue: ["#DE3730", "#FFB4AB", "#F6FAFF"],
  completed: ["#9BD4A0", "#B7F1BA", "#F6FAFF"],
  aborted: ["#E19E46", "#FFB960", "#F6FAFF"],
} as const;

/** The header band of the my-plans and followed-plans cards; none for Unknown. */
export function planCardHeaderGradient(status: S): readonly string[] | undefined {
  switch (status) {
    case S.PlanStatus_Draft:
      return band.draft;
    case S.PlanStatus_Started:
      return band.started;
    case S.PlanStatus_Overdue:
      return band.overdue;
    case S.PlanStatus_Completed:
      return band.completed;
    case S.PlanStatus_Aborted:
    case S.PlanStatus_CompletedOverdue:
      return band.aborted;
    default:
      return undefined;
  }
}

/** The softer band of the member and career-circle cards. */
export function softPlanCardHeaderGradient(status: S): readonly string[] | undefined {
  switch (status) {
    case S.PlanStatus_Overdue:
      return ["#FFB3AD", "#F6FAFF"];
    case S.PlanStatus_Completed:
      return ["#B7F1BA", "#F6FAFF"];
    case S.PlanStatus_Aborted:
    case S.PlanStatus_CompletedOverdue:
      return ["#FFB960", "#F6FAFF"];
    default:
      return planCardHeaderGradient(status);
  }
}

/** A gradient as CSS, left to right, colours evenly spaced. */
export function bandCss(colors: readonly string[] | undefined): string | undefined {
  return colors ? `linear-gradient(to right, ${colors.join(", ")})` : undefined;
}

export interface StatusCell {
  status: S;
  label: string;
  dot: string;
  /** The count as shown; empty when the statistics have no item for the cell. */
  count: string;
}

const legendOrder = [
  S.PlanStatus_Started,
  S.PlanStatus_Completed,
  S.PlanStatus_Draft,
  S.PlanStatus_Overdue,
  S.PlanStatus_Aborted,
] as const;

/** The five legend cells of the statistics card: the first item of each status, if any. */
export function planStatLegend(items: readonly GetUserPlanStatReply_PlanStatItem[]): StatusCell[] {
  return legendOrder.map((status) => {
    const item = items.find((i) => i.status === status);
    return {
      status,
      label: planStatusText(status),
      dot: planStatusDotColor(status),
      count: item ? String(item.value) : "",
    };
  });
}

const counterGroups: readonly (readonly S[])[] = [
  [S.PlanStatus_Started],
  [S.PlanStatus_Overdue],
  [S.PlanStatus_Completed, S.PlanStatus_CompletedOverdue],
  [S.PlanStatus_Aborted],
  [S.PlanStatus_Draft],
];

/**
 * The five counters under the descendants chart. A cell is labelled by its
 * group's first item; a group without items keeps its own label and counts 0.
 */
export function planStatusCounters(
  stats: readonly GetAllDescendantPlanStatusReply_PlanStatItem[],
): StatusCell[] {
  return counterGroups.map((group) => {
    const items = stats.filter((s) => group.includes(s.status));
    const status = items[0]?.status ?? group[0];
    const sum = items.reduce((n, i) => n + i.count, 0);
    return {
      status,
      label: planStatusText(status),
      dot: planStatusDotColor(status),
      count: String(sum),
    };
  });
}
