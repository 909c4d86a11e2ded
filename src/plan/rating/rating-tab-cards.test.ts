// The stance sentence of each stance, and a finished plan's figures counted in
// local calendar days (fixtures are made from local dates, so any zone agrees).
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetPlanReplySchema, PlanOpinionType as O } from "../../proto/gen/messages/plan_pb";
import { basicInfoFigures, stanceSentence } from "./rating-tab-cards";

// Each row pins the full sentence and the tone of its stance word, since the card takes its
// colours from the tones.
describe("stanceSentence", () => {
  // UNKNOWN expects the same sentence as RESERVE because stanceSentence handles both in its
  // default branch.
  it.each([
    [O.AGREE, "表态: 李娜赞同该计划！", "赞同", "agree"],
    [O.DISAGREE, "表态: 李娜反对该计划！", "反对", "emphasis"],
    [O.RESERVE, "表态: 李娜对该计划保留意见！", "保留意见", "highlight"],
    [O.UNKNOWN, "表态: 李娜对该计划保留意见！", "保留意见", "highlight"],
  ])("stance %s reads %s", (opinionType, text, word, tone) => {
    const parts = stanceSentence({ opinionType, operatorRealname: "李娜" });
    expect(parts.map((p) => p.text).join("")).toBe(text);
    // The lookup is by exact text, so the stance word has to stay a part of its own; merged into a
    // neighbour it would give undefined here.
    expect(parts.find((p) => p.text === word)?.tone).toBe(tone);
  });
});

/**
 * Takes a month counted from 1 and subtracts one for Date, whose months start at 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => ({
  seconds: BigInt(Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000)),
  nanos: 0,
});

describe("basicInfoFigures", () => {
  // The actual start is late in the evening, 2 March 22:00, so that counting elapsed 24-hour spans
  // would give other results than counting calendar days.
  const plan = (over: { actualEnd: ReturnType<typeof at>; seconds?: bigint; weight?: number }) =>
    create(GetPlanReplySchema, {
      startTime: at(2024, 3, 1),
      endTime: at(2024, 3, 10, 23, 59),
      actualStartTime: at(2024, 3, 2, 22, 0),
      actualEndTime: over.actualEnd,
      workedTime: { seconds: over.seconds ?? 0n },
      weight: over.weight ?? 0,
    });

  // From 2 March 22:00 to 13 March 01:00 is 10 days and 3 hours, yet 11 dates are crossed, so 11
  // is expected. Finishing on 5 March is 5 days ahead of the planned end and still reads as 0
  // late.
  it.each([
    ["on the planned day", at(2024, 3, 10, 9), 8, 0],
    ["three days late", at(2024, 3, 13, 1), 11, 3],
    ["early", at(2024, 3, 5, 12), 3, 0],
    ["started and finished on one day", at(2024, 3, 2, 23), 0, 0],
  ])("finished %s: %s days used, %s late", (_n, actualEnd, used, late) => {
    const f = basicInfoFigures(plan({ actualEnd }));
    expect([f.daysUsed, f.daysLate]).toEqual([used, late]);
  });

  it("truncates the hours, hides a weight of 0 and reads a missing value system as 0", () => {
    // 5400 seconds are one and a half hours; the bigint division drops the half, so 1 is expected.
    const f = basicInfoFigures(plan({ actualEnd: at(2024, 3, 10), seconds: 5400n }));
    expect(f).toMatchObject({
      planned: "2024.03.01-2024.03.10",
      actual: "2024.03.02-2024.03.10",
      hoursLogged: 1,
      weight: undefined,
      stars: "0星（0-0分）",
      valueName: "",
    });
    expect(basicInfoFigures(plan({ actualEnd: at(2024, 3, 10), weight: 33.333 })).weight).toBe(
      "33.33%",
    );
  });
});
