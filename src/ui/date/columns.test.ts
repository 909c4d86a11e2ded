/*
 * Checks the date arithmetic behind the wheels: which entries the lists offer under two bounds,
 * where the wheels stand for a shown date, how dates are clamped and how a range is counted in
 * days. The cases before the last group call the functions directly on local dates in the test
 * process. The last group needs a zone with clock changes, so it runs the same module in a child
 * node process and compares the JSON that process prints.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  clampBounds,
  columnsFor,
  dateRangeDayCount,
  dayEntries,
  daysInMonth,
  lastMillisecondOf,
  localMidnight,
  monthEntries,
  yearEntries,
} from "./columns";

const d = localMidnight;
/**
 * Inclusive at both ends and made of strings, as the wheel lists are: span(5, 7) gives "5", "6",
 * "7".
 */
const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

const epoch = d(1970, 1, 1);
/**
 * On 1 January the last year is cut to one month and that month to one day, which two cases below
 * rely on.
 */
const upper = d(2099, 1, 1);

describe("month lengths", () => {
  // 2000 and 2100 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too. December makes daysInMonth ask for day 0 of month 13, which rolls back to 31
  // December.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 1, 31],
    [2024, 4, 30],
    [2024, 12, 31],
  ])("%i-%i has %i days", (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
    // A day list is cut only in a bound's own month. February 2100 lies after the upper bound and
    // still yields all 28 days.
    expect(dayEntries(y, m, epoch, upper)).toEqual(span(1, n));
  });
});

describe("wheel entries under bounds", () => {
  const may20 = new Date(2024, 4, 20, 15, 30);
  // The entries are wrapped in functions so that they are computed inside the test; a throw then
  // fails that one case instead of the collecting of the file.
  it.each([
    ["years from a start of 20 May 2024", () => yearEntries(may20, upper), span(2024, 2099)],
    ["months of the start's year", () => monthEntries(2024, may20, upper), span(5, 12)],
    ["days of the start's month", () => dayEntries(2024, 5, may20, upper), span(20, 31)],
    ["days of the month after", () => dayEntries(2024, 6, may20, upper), span(1, 30)],
    ["months of a year between", () => monthEntries(2050, may20, upper), span(1, 12)],
    ["the last year offers January only", () => monthEntries(2099, epoch, upper), ["1"]],
    [
      "January of the last year offers the 1st only",
      () => dayEntries(2099, 1, epoch, upper),
      ["1"],
    ],
    [
      "a start of 2 January limits January",
      () => dayEntries(2024, 1, d(2024, 1, 2), upper),
      span(2, 31),
    ],
    ["both bounds in one year", () => monthEntries(2024, d(2024, 3, 5), d(2024, 8, 1)), span(3, 8)],
    [
      "both bounds in one month",
      () => dayEntries(2024, 3, d(2024, 3, 5), d(2024, 3, 20)),
      span(5, 20),
    ],
  ])("%s", (_name, entries, expected) => {
    expect(entries()).toEqual(expected);
  });

  it("puts the wheels on the shown date's entries", () => {
    const c = columnsFor(may20, upper, new Date(2025, 1, 14));
    expect([c.years[c.yearIndex], c.months[c.monthIndex], c.days[c.dayIndex]]).toEqual([
      "2025",
      "2",
      "14",
    ]);
  });

  it("leaves a wheel on its first entry when the shown part is outside its list", () => {
    // March is not in the list 5 to 12, so indexOf gives -1, which is raised to 0. The day list is
    // the full 1 to 31, where 1 sits at index 0 anyway.
    const c = columnsFor(may20, upper, d(2024, 3, 1));
    expect([c.monthIndex, c.dayIndex]).toEqual([0, 0]);
  });
});

