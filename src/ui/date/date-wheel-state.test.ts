/*
 * Walks the pure date wheel state through taps and wheel moves and checks the dates, lists and
 * answers that come out. A state is built at a fixed time, wheels are moved by visible text, and
 * the wheels or the confirmed result are read back. Steps return new states, so a sequence must
 * carry each result into the next call.
 */
import { describe, expect, it } from "vitest";
import { localMidnight as d, lastMillisecondOf } from "./columns";
import {
  type DateWheelState,
  dateWheelCleared,
  dateWheelConfirm,
  dateWheelDaySettled,
  dateWheelEndTapped,
  dateWheelMonthSettled,
  dateWheelStartTapped,
  dateWheelYearSettled,
  initDateWheel,
} from "./date-wheel-state";

/**
 * The time of day tells an untouched date from a picked one, which falls on midnight. Date counts
 * months from 0, so 4 is May here, while d takes 5.
 */
const now = new Date(2024, 4, 20, 9, 41, 7);
const at = (s: DateWheelState) => [
  s.years[s.yearIndex],
  s.months[s.monthIndex],
  s.days[s.dayIndex],
];
/**
 * Finds the entry by text because its position depends on the bounds: "2023" is at 52 when the
 * years start at 1971, at 53 from 1970. The check stops a missing entry from going on as -1.
 */
const pick = (s: DateWheelState, list: "years" | "months" | "days", text: string) => {
  const i = s[list].indexOf(text);
  expect(i).toBeGreaterThanOrEqual(0);
  if (list === "years") return dateWheelYearSettled(s, i);
  if (list === "months") return dateWheelMonthSettled(s, i);
  return dateWheelDaySettled(s, i);
};
const endRow = (s: DateWheelState) => {
  const next = dateWheelEndTapped(s);
  if ("refusal" in next) throw new Error(next.refusal);
  return next;
};

describe("single mode", () => {
  it("answers now untouched, and the picked day's midnight after a move", () => {
    const s = initDateWheel({ singleMode: true }, now);
    expect(at(s)).toEqual(["2024", "5", "20"]);
    expect(dateWheelConfirm(s)).toEqual({ single: now });
    expect(dateWheelConfirm(pick(s, "days", "3"))).toEqual({ single: d(2024, 5, 3) });
  });
});

describe("range mode", () => {
  it("without clearing: start is now, end unset, and confirming is refused", () => {
    const s = initDateWheel({}, now);
    expect([s.start, s.end, s.side]).toEqual([now, null, "start"]);
    expect(dateWheelConfirm(s)).toEqual({ refusal: "请先选择开始结束日期" });
  });

  // The first row leaves the end null as well, so its message also shows that the start is checked
  // first.
  it.each([
    ["start unset", { start: null }, "请先选择开始日期"],
    ["end unset", { start: now, end: null }, "请先选择开始结束日期"],
  ])("refuses to confirm with %s", (_n, patch, refusal) => {
    expect(dateWheelConfirm({ ...initDateWheel({}, now), ...patch })).toEqual({ refusal });
  });

  // With side "none" a settled wheel writes neither date, and allowed clearing makes two nulls a
  // valid answer.
  it("with clearing and no range: no side is edited, moves change only the shown date", () => {
    let s = initDateWheel({ clearingAllowed: true }, now);
    expect([s.start, s.end, s.side]).toEqual([null, null, "none"]);
    s = pick(s, "days", "3");
    expect(s.shown).toEqual(d(2024, 5, 3));
    expect([s.start, s.end]).toEqual([null, null]);
    expect(dateWheelConfirm(s)).toEqual({ start: null, end: null });
  });

  it("picks an end at the last millisecond of its day", () => {
    const s = pick(endRow(initDateWheel({ initialStart: d(2024, 5, 1) }, now)), "days", "20");
    expect(s.end).toEqual(lastMillisecondOf(d(2024, 5, 20)));
    expect(s.end?.getMilliseconds()).toBe(999);
  });

  it("a start moved past the end pulls the end to the new start", () => {
    let s = initDateWheel(
      { initialStart: d(2024, 5, 1), initialEnd: lastMillisecondOf(d(2024, 5, 20)) },
      now,
    );
    s = pick(s, "days", "25");
    expect(s.start).toEqual(d(2024, 5, 25));
    // The pulled end is the new start's midnight, not the last millisecond of that day.
    expect(s.end).toEqual(d(2024, 5, 25));
  });

  it("runs the year wheel from 1971, and from 1970 after a start-row tap", () => {
    const s = initDateWheel({}, now);
    expect(s.years[0]).toBe("1971");
    expect(dateWheelStartTapped(s).years[0]).toBe("1970");
  });

  it("with a start of 2 January 2024, the end offers 2..31 in January and 1..30 in April", () => {
    let s = endRow(initDateWheel({ initialStart: d(2024, 1, 2) }, now));
    expect(s.months[0]).toBe("1");
    expect([s.days[0], s.days.at(-1)]).toEqual(["2", "31"]);
    s = pick(s, "months", "4");
    // The day index stays 0 through the month change, so the shown day goes from 2 to 1.
    expect([s.days[0], s.days.at(-1)]).toEqual(["1", "30"]);
  });

  // Day 31 sits at index 30; February's 28 entries cap it at 27, which reads "28".
  it("from 31 March to February 2023 leaves the day wheel on 28", () => {
    const s = pick(initDateWheel({ initialStart: d(2023, 3, 31) }, now), "months", "2");
    expect(at(s)).toEqual(["2023", "2", "28"]);
    expect(s.start).toEqual(d(2023, 2, 28));
  });

  it("a year change keeps month and day where they still exist", () => {
    const s = pick(initDateWheel({ initialStart: d(2024, 2, 29) }, now), "years", "2023");
    expect(at(s)).toEqual(["2023", "2", "28"]);
    // The upper bound is 1 January 2099, so both lists shrink to one entry and both indexes drop
    // to 0.
    expect(pick(s, "years", "2099").start).toEqual(d(2099, 1, 1));
  });
});

