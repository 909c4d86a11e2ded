/*
 * Checks how status counts become the card's numbers and how those counts become the ring. All but
 * the last case go through planStatistics, where the order of the items and a total of 0 change
 * the result; the last feeds hand-made sections straight to ringSegments. The cases share no
 * state.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  GetUserPlanStatReply_PlanStatItemSchema,
  PlanStatus as S,
} from "../../proto/gen/messages/plan_pb";
import { EMPTY_RING_COLOR, planStatistics, ringSegments } from "./plan-statistics";

const item = (status: S, value: number) =>
  create(GetUserPlanStatReply_PlanStatItemSchema, { status, value });

describe("plan statistics", () => {
  it.each([
    {
      name: "CompletedOverdue after Completed adds to both",
      total: 8,
      items: [
        item(S.PlanStatus_Completed, 3),
        item(S.PlanStatus_Overdue, 1),
        item(S.PlanStatus_CompletedOverdue, 1),
      ],
      completed: 4,
      overdue: 2,
      rates: ["50.00", "25.00"],
    },
    {
      name: "CompletedOverdue first is overwritten",
      total: 8,
      items: [
        item(S.PlanStatus_CompletedOverdue, 1),
        item(S.PlanStatus_Completed, 3),
        item(S.PlanStatus_Overdue, 1),
      ],
      completed: 3,
      overdue: 1,
      // The completion rate keeps the whole part only (37.5 reads 37.00).
      rates: ["37.00", "12.50"],
    },
    {
      name: "total 0 gives 0.00 whatever the items say",
      total: 0,
      items: [item(S.PlanStatus_Completed, 3), item(S.PlanStatus_Overdue, 2)],
      completed: 3,
      overdue: 2,
      rates: ["0.00", "0.00"],
    },
    {
      name: "no total counts as 0",
      total: undefined,
      items: [],
      completed: 0,
      overdue: 0,
      rates: ["0.00", "0.00"],
    },
  ])("$name", ({ total, items, completed, overdue, rates }) => {
    // In the first row 3 + 1 of 8 is 50% and 1 + 1 is 25%. In the second the 3 replaces the 1, and
    // 300 / 8 = 37.5 is cut to 37, while the overdue 100 / 8 keeps its 12.5.
    const s = planStatistics(total, items);
    expect([s.completed, s.overdue]).toEqual([completed, overdue]);
    expect([s.completionRate, s.overdueRate]).toEqual(rates);
  });

  it.each([
    ["no items", []],
    ["only zero counts", [item(S.PlanStatus_Started, 0), item(S.PlanStatus_Completed, 0)]],
  ])("%s: one plain light ring", (_, items) => {
    const s = planStatistics(5, items);
    // The lone section has value 1 because ringSegments drops sections of 0, which would leave no
    // ring to draw.
    expect(s.allZero).toBe(true);
    expect(s.sections).toEqual([
      { status: S.PlanStatus_Unknown, value: 1, color: EMPTY_RING_COLOR },
    ]);
  });

  it("colours each section by status, CompletedOverdue in the theme primary", () => {
    const s = planStatistics(4, [
      item(S.PlanStatus_Completed, 2),
      item(S.PlanStatus_CompletedOverdue, 2),
    ]);
    expect(s.sections.map((x) => x.color)).toEqual(["#14AB05", "var(--qev-color-base)"]);
  });

  it("lays the sections round the circle in item order, each short of its gap", () => {
    const segs = ringSegments(
      [
        { status: S.PlanStatus_Started, value: 1, color: "a" },
        { status: S.PlanStatus_Draft, value: 0, color: "b" },
        { status: S.PlanStatus_Completed, value: 3, color: "c" },
      ],
      100,
      1,
    );
    // The sum is 4, so the shares are 25 and 75 of 100, each less a gap of 1. The offset moves on
    // by the full share, which is why "c" starts at 25 and not at 24.
    expect(segs.map((s) => [s.color, s.offset, s.length])).toEqual([
      ["a", 0, 24],
      ["c", 25, 74],
    ]);
    // With no neighbour to stand apart from, the gap is not taken off and the ring closes.
    expect(ringSegments([{ status: S.PlanStatus_Started, value: 2, color: "a" }], 100, 1)).toEqual([
      { status: S.PlanStatus_Started, color: "a", offset: 0, length: 100 },
    ]);
  });
});
