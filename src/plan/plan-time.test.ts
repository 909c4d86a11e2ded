/*
 * Pins the wording, dates and day counts that the plan time helpers give for a fixed "now". Each
 * table case builds a plan in one status, runs it through one view's helper and compares the
 * flattened result. The views count days differently (elapsed time truncated, hours rounded up,
 * calendar days), so the same dates can give different numbers from one block to the next. The
 * last block switches the process time zone and restores it after each case.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { timestampFromMillis } from "../net/messages";
import {
  GetPlanReply_AlignPlanSchema,
  GetPlanReplySchema,
  PlanStatus as S,
} from "../proto/gen/messages/plan_pb";
import {
  alignTimeTexts,
  planCardTimeChip,
  planCountdownChip,
  planDetailTimeRow,
} from "./plan-time";

// Local calendar times: each case builds its dates in the zone it runs in.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
const ts = (d: Date) => timestampFromMillis(d.getTime());

/**
 * Builds a detail reply from local dates. A time left out stays undefined, which `planDateOf`
 * reads as 1 January 1970, local time; the case of an aborted plan without a stop time rests on
 * that.
 */
function detail(
  status: S,
  t: { start?: Date; end?: Date; aStart?: Date; aEnd?: Date; stop?: Date },
) {
  return create(GetPlanReplySchema, {
    status,
    startTime: t.start && ts(t.start),
    endTime: t.end && ts(t.end),
    actualStartTime: t.aStart && ts(t.aStart),
    actualEndTime: t.aEnd && ts(t.aEnd),
    stopTime: t.stop && ts(t.stop),
  });
}

/**
 * Flattens a row so that one array compares label, date and count together. A row without a count
 * gives null in the last two places, and a missing row gives null as a whole.
 */
const rowText = (r: ReturnType<typeof planDetailTimeRow>) =>
  r ? [r.label, r.date, r.count?.label ?? null, r.count?.days ?? null] : null;

describe("the detail head's time row", () => {
  const now = at(2026, 3, 10, 10, 0);
  // The start counts as ahead until a whole second has passed: 500 ms truncates to 0 seconds, 1000
  // ms to 1, and the row turns to the deadline. Counts to the deadline truncate elapsed time, so
  // an end 10 hours ago gives 0 and one 34 hours ago gives -1. An overdue plan counts from the
  // midnight that opens its end day instead, so that same end, about 58 hours after its midnight,
  // gives 2.
  it.each([
    [
      "draft starting 0.5 s ago",
      detail(S.PlanStatus_Draft, {
        start: new Date(now.getTime() - 500),
        end: at(2026, 3, 20, 12),
      }),
      ["距开始日期:", "2026-03-10", "还剩:", 0],
    ],
    [
      "draft started 1.0 s ago",
      detail(S.PlanStatus_Draft, {
        start: new Date(now.getTime() - 1000),
        end: at(2026, 3, 20, 12),
      }),
      ["距截止日期:", "2026-03-20", "还剩:", 10],
    ],
    [
      "draft starting in 25 h",
      detail(S.PlanStatus_Draft, { start: at(2026, 3, 11, 11), end: at(2026, 3, 20) }),
      ["距开始日期:", "2026-03-11", "还剩:", 1],
    ],
    [
      "started, end yesterday 23:59:59",
      detail(S.PlanStatus_Started, { end: at(2026, 3, 9, 23, 59, 59) }),
      ["距截止日期:", "2026-03-09", "还剩:", 0],
    ],
    [
      "started, end two days ago 23:59:59",
      detail(S.PlanStatus_Started, { end: at(2026, 3, 8, 23, 59, 59) }),
      ["距截止日期:", "2026-03-08", "还剩:", -1],
    ],
    [
      "overdue, end two days ago 23:59:59",
      detail(S.PlanStatus_Overdue, { end: at(2026, 3, 8, 23, 59, 59) }),
      ["距截止日期:", "2026-03-08", "已逾期:", 2],
    ],
    [
      "completed the same day",
      detail(S.PlanStatus_Completed, { aStart: at(2026, 3, 2, 9), aEnd: at(2026, 3, 2, 18) }),
      ["完成日期:", "2026-03-02", "用时:", 0],
    ],
    [
      "completed late, over a month end",
      detail(S.PlanStatus_CompletedOverdue, {
        aStart: at(2026, 1, 30, 23),
        aEnd: at(2026, 2, 1, 1),
      }),
      ["完成日期:", "2026-02-01", "用时:", 2],
    ],
    [
      "aborted",
      detail(S.PlanStatus_Aborted, { stop: at(2026, 3, 7, 15) }),
      ["终止日期:", "2026-03-07", null, null],
    ],
    [
      "aborted without a stop time",
      detail(S.PlanStatus_Aborted, {}),
      ["终止日期:", "1970-01-01", null, null],
    ],
  ])("%s", (_name, plan, expected) => {
    expect(rowText(planDetailTimeRow(plan, now))).toEqual(expected);
  });

  // Only a missing plan yields no row here; a status without a case of its own falls to the stop
  // date row.
  it("shows nothing without a plan", () => {
    expect(planDetailTimeRow(undefined, now)).toBeUndefined();
  });
});

