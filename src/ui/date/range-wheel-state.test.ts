/*
 * Checks the start-and-end wheel state from opening to saving. Moves go through the settled
 * functions by visible text, and each returned state feeds the next step. A year or month move
 * puts the wheels after it back on their first entry, a picked end is a midnight, and a start past
 * the end is refused only on saving.
 */
import { describe, expect, it } from "vitest";
import { localMidnight as d } from "./columns";
import {
  initRangeWheel,
  isRefusal,
  type RangeWheelState,
  rangeWheelDaySettled,
  rangeWheelEndTapped,
  rangeWheelMonthSettled,
  rangeWheelSave,
  rangeWheelStartTapped,
  rangeWheelYearSettled,
} from "./range-wheel-state";

const now = new Date(2024, 4, 20, 9, 41, 7);
const at = (s: RangeWheelState) => [
  s.years[s.yearIndex],
  s.months[s.monthIndex],
  s.days[s.dayIndex],
];
const pick = (s: RangeWheelState, list: "years" | "months" | "days", text: string) => {
  const i = s[list].indexOf(text);
  expect(i).toBeGreaterThanOrEqual(0);
  if (list === "years") return rangeWheelYearSettled(s, i);
  if (list === "months") return rangeWheelMonthSettled(s, i);
  return rangeWheelDaySettled(s, i);
};
/**
 * Throws on a refusal so the test fails with its message, and narrows the result to a state for
 * the callers.
 */
const endRow = (s: RangeWheelState) => {
  const next = rangeWheelEndTapped(s);
  if (isRefusal(next)) throw new Error(next.refusal);
  return next;
};

describe("opening", () => {
  it("without dates: start is now, the wheels show today, end is unset", () => {
    const s = initRangeWheel(null, null, now);
    // Compares identity: opening passes the given date through, and only a settled wheel replaces
    // it with a midnight.
    expect(s.start).toBe(now);
    expect(s.end).toBeNull();
    expect(s.side).toBe("start");
    expect(at(s)).toEqual(["2024", "5", "20"]);
    expect(s.years[0]).toBe("1970");
    expect(rangeWheelSave(s)).toEqual({ refusal: "请先选择开始时间和结束时间" });
  });

  // The end keeps its 18:00 because opening writes nothing from the wheels. An undefined start
  // falls back to now just as null does.
  it("with an end only: saving untouched returns now and the given end", () => {
    const end = new Date(2024, 5, 1, 18, 0);
    expect(rangeWheelSave(initRangeWheel(undefined, end, now))).toEqual({ start: now, end });
  });

  // The last column is what the wheels show once clamped: the nearest bound, 1 January 1970 or 1
  // January 2099.
  it.each([
    ["before 1970", new Date(1965, 2, 3, 8), ["1970", "1", "1"]],
    ["after 1 January 2099", new Date(2101, 6, 1), ["2099", "1", "1"]],
  ])("a start %s keeps its value, only the wheels are clamped", (_n, start, wheels) => {
    const s = initRangeWheel(start, null, now);
    expect(s.start).toBe(start);
    expect(at(s)).toEqual(wheels);
  });
});

describe("wheel moves", () => {
  it("February has 29 days in 2024 and 28 in 2023; from 31 January the day restarts at 1", () => {
    let s = initRangeWheel(d(2024, 1, 31), null, now);
    s = pick(s, "months", "2");
    expect(s.days).toHaveLength(29);
    expect(at(s)).toEqual(["2024", "2", "1"]);
    expect(s.start).toEqual(d(2024, 2, 1));
    s = pick(s, "years", "2023");
    // The year change put the month back on January, so February has to be picked again before
    // counting its days.
    s = pick(s, "months", "2");
    expect(s.days).toHaveLength(28);
  });

  // August 15 is dropped although 2030 has it, and the 10:00 goes too, since the picked date is a
  // midnight.
  it("a year change resets month and day to the first allowed day of that year", () => {
    let s = initRangeWheel(new Date(2024, 7, 15, 10), null, now);
    s = pick(s, "years", "2030");
    expect(at(s)).toEqual(["2030", "1", "1"]);
    expect(s.start).toEqual(d(2030, 1, 1));
  });

  it("the last year offers only 1 January", () => {
    const s = pick(initRangeWheel(null, null, now), "years", "2099");
    expect(s.months).toEqual(["1"]);
    expect(s.days).toEqual(["1"]);
  });
});

