// What the statistics card reads from a set of status counts: the completed
// and overdue numbers, the two rates and the ring's sections.
import { PlanStatus as S } from "../../proto/gen/messages/plan_pb";
import { completionChartColor } from "../plan-status";

interface PlanStatItemLike {
  status: S;
  value: number;
}

export interface RingSection {
  status: S;
  value: number;
  color: string;
}

interface PlanStatistics {
  completed: number;
  overdue: number;
  /** Two decimals, e.g. "50.00". */
  completionRate: string;
  overdueRate: string;
  /** The overdue share as a number from 0 to 1, for the progress ring. */
  overdueShare: number;
  sections: RingSection[];
  /** Every count seen was 0 (or there were none): the ring is one plain light circle. */
  allZero: boolean;
}

/** The plain ring drawn when nothing counts. */
export const EMPTY_RING_COLOR = "#EBF2FF";

/**
 * One pass in the order received: Completed and Overdue set their number,
 * CompletedOverdue adds to both, so a CompletedOverdue item before the
 * Completed one is overwritten by it.
 */
export function planStatistics(
  total: number | undefined,
  items: readonly PlanStatItemLike[],
): PlanStatistics {
  let completed = 0;
  let overdue = 0;
  let allZero = true;
  for (const item of items) {
    if (item.status === S.PlanStatus_Completed) completed = item.value;
    else if (item.status === S.PlanStatus_Overdue) overdue = item.value;
    else if (item.status === S.PlanStatus_CompletedOverdue) {
      completed += item.value;
      overdue += item.value;
    }
    if (item.value !== 0) allZero = false;
  }
  const t = total ?? 0;
  const completion = t === 0 ? 0 : Math.trunc((completed * 100) / t);
  const overdueRate = t === 0 ? 0 : (overdue * 100) / t;
  return {
    completed,
    overdue,
    completionRate: completion.toFixed(2),
    overdueRate: overdueRate.toFixed(2),
    overdueShare: Math.max(0, Math.min(1, overdueRate / 100)),
    sections: allZero
      ? [{ status: S.PlanStatus_Unknown, value: 1, color: EMPTY_RING_COLOR }]
      : items.map((i) => ({
          status: i.status,
          value: i.value,
          color: completionChartColor(i.status),
        })),
    allZero,
  };
}

interface ArcSegment {
  /** Length along the circle, before the gap is taken off. */
  length: number;
  /** Where it starts along the circle. */
  offset: number;
  color: string;
  status: S;
}

/**
 * The ring's sections as dash segments of a circle of `circumference`, each
 * shortened by `gap` so that neighbours stand apart; a single section is a
 * whole circle. Sections of 0 take no room.
 */
export function ringSegments(
  sections: readonly RingSection[],
  circumference: number,
  gap: number,
): ArcSegment[] {
  const shown = sections.filter((s) => s.value > 0);
  const sum = shown.reduce((a, s) => a + s.value, 0);
  if (sum === 0) return [];
  let at = 0;
  return shown.map((s) => {
    const full = (s.value / sum) * circumference;
    const seg = {
      length: shown.length === 1 ? full : Math.max(0, full - gap),
      offset: at,
      color: s.color,
      status: s.status,
    };
    at += full;
    return seg;
  });
}
