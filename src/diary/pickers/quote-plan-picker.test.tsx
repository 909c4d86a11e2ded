/*
 * Checks planDateLine against a fixed clock, one table row per plan status. Each row builds a plan
 * from a few fields, with times given as hour offsets from that clock, and compares the text and
 * the optional overdue note.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { PlanBasicInfoSchema, PlanStatus as S } from "../../proto/gen/messages/plan_pb";
import { planDateLine } from "./quote-plan-picker";

/**
 * Months count from 0, so this is noon on 10 May. An offset of -60 hours lands on 8 May 00:00, and
 * its -2.5 days are cut to -2.
 */
const now = new Date(2024, 4, 10, 12, 0, 0);
const hours = (h: number) => timestampFromMs(now.getTime() + h * 3_600_000);

describe("quote-plan rows", () => {
  it.each([
    [
      "started, ended 2.5 days ago",
      { status: S.PlanStatus_Started, endTime: hours(-60) },
      "距截止日期: 2024年05月08日 还剩: -2天",
      undefined,
    ],
    [
      "started, ends in 30 hours",
      { status: S.PlanStatus_Started, endTime: hours(30) },
      "距截止日期: 2024年05月11日 还剩: 1天",
      undefined,
    ],
    [
      "completed three days after its end",
      { status: S.PlanStatus_CompletedOverdue, endTime: hours(-96), completeTime: hours(-24) },
      "完成日期: 2024年05月09日",
      " 逾期3天",
    ],
    [
      "overdue by two days",
      { status: S.PlanStatus_Overdue, endTime: hours(-50) },
      "截止日期: 2024年05月08日 ",
      " 已逾期2天",
    ],
    [
      "aborted",
      { status: S.PlanStatus_Aborted, stopTime: hours(-1) },
      "终止日期: 2024年05月10日",
      undefined,
    ],
    ["a draft has no date line", { status: S.PlanStatus_Draft, endTime: hours(5) }, "", undefined],
  ])("%s", (_, fields, text, overdue) => {
    expect(planDateLine(create(PlanBasicInfoSchema, fields), now)).toEqual(
      overdue === undefined ? { text } : { text, overdue },
    );
  });
});
