// Where a plan stands in time, as the plan views word it. Every view reads
// "now" once from its caller, so a screen and a test pass the same clock.

import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { formatDate } from "../platform/date-format";
import type { GetPlanReply, GetPlanReply_AlignPlan } from "../proto/gen/messages/plan_pb";
import { PlanStatus as S } from "../proto/gen/messages/plan_pb";
import { formatDateYmd } from "../ui/utils";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** A backend time as a local date; an unset time reads as the first day of 1970, local time. */
export function planDateOf(ts: Timestamp | undefined): Date {
  if (!ts) return new Date(1970, 0, 1);
  return new Date(Number(ts.seconds) * 1000 + Math.trunc(ts.nanos / 1_000_000));
}

/** Whole days of a minus b, truncated toward zero. */
function wholeDays(a: Date, b: Date): number {
  return Math.trunc((a.getTime() - b.getTime()) / DAY_MS) || 0;
}

/** Days of a minus b rounded up, after truncating the difference to whole hours. */
function daysRoundedUp(a: Date, b: Date): number {
  const hours = Math.trunc((a.getTime() - b.getTime()) / HOUR_MS);
  return Math.ceil(hours / 24) || 0;
}

/** Local midnight of the date's calendar day. */
function midnightOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whole calendar days from a's local date to b's local date (DST-safe). */
export function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}

/** "yyyy.MM.dd" of the local date. */
export function formatDateDotted(d: Date): string {
  return formatDate(d, "yyyy.MM.dd");
}

/** True while now is less than a whole second past the start (or before it). */
function startLiesAhead(start: Date, now: Date): boolean {
  return Math.trunc((now.getTime() - start.getTime()) / 1000) < 1;
}

interface TimeRow {
  label: string;
  date: string;
  /** The day count's label and value; none for a stopped plan. */
  count?: { label: string; days: number };
}

/** The time row of the plan detail head; none without a plan. */
export function planDetailTimeRow(plan: GetPlanReply | undefined, now: Date): TimeRow | undefined {
  if (!plan) return undefined;
  const start = planDateOf(plan.startTime);
  const end = planDateOf(plan.endTime);
  switch (plan.status) {
    case S.PlanStatus_Draft:
      if (startLiesAhead(start, now))
        return {
          label: "距开始日期:",
          date: formatDateYmd(start),
          count: { label: "还剩:", days: wholeDays(start, now) },
        };
      return toDeadline(end, now);
    case S.PlanStatus_Started:
      return toDeadline(end, now);
    case S.PlanStatus_Overdue:
      return {
        label: "距截止日期:",
        date: formatDateYmd(end),
        count: { label: "已逾期:", days: wholeDays(now, midnightOf(end)) },
      };
    case S.PlanStatus_Completed:
    case S.PlanStatus_CompletedOverdue: {
      const actualStart = planDateOf(plan.actualStartTime);
      const actualEnd = planDateOf(plan.actualEndTime);
      return {
        label: "完成日期:",
        date: formatDateYmd(actualEnd),
        count: { label: "用时:", days: calendarDays(actualStart, actualEnd) },
      };
    }
    default:
      return { label: "终止日期:", date: formatDateYmd(planDateOf(plan.stopTime)) };
  }
}

function toDeadline(end: Date, now: Date): TimeRow {
  return {
    label: "距截止日期:",
    date: formatDateYmd(end),
    count: { label: "还剩:", days: wholeDays(end, now) },
  };
}

interface PlanTimes {
  start: Date;
  end: Date;
  stop: Date;
  status: S;
}

/**
 * The time chip of the list cards (full-width colons); completed plans pass
 * their actual start and end. None for an unknown status.
 */
