// What the general date dialog holds (one date, or a start and an end) and how
// each tap and wheel move changes it. Pure: every step returns a new state.
import {
  clampBounds,
  columnsFor,
  dayEntries,
  lastMillisecondOf,
  localMidnight,
  monthEntries,
  pickedDate,
  type WheelColumns,
} from "./columns";
import type { DateRangeSide, Refusal } from "./range-wheel-state";

type EditedSide = DateRangeSide | "none";

export interface DateWheelOptions {
  singleMode?: boolean;
  clearingAllowed?: boolean;
  initialDate?: Date | null;
  initialStart?: Date | null;
  initialEnd?: Date | null;
}

export interface DateWheelState extends WheelColumns {
  singleMode: boolean;
  clearingAllowed: boolean;
  lower: Date;
  upper: Date;
  shown: Date;
  start: Date | null;
  end: Date | null;
  side: EditedSide;
}

export function initDateWheel(o: DateWheelOptions, now: Date = new Date()): DateWheelState {
  const clearingAllowed = o.clearingAllowed ?? false;
  let shown: Date;
  let start: Date | null = null;
  let side: EditedSide = "none";
  if (o.initialStart) {
    shown = start = o.initialStart;
    side = "start";
  } else {
    shown = o.initialDate ?? now;
    if (!clearingAllowed) {
      start = shown;
      side = "start";
    }
  }
  const bounds = clampBounds({
    lower: localMidnight(1971, 1, 1),
    upper: localMidnight(2099, 1, 1),
    shown,
  });
  return {
    singleMode: o.singleMode ?? false,
    clearingAllowed,
    ...bounds,
    start,
    end: o.initialEnd ?? null,
    side,
    ...columnsFor(bounds.lower, bounds.upper, bounds.shown),
  };
}

const num = (text: string) => Number.parseInt(text, 10);

/** The picked day goes to the edited side; a start past the end pulls the end along. */
function compose(s: DateWheelState): DateWheelState {
  const composed = pickedDate(s);
  const next = { ...s, shown: composed };
  if (s.side === "start") {
    next.start = composed;
    if (next.end && next.end.getTime() < composed.getTime()) next.end = composed;
  } else if (s.side === "end") {
    next.end = lastMillisecondOf(composed);
  }
  return next;
}

const sameList = (a: string[], b: string[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

function refreshMonths(s: DateWheelState): DateWheelState {
  const computed = monthEntries(num(s.years[s.yearIndex]), s.lower, s.upper);
  const months = sameList(computed, s.months) ? s.months : computed;
  return { ...s, months, monthIndex: Math.min(s.monthIndex, months.length - 1) };
}

function refreshDays(s: DateWheelState): DateWheelState {
  if (s.monthIndex >= s.months.length) return s;
  const computed = dayEntries(
    num(s.years[s.yearIndex]),
    num(s.months[s.monthIndex]),
    s.lower,
    s.upper,
  );
  const days = sameList(computed, s.days) ? s.days : computed;
  return { ...s, days, dayIndex: Math.min(s.dayIndex, days.length - 1) };
}

export function dateWheelDaySettled(s: DateWheelState, index: number): DateWheelState {
  return compose({ ...s, dayIndex: index });
}

export function dateWheelMonthSettled(s: DateWheelState, index: number): DateWheelState {
  return compose(refreshDays({ ...s, monthIndex: index }));
}

export function dateWheelYearSettled(s: DateWheelState, index: number): DateWheelState {
  return compose(refreshDays(refreshMonths({ ...s, yearIndex: index })));
}

/** Puts the wheels on the shown date, clamped like the bounds: a side may lie outside them. */
function rebuild(s: DateWheelState): DateWheelState {
  const b = clampBounds(s);
  return { ...s, ...b, ...columnsFor(b.lower, b.upper, b.shown) };
}

export function dateWheelStartTapped(s: DateWheelState): DateWheelState {
  const next: DateWheelState = { ...s, side: "start", lower: localMidnight(1970, 1, 1) };
  if (s.start) next.shown = s.start;
  else next.start = s.shown;
  return rebuild(next);
}

export function dateWheelEndTapped(s: DateWheelState): DateWheelState | Refusal {
  if (!s.start && !s.clearingAllowed) return { refusal: "请先选择开始时间" };
  const next: DateWheelState = { ...s, side: "end" };
  if (s.end) next.shown = s.end;
  else if (s.start) next.shown = s.start;
  else next.end = s.shown;
  // Without a start (clearing allowed) the wheels keep their lower bound; a start
  // outside the bounds is clamped, or the wheels would be empty.
  if (s.start) next.lower = clampBounds({ lower: s.lower, upper: s.upper, shown: s.start }).shown;
  return rebuild(next);
}

/** Only the tapped side goes; the edited side stays where it was. */
export function dateWheelCleared(s: DateWheelState, side: DateRangeSide): DateWheelState {
  return side === "start" ? { ...s, start: null } : { ...s, end: null };
}

type DateWheelResult = { single: Date | null } | { start: Date | null; end: Date | null } | Refusal;

export function dateWheelConfirm(s: DateWheelState): DateWheelResult {
  if (s.singleMode) return { single: s.start };
  if (!s.clearingAllowed) {
    if (!s.start) return { refusal: "请先选择开始日期" };
    if (!s.end) return { refusal: "请先选择开始结束日期" };
  }
  return { start: s.start, end: s.end };
}