describe("clamping at whole seconds", () => {
  // In the last case the shown date is 500 ms past the upper bound but in the same whole second,
  // so it is kept with its milliseconds.
  it.each([
    ["before the lower bound", d(1969, 6, 1), epoch],
    ["after the upper bound", d(2120, 1, 1), upper],
    ["inside", d(2024, 5, 20), d(2024, 5, 20)],
    [
      "within the upper bound's second",
      new Date(upper.getTime() + 500),
      new Date(upper.getTime() + 500),
    ],
  ])("a shown date %s", (_name, shown, expected) => {
    expect(clampBounds({ lower: epoch, upper, shown }).shown).toEqual(expected);
  });

  it("raises an upper bound below the lower one", () => {
    expect(clampBounds({ lower: upper, upper: epoch, shown: epoch }).upper).toEqual(upper);
  });
});

describe("range texts", () => {
  // The count is the truncated difference plus one: 1 May to 31 May is 30 + 1, and one day to its
  // last millisecond is just under 1, cut to 0, plus 1.
  it.each([
    ["the same midnight", d(2024, 5, 20), d(2024, 5, 20), 1],
    ["one day to its last millisecond", d(2024, 5, 20), lastMillisecondOf(d(2024, 5, 20)), 1],
    ["1 to 31 May", d(2024, 5, 1), d(2024, 5, 31), 31],
    ["1 May to the end of 31 May", d(2024, 5, 1), lastMillisecondOf(d(2024, 5, 31)), 31],
    ["no start", null, d(2024, 5, 31), 0],
    ["no end", d(2024, 5, 1), null, 0],
  ])("%s", (_name, start, end, n) => {
    expect(dateRangeDayCount(start, end)).toBe(n);
  });

  it("ends a day at its last millisecond", () => {
    const end = lastMillisecondOf(d(2024, 5, 20));
    expect([
      end.getDate(),
      end.getHours(),
      end.getMinutes(),
      end.getSeconds(),
      end.getMilliseconds(),
    ]).toEqual([20, 23, 59, 59, 999]);
  });
});

// A process's time zone is fixed once it runs, so the daylight-saving days are
// worked out by a child node in Berlin (23 h on 31 March 2024, 25 h on 27 October).
describe("on daylight-saving days", () => {
  // The child prints wall-clock parts because JSON would turn a Date into a UTC string and lose
  // the local hour.
  const script = `
    const c = await import(${JSON.stringify(fileURLToPath(new URL("./columns.ts", import.meta.url)))});
    const d = c.localMidnight;
    const clock = (t) => [t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds(), t.getMilliseconds()];
    console.log(JSON.stringify({
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      springEnd: clock(c.lastMillisecondOf(d(2024, 3, 31))),
      autumnEnd: clock(c.lastMillisecondOf(d(2024, 10, 27))),
      counts: [
        c.dateRangeDayCount(d(2024, 3, 31), d(2024, 4, 1)),
        c.dateRangeDayCount(d(2024, 3, 1), c.lastMillisecondOf(d(2024, 3, 31))),
        c.dateRangeDayCount(d(2024, 10, 27), c.lastMillisecondOf(d(2024, 10, 27))),
        c.dateRangeDayCount(d(2024, 10, 1), d(2024, 11, 1)),
      ],
    }));`;
  // Runs while the tests are collected, once for both of them. TZ must be set before the child
  // starts, and tsx lets node import the TypeScript module.
  const berlin = JSON.parse(
    execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      env: { ...process.env, TZ: "Europe/Berlin" },
      encoding: "utf8",
    }),
  );

  it("ends each day at 23:59:59.999 of that day", () => {
    // Without this check a child that ignored TZ could pass the next two in a zone without clock
    // changes.
    expect(berlin.zone).toBe("Europe/Berlin");
    // Adding 24 hours less 1 ms to midnight would give 00:59:59.999 on 1 April here, and
    // 22:59:59.999 on 27 October below.
    expect(berlin.springEnd).toEqual([31, 23, 59, 59, 999]);
    expect(berlin.autumnEnd).toEqual([27, 23, 59, 59, 999]);
  });

  it("counts calendar days across the clock change", () => {
    // 31 March to 1 April is only 23 hours of elapsed time, which would truncate to 0 and count 1
    // instead of 2.
    expect(berlin.counts).toEqual([2, 31, 1, 32]);
  });
});