describe("rows", () => {
  it("a start of 20 May limits the end's wheels to that day onwards", () => {
    let s = endRow(initRangeWheel(new Date(2024, 4, 20, 14), null, now));
    expect(s.side).toBe("end");
    // The wheels already show 20 May, but a tap on the row writes no end.
    expect(s.end).toBeNull();
    expect(s.years[0]).toBe("2024");
    expect(s.years.at(-1)).toBe("2099");
    expect(s.months).toEqual(["5", "6", "7", "8", "9", "10", "11", "12"]);
    expect(s.days[0]).toBe("20");
    expect(s.days.at(-1)).toBe("31");
    s = pick(s, "months", "6");
    expect(s.days).toHaveLength(30);
    // June lies wholly after the lower bound, so its days begin at 1, and the reset to the first
    // entry makes the end 1 June.
    expect(s.end).toEqual(d(2024, 6, 1));
  });

  // The end row had raised the lower bound to 20 May 2024; the start row must set it back, or
  // earlier starts could not be picked.
  it("the start row shows the start again and opens the wheels back to 1970", () => {
    let s = endRow(initRangeWheel(d(2024, 5, 20), d(2024, 6, 2), now));
    expect(at(s)).toEqual(["2024", "6", "2"]);
    s = rangeWheelStartTapped(s);
    expect(s.side).toBe("start");
    expect(s.years[0]).toBe("1970");
    expect(at(s)).toEqual(["2024", "5", "20"]);
  });

  it.each([
    ["before 1970", new Date(1965, 2, 3, 8), ["1970", "1", "1"], "1970"],
    ["after 1 January 2099", new Date(2101, 6, 1), ["2099", "1", "1"], "2099"],
  ])(
    "a start %s is clamped on the end row and back on the start row",
    (_n, start, wheels, firstYear) => {
      const s = endRow(initRangeWheel(start, null, now));
      expect(at(s)).toEqual(wheels);
      expect(s.years[0]).toBe(firstYear);
      // A lower bound past the upper one would give empty lists, which an unclamped start in 2101
      // would cause.
      expect(s.lower.getTime()).toBeLessThanOrEqual(s.upper.getTime());
      const back = rangeWheelStartTapped(s);
      // The wheels are clamped again, while the start comes back with its original value.
      expect([at(back), back.start]).toEqual([wheels, start]);
    },
  );

  it("refuses the end row without a start", () => {
    const s = { ...initRangeWheel(null, null, now), start: null };
    expect(rangeWheelEndTapped(s)).toEqual({ refusal: "请先选择开始时间" });
  });
});

describe("saving", () => {
  // Saving compares the end with the start's midnight, not with 16:45. An end picked on 20 May is
  // 00:00 that day and would otherwise be refused as too early.
  const start = new Date(2024, 4, 20, 16, 45);
  it.each([
    ["an end before the start's day", d(2024, 5, 19), { refusal: "开始时间不能比结束时间晚" }],
    [
      "an end on the start's day, earlier in the day",
      d(2024, 5, 20),
      { start, end: d(2024, 5, 20) },
    ],
    ["a later end", d(2024, 6, 1), { start, end: d(2024, 6, 1) }],
  ])("%s", (_n, end, expected) => {
    expect(rangeWheelSave(initRangeWheel(start, end, now))).toEqual(expected);
  });

  // A move writes only the edited side, so the end stays on 25 May and the order is first checked
  // on saving.
  it("moving the start past the end is allowed on the wheels and refused on save", () => {
    let s = initRangeWheel(d(2024, 5, 20), d(2024, 5, 25), now);
    s = pick(s, "days", "28");
    expect(s.start).toEqual(d(2024, 5, 28));
    expect(rangeWheelSave(s)).toEqual({ refusal: "开始时间不能比结束时间晚" });
  });
});