describe("list card, home chip and summary line", () => {
  const now = at(2026, 12, 31, 10, 0);
  // `stop` defaults to the epoch because only the aborted card reads it. For completed plans,
  // `start` and `end` stand for the actual times.
  const times = (status: S, start: Date, end: Date, stop = new Date(0)) => ({
    status,
    start,
    end,
    stop,
  });
  // For 25 hours the card takes ceil(25 / 24) = 2, while the home chip truncates to 1. The
  // completed card measures from the start to the midnight opening the end day: 09:00 is 9 hours
  // past that midnight, and ceil(-9 / 24) comes out as 0.
  it.each([
    // A draft starting in 25 hours: the card rounds up, the home chip truncates.
    [
      "draft in 25 h, across the year end",
      times(S.PlanStatus_Draft, at(2027, 1, 1, 11), at(2027, 1, 9)),
      ["距开始日期：", "2027-01-01", "还剩：", 2],
      1,
    ],
    [
      "draft in 36 h",
      times(S.PlanStatus_Draft, at(2027, 1, 1, 22), at(2027, 1, 9)),
      ["距开始日期：", "2027-01-01", "还剩：", 2],
      1,
    ],
    [
      "started, 3.5 days left",
      times(S.PlanStatus_Started, at(2026, 12, 1), at(2027, 1, 3, 22)),
      ["距截止日期：", "2027-01-03", "还剩：", 3],
      3,
    ],
    [
      "overdue, end two days ago 23:59:59",
      times(S.PlanStatus_Overdue, at(2026, 12, 1), at(2026, 12, 29, 23, 59, 59)),
      ["距截止日期：", "2026-12-29", "已逾期：", 2],
      2,
    ],
    [
      "completed, 09:00 to 18:00 the same day",
      times(S.PlanStatus_Completed, at(2026, 12, 2, 9), at(2026, 12, 2, 18)),
      ["完成日期：", "2026-12-02", "用时：", 0],
      undefined,
    ],
    [
      "aborted",
      times(S.PlanStatus_Aborted, at(2026, 12, 1), at(2026, 12, 20), at(2026, 12, 5, 8)),
      ["终止日期：", "2026-12-05", null, null],
      undefined,
    ],
  ])("%s", (_name, t, card, home) => {
    expect(rowText(planCardTimeChip(t, now))).toEqual(card);
    // Finished and stopped plans have no home chip, so the optional chaining yields the undefined
    // their cases expect.
    expect(planCountdownChip(t, now)?.days).toBe(home);
  });

  it("gives an unknown status no chip at all", () => {
    const t = times(S.PlanStatus_Unknown, at(2026, 12, 1), at(2026, 12, 20));
    expect([planCardTimeChip(t, now), planCountdownChip(t, now)]).toEqual([undefined, undefined]);
  });
});