describe("rows and clear buttons", () => {
  // The start itself stays in 2101; only the end's lower bound is clamped, to 1 January 2099.
  // Unclamped it would pass the upper bound and leave the wheels empty.
  it("clamps a start after the last day before it limits the end row", () => {
    const s = endRow(initDateWheel({ initialStart: new Date(2101, 6, 1) }, now));
    expect([s.years, s.months, s.days]).toEqual([["2099"], ["1"], ["1"]]);
  });

  it("refuses the end row without a start unless clearing is allowed", () => {
    // Set by hand, since opening without clearing always fills the start.
    const s = { ...initDateWheel({}, now), start: null };
    expect(dateWheelEndTapped(s)).toEqual({ refusal: "请先选择开始时间" });
    const open = endRow(initDateWheel({ clearingAllowed: true }, now));
    // With neither date set, the tap itself writes the shown date as the end, time of day
    // included.
    expect([open.side, open.end]).toEqual(["end", now]);
  });

  it("the start row with no start takes the shown date", () => {
    const s = dateWheelStartTapped(
      pick(initDateWheel({ clearingAllowed: true }, now), "days", "7"),
    );
    expect([s.side, s.start]).toEqual(["start", d(2024, 5, 7)]);
  });

  // Showing the start is only a starting position: the end stays null until a wheel settles.
  it("the end row shows the start while the end is unset, and the end once set", () => {
    const s = endRow(initDateWheel({ initialStart: d(2024, 3, 5) }, now));
    expect([at(s), s.end]).toEqual([["2024", "3", "5"], null]);
    const withEnd = endRow(
      initDateWheel({ initialStart: d(2024, 3, 5), initialEnd: d(2024, 8, 9) }, now),
    );
    expect(at(withEnd)).toEqual(["2024", "8", "9"]);
  });

  // Because the side stays "start", the next wheel move would set the start again.
  it("clearing unsets only that side and keeps the edited side", () => {
    const s = initDateWheel(
      { clearingAllowed: true, initialStart: d(2024, 3, 5), initialEnd: d(2024, 8, 9) },
      now,
    );
    const cleared = dateWheelCleared(s, "start");
    expect([cleared.start, cleared.end, cleared.side]).toEqual([null, d(2024, 8, 9), "start"]);
    expect(dateWheelConfirm(cleared)).toEqual({ start: null, end: d(2024, 8, 9) });
  });
});
