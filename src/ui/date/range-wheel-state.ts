// What the plan forms' start-and-end wheel dialog holds and how each tap and
// wheel move changes it. Pure: every step returns a new state.
import {
  clampBounds,
  columnsFor,
  dayEntries,
  localMidnight,
  monthEntries,
  pickedDate,
  startOfLocalDay,
  type WheelColumns,
} from "./columns";

export type DateRangeSide = "start" | "end";

export interface RangeWheelState extends WheelColumns {
  lower: Date;
  upper: Date;
  shown: Date;
  /** Set from creation on; the wheels may move it anywhere in the bounds. */
  start: Date | null;
  end: Date | null;
  side: DateRangeSide;
}

export type Refusal = { refusal: string };

const epochDay = () => localMidnight(1970, 1, 1);
const lastDay = () => localMidnight(2099, 1, 1);

export function initRangeWheel(
  initialStart: Date | null | undefined,
  initialEnd: Date | null | undefined,
  now: Date = new Date(),
): RangeWheelState {
  const shownAtFirst = initialStart ?? now;
  // The start keeps its value even outside the bounds; only the wheels are clamped.
  const start = shownAtFirst;
  const { lower, upper, shown } = clampBounds({
    lower: epochDay(),
    upper: lastDay(),
    shown: shownAtFirst,
  });
  return {
    lower,
    upper,
    shown,
    start,
    end: initialEnd ?? null,
    side: "start",
    ...columnsFor(lower, upper, shown),
  };
}

function writePicked(s: RangeWheelState): RangeWheelState {
  const picked = pickedDate(s);
  return s.side === "start" ? { ...s, start: picked } : { ...s, end: picked };
}

export function rangeWheelYearSettled(s: RangeWheelState, index: number): RangeWheelState {
  const year = Number.parseInt(s.years[index], 10);
  const months = monthEntries(year, s.lower, s.upper);
  const days = dayEntries(year, Number.parseInt(months[0], 10), s.lower, s.upper);
  return writePicked({ ...s, yearIndex: index, months, monthIndex: 0, days, dayIndex: 0 });
}

export function rangeWheelMonthSettled(s: RangeWheelState, index: number): RangeWheelState {
  const year = Number.parseInt(s.years[s.yearIndex], 10);
  const days = dayEntries(year, Number.parseInt(s.months[index], 10), s.lower, s.upper);
  return writePicked({ ...s, monthIndex: index, days, dayIndex: 0 });
}

export function rangeWheelDaySettled(s: RangeWheelState, index: number): RangeWheelState {
  return writePicked({ ...s, dayIndex: index });
}

/** Puts the wheels on `shown`, clamped like the bounds: a side may lie outside them. */
function reshow(s: RangeWheelState, shown: Date, lower: Date): RangeWheelState {
  const b = clampBounds({ lower, upper: s.upper, shown });
  return { ...s, ...b, ...columnsFor(b.lower, b.upper, b.shown) };
}

export function rangeWheelStartTapped(s: RangeWheelState): RangeWheelState {
  const edited: RangeWheelState = { ...s, side: "start" };
  return s.start ? reshow(edited, s.start, epochDay()) : edited;
}

/**
 * The end can't be picked before the start's day, so the start becomes the lower
 * bound; a start outside the bounds is clamped first, or the wheels would be empty.
 */
export function rangeWheelEndTapped(s: RangeWheelState): RangeWheelState | Refusal {
  if (!s.start) return { refusal: "请先选择开始时间" };
  const lower = clampBounds({ lower: epochDay(), upper: s.upper, shown: s.start }).shown;
  return reshow({ ...s, side: "end" }, s.end ?? s.start, lower);
}

/** The pair to hand back, or why it can't be saved yet. Equal days are fine. */
export function rangeWheelSave(s: RangeWheelState): { start: Date; end: Date } | Refusal {
  if (!s.start || !s.end) {
    return { refusal: "请先选择开始时间和结束时间" };
  }
  if (startOfLocalDay(s.start).getTime() > s.end.getTime()) {
    return { refusal: "开始时间不能比结束时间晚" };
  }
  return { start: s.start, end: s.end };
}

export function isRefusal(value: object): value is Refusal {
  return "refusal" in value;
}
