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

const LAST_MS_OF_DAY = ((23 * 60 + 59) * 60 + 59) * 1000 + 999;

/** `midnight` plus 23 h 59 min 59.999 s: the last millisecond of that day. */
export function lastMillisecondOf(midnight: Date): Date {
  return new Date(midnight.getTime() + LAST_MS_OF_DAY);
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
  if (year === lower.getFullYear()) return range(lower.getMonth() + 1, 12);
  if (year === upper.getFullYear()) return range(1, upper.getMonth() + 1);
  return range(1, 12);
}

/** The lower bound's month starts at its day; the upper bound's month ends at its day. */
export function dayEntries(year: number, month: number, lower: Date, upper: Date): string[] {
  const n = daysInMonth(year, month);
  if (year === lower.getFullYear() && month === lower.getMonth() + 1) {
    return range(lower.getDate(), n);
  }
  if (year === upper.getFullYear() && month === upper.getMonth() + 1) {
    return range(1, upper.getDate());
  }
  return range(1, n);
}

const wholeSeconds = (d: Date) => Math.floor(d.getTime() / 1000);

export interface Bounds {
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

/** Whole days from start to end (truncated) plus one; 0 while either is unset. */
export function dateRangeDayCount(start: Date | null, end: Date | null): number {
  if (!start || !end) return 0;
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS) + 1;
}