describe("aligned plan texts", () => {
  const now = at(2026, 6, 15, 10);
  // The aligned plan is its own message type with the same time fields, so it needs a separate
  // builder from `detail`.
  const align = (
    status: S,
    t: { start?: Date; end?: Date; aStart?: Date; aEnd?: Date; stop?: Date },
  ) =>
    create(GetPlanReply_AlignPlanSchema, {
      status,
      startTime: t.start && ts(t.start),
      endTime: t.end && ts(t.end),
      actualStartTime: t.aStart && ts(t.aStart),
      actualEndTime: t.aEnd && ts(t.aEnd),
      stopTime: t.stop && ts(t.stop),
    });
  // Counts are strings here and labels carry no colon. A start 23 hours away truncates to "0". The
  // overdue count runs from the end time itself, not its midnight: 30 hours give "1". Completion
  // counts calendar days, so 23:00 to 01:00 is "1" although only two hours passed. An aborted plan
  // leaves both count texts empty.
  it.each([
    ["no record", undefined, ["****", "****", "****", "****"]],
    [
      "draft, start tomorrow 09:00",
      align(S.PlanStatus_Draft, { start: at(2026, 6, 16, 9), end: at(2026, 6, 30) }),
      ["距开始日期", "2026-06-16", "还剩", "0"],
    ],
    [
      "started, 3.5 days left",
      align(S.PlanStatus_Started, { end: at(2026, 6, 18, 22) }),
      ["距截止日期", "2026-06-18", "还剩", "3"],
    ],
    [
      "started, end 30 h ago",
      align(S.PlanStatus_Started, { end: at(2026, 6, 14, 4) }),
      ["距截止日期", "2026-06-14", "还剩", "-1"],
    ],
    [
      "overdue, end 30 h ago",
      align(S.PlanStatus_Overdue, { end: at(2026, 6, 14, 4) }),
      ["截止日期", "2026-06-14", "已逾期", "1"],
    ],
    [
      "completed 23:00 to 01:00",
      align(S.PlanStatus_Completed, { aStart: at(2026, 6, 1, 23), aEnd: at(2026, 6, 2, 1) }),
      ["完成日期", "2026-06-02", "用时", "1"],
    ],
    [
      "completed late",
      align(S.PlanStatus_CompletedOverdue, { aStart: at(2026, 6, 1, 9), aEnd: at(2026, 6, 4, 9) }),
      ["完成日期", "2026-06-04", "用时", "3"],
    ],
    [
      "aborted",
      align(S.PlanStatus_Aborted, { stop: at(2026, 6, 10, 9) }),
      ["终止日期", "2026-06-10", "", ""],
    ],
  ])("%s", (_name, plan, expected) => {
    const t = alignTimeTexts(plan, now);
    expect([t.dateLabel, t.date, t.countLabel, t.count]).toEqual(expected);
  });
});

describe("day counts on a daylight-saving day", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset before must be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // `bind` fixes only year, month and day. The Date itself is built when the test body calls the
  // function, after the zone has changed; a Date built in this table would use the zone in force
  // while the tests are collected.
  it.each([
    // Spring forward: 8 March 2026 has 23 hours in New York.
    ["America/New_York", at.bind(null, 2026, 3, 8), at.bind(null, 2026, 3, 9)],
    // Fall back: 25 October 2026 has 25 hours in Berlin.
    ["Europe/Berlin", at.bind(null, 2026, 10, 25), at.bind(null, 2026, 10, 26)],
  ])("a plan completed the day after it started counts 1 day in %s", (tz, dayOf, nextOf) => {
    process.env.TZ = tz;
    // From 00:30 to 00:10 the next day is 22 h 40 min in New York and 24 h 40 min in Berlin.
    // Truncating elapsed time would give 0 in the first zone, so the count must compare calendar
    // dates.
    const plan = detail(S.PlanStatus_Completed, { aStart: dayOf(0, 30), aEnd: nextOf(0, 10) });
    expect(planDetailTimeRow(plan, nextOf(12))?.count?.days).toBe(1);
    const a = create(GetPlanReply_AlignPlanSchema, {
      status: S.PlanStatus_Completed,
      actualStartTime: ts(dayOf(0, 30)),
      actualEndTime: ts(nextOf(0, 10)),
    });
    expect(alignTimeTexts(a, nextOf(12)).count).toBe("1");
  });
});
