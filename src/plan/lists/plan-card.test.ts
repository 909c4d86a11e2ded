/*
 * Checks the pure rules behind the plan card without rendering anything. Two tables feed
 * `planCardRules` a base plan with a few fields replaced, one comparing the visible buttons and
 * divider, the other the weight text. A last case checks `plainDecimal` by itself.
 */
import { describe, expect, it } from "vitest";
import { PlanStatus as S } from "../../proto/gen/messages/plan_pb";
import { type PlanCardVariant, plainDecimal, planCardRules } from "./plan-card";

/**
 * The fields the rules read besides the status, which each table supplies separately.
 */
interface Shape {
  isRoot: boolean;
  isLeaf: boolean;
  weight: number;
  parents: { id: bigint; name: string }[];
}
/**
 * The base plan: a leaf below some other plan, with no parents listed. Rows state only what
 * differs from it.
 */
const leaf: Shape = { isRoot: false, isLeaf: true, weight: 25, parents: [] };
const parent = [{ id: 1n, name: "上级" }];

describe("plan card rules", () => {
  // An empty last column means that neither a button nor the divider shows.
  it.each<[string, PlanCardVariant, S, Partial<Shape>, boolean, string]>([
    // [case, variant, status, plan, may act, shown: start/hours/complete/divider]
    ["list draft leaf", "list", S.PlanStatus_Draft, {}, true, "start complete divider"],
    ["list started leaf", "list", S.PlanStatus_Started, {}, true, "hours complete divider"],
    ["list overdue leaf", "list", S.PlanStatus_Overdue, {}, true, "hours complete divider"],
    ["list completed leaf", "list", S.PlanStatus_Completed, {}, true, "hours divider"],
    ["list completed late", "list", S.PlanStatus_CompletedOverdue, {}, true, "hours divider"],
    ["list aborted leaf keeps the divider", "list", S.PlanStatus_Aborted, {}, true, "divider"],
    ["followed (no callbacks)", "list", S.PlanStatus_Draft, {}, false, ""],
    ["list parent plan", "list", S.PlanStatus_Started, { isLeaf: false }, true, ""],
    ["list with parents", "list", S.PlanStatus_Started, { parents: parent }, false, "divider"],
    ["member, owner", "member", S.PlanStatus_Started, {}, true, "complete divider"],
    ["member, someone else's leaf", "member", S.PlanStatus_Draft, {}, false, "divider"],
    ["circle leaf", "circle", S.PlanStatus_Draft, {}, true, ""],
    ["circle with parents", "circle", S.PlanStatus_Draft, { parents: parent }, true, "divider"],
  ])("%s", (_, variant, status, plan, canAct, shown) => {
    // Later spreads win, so a row's fields replace the base ones.
    const r = planCardRules(variant, { ...leaf, ...plan, status }, canAct);
    // Names are collected in this fixed order, so the expected text must list them as start,
    // hours, complete, divider.
    const on = [
      r.start && "start",
      r.registerHours && "hours",
      r.complete && "complete",
      r.divider && "divider",
    ].filter(Boolean);
    expect(on.join(" ")).toBe(shown);
  });

  it.each<[PlanCardVariant, boolean, number, string | undefined]>([
    ["list", true, 0, undefined],
    ["list", false, 25, "25.0"],
    ["list", false, 12.5, "12.5"],
    ["member", true, 0, "100"],
    ["member", false, 40, "40.0"],
    ["circle", true, 0, undefined],
    ["circle", true, 30, "30"],
    ["circle", false, 33.7, "33"],
  ])("%s weight: root %s, %d reads %s", (variant, isRoot, weight, text) => {
    // The status and the permission stay fixed, as neither affects the weight.
    expect(
      planCardRules(variant, { ...leaf, isRoot, weight, status: S.PlanStatus_Started }, true)
        .weight,
    ).toBe(text);
  });

  it("writes a weight as its plain decimal", () => {
    // Whole numbers gain one decimal; fractions keep their digits, so 33.333 is not rounded.
    expect([25, 0, 12.5, 33.333].map(plainDecimal)).toEqual(["25.0", "0.0", "12.5", "33.333"]);
  });
});
