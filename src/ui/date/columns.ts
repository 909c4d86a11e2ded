// The entries of the year, month and day wheels and the bounds that limit them.
// All dates are local; the wheels never offer a day outside [lower, upper].

/** Local midnight of a calendar day (years below 100 are taken literally). */
export function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The calendar date of `date` at local midnight. */
export function startOfLocalDay(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** 23:59:59.999 on the day of `midnight`; set on the wall clock, as a day may have 23 or 25 hours. */
export function lastMillisecondOf(midnight: Date): Date {
  const end = new Date(midnight.getTime());
  end.setHours(23, 59, 59, 999);
  return end;
}

/** The last millisecond of `date`'s calendar day. */
export function endOfLocalDay(date: Date): Date {
  return lastMillisecondOf(startOfLocalDay(date));
}

/** Days of month `month` (1..12) of `year`: the day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return localMidnight(year, month + 1, 0).getDate();
}

function range(from: number, to: number): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(String(n));
  return out;
}

export function yearEntries(lower: Date, upper: Date): string[] {
  return range(lower.getFullYear(), upper.getFullYear());
}

/** The lower bound's year starts at its month; the upper bound's year ends at its month. */
export function monthEntries(year: number, lower: Date, upper: Date): string[] {
  const from = year === lower.getFullYear() ? lower.getMonth() + 1 : 1;
  const to = year === upper.getFullYear() ? upper.getMonth() + 1 : 12;
  return range(from, to);
}

/** The lower bound's month starts at its day; the upper bound's month ends at its day. */
export function dayEntries(year: number, month: number, lower: Date, upper: Date): string[] {
  const atLower = year === lower.getFullYear() && month === lower.getMonth() + 1;
  const atUpper = year === upper.getFullYear() && month === upper.getMonth() + 1;
  return range(atLower ? lower.getDate() : 1, atUpper ? upper.getDate() : daysInMonth(year, month));
}

const wholeSeconds = (d: Date) => Math.floor(d.getTime() / 1000);

interface Bounds {
  lower: Date;
  upper: Date;
  shown: Date;
}

/** Upper not before lower, shown inside both; compared at whole seconds. */
export function clampBounds({ lower, upper, shown }: Bounds): Bounds {
  const up = wholeSeconds(upper) < wholeSeconds(lower) ? lower : upper;
  let s = shown;
  if (wholeSeconds(s) < wholeSeconds(lower)) s = lower;
  else if (wholeSeconds(s) > wholeSeconds(up)) s = up;
  return { lower, upper: up, shown: s };
}

/** The three wheels' entries and selected positions for a shown date. */
export interface WheelColumns {
  years: string[];
  months: string[];
  days: string[];
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;
}

// A part that is missing from its list (a side picked outside the bounds)
// leaves the wheel on its first entry.
const positionOf = (list: string[], n: number) => Math.max(0, list.indexOf(String(n)));

export function columnsFor(lower: Date, upper: Date, shown: Date): WheelColumns {
  const y = shown.getFullYear();
  const m = shown.getMonth() + 1;
  const years = yearEntries(lower, upper);
  const months = monthEntries(y, lower, upper);
  const days = dayEntries(y, m, lower, upper);
  return {
    years,
    months,
    days,
    yearIndex: positionOf(years, y),
    monthIndex: positionOf(months, m),
    dayIndex: positionOf(days, shown.getDate()),
  };
}

/** Local midnight of the entries under the three positions. */
export function pickedDate(c: WheelColumns): Date {
  return localMidnight(
    Number.parseInt(c.years[c.yearIndex], 10),
    Number.parseInt(c.months[c.monthIndex], 10),
    Number.parseInt(c.days[c.dayIndex], 10),
  );
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The local wall-clock time read as UTC, so that every calendar day is 24 h long. */
const wallClock = (d: Date) =>
  Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );

/** Whole days from start to end (truncated) plus one; 0 while either is unset. */
export function dateRangeDayCount(start: Date | null, end: Date | null): number {
  if (!start || !end) return 0;
  return Math.trunc((wallClock(end) - wallClock(start)) / DAY_MS) + 1;
}