export function planCardTimeChip(t: PlanTimes, now: Date): TimeRow | undefined {
  const colon = "：";
  const { start, end, stop, status } = t;
  const row = (label: string, date: Date, count?: { label: string; days: number }): TimeRow => ({
    label: label + colon,
    date: formatDateYmd(date),
    count: count && { label: count.label + colon, days: count.days },
  });
  switch (status) {
    case S.PlanStatus_Draft:
    case S.PlanStatus_Started:
      if (status === S.PlanStatus_Draft && start.getTime() > now.getTime())
        return row("距开始日期", start, { label: "还剩", days: daysRoundedUp(start, now) });
      return row("距截止日期", end, { label: "还剩", days: Math.abs(wholeDays(end, now)) });
    case S.PlanStatus_Overdue:
      return row("距截止日期", end, {
        label: "已逾期",
        days: Math.abs(wholeDays(midnightOf(end), now)),
      });
    case S.PlanStatus_Completed:
    case S.PlanStatus_CompletedOverdue:
      return row("完成日期", end, { label: "用时", days: daysRoundedUp(midnightOf(end), start) });
    case S.PlanStatus_Aborted:
      return row("终止日期", stop);
    default:
      return undefined;
  }
}

interface CountdownChip {
  label: string;
  days: number;
  variant: "toStart" | "toEnd" | "overdue";
}

/** The short countdown of the home plan row; none once a plan is finished or stopped. */
export function planCountdownChip(
  t: Pick<PlanTimes, "status" | "start" | "end">,
  now: Date,
): CountdownChip | undefined {
  switch (t.status) {
    case S.PlanStatus_Draft:
    case S.PlanStatus_Started:
      if (t.status === S.PlanStatus_Draft && t.start.getTime() > now.getTime())
        return { label: "距开始:", days: Math.abs(wholeDays(t.start, now)), variant: "toStart" };
      return { label: "还剩:", days: Math.abs(wholeDays(t.end, now)), variant: "toEnd" };
    case S.PlanStatus_Overdue:
      return {
        label: "已逾期:",
        days: Math.abs(wholeDays(midnightOf(t.end), now)),
        variant: "overdue",
      };
    default:
      return undefined;
  }
}

interface AlignTimeTexts {
  dateLabel: string;
  date: string;
  countLabel: string;
  count: string;
}

const MASK = "****";

/**
 * The date and day-count texts of an aligned plan: "****" each without a
 * record. A plan completed late is shown by its completion like any completed
 * plan: it was never stopped, so it has no stop date to show.
 */
export function alignTimeTexts(
  plan: GetPlanReply_AlignPlan | undefined,
  now: Date,
): AlignTimeTexts {
  if (!plan) return { dateLabel: MASK, date: MASK, countLabel: MASK, count: MASK };
  const start = planDateOf(plan.startTime);
  const end = planDateOf(plan.endTime);
  const texts = (dateLabel: string, date: Date, countLabel = "", count?: number) => ({
    dateLabel,
    date: formatDateYmd(date),
    countLabel,
    count: count === undefined ? "" : String(count),
  });
  switch (plan.status) {
    case S.PlanStatus_Draft:
      if (startLiesAhead(start, now))
        return texts("距开始日期", start, "还剩", wholeDays(start, now));
      return texts("距截止日期", end, "还剩", wholeDays(end, now));
    case S.PlanStatus_Started:
      return texts("距截止日期", end, "还剩", wholeDays(end, now));
    case S.PlanStatus_Overdue:
      return texts("截止日期", end, "已逾期", wholeDays(now, end));
    case S.PlanStatus_Completed:
    case S.PlanStatus_CompletedOverdue: {
      const actualEnd = planDateOf(plan.actualEndTime);
      const days = calendarDays(planDateOf(plan.actualStartTime), actualEnd);
      return texts("完成日期", actualEnd, "用时", days);
    }
    default:
      return texts("终止日期", planDateOf(plan.stopTime));
  }
}

/** Whether the card adds "天" after the count: not for a stopped plan. */
export function alignShowsDays(plan: GetPlanReply_AlignPlan | undefined): boolean {
  return !plan || (plan.status !== S.PlanStatus_Aborted && plan.status !== S.PlanStatus_Unknown);
}
