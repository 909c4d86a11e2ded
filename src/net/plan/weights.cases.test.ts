/*
 * Covers what a weights load must not touch, and the edge values of the rescale formula. The load
 * cases keep references to the arrays they put in or get back, and compare by identity to tell a
 * kept array from a replaced one. The rescaledRow cases need no backend, as the function only
 * computes.
 */
import { describe, expect, it, vi } from "vitest";
import { setUpTestClock } from "../../test-support/clock";
import { requestsOf, setUpTestBackend, users } from "../test-kit";
import type { PlanWeightRow } from "./weight-rows";
import {
  loadEditedPlanWeight,
  loadPlanWeights,
  type PlanWeightsEditor,
  rescaledRow,
} from "./weights-ops";

/**
 * The default text is derived from the weight before it, in the two-decimal form that loaded rows
 * have.
 */
const row = (planId: bigint, weight: number, weightText = weight.toFixed(2)): PlanWeightRow => ({
  planId,
  planName: `计划${planId}`,
  weight,
  weightText,
});
const texts = (rows: PlanWeightRow[] | undefined) => rows?.map((r) => [r.planId, r.weightText]);

function editor(fields: Partial<PlanWeightsEditor>): PlanWeightsEditor {
  return {
    parentPlanId: 0n,
    mode: "create",
    editedPlanId: 0n,
    editedPlanName: "新计划",
    rows: [],
    previousParentRows: [],
    ...fields,
  };
}

// Seed: 1001 has children 1002 (60) and 1003 (40); 1003 has none.
describe("plan weights: what a load leaves alone", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: users.owner });

  it("keeping the parent, with the own row loaded, adds no lead row and leaves the old parent's rows", async () => {
    // Neither id is a child of 1001, so rows taken from the reply could not pass for these.
    const former = [row(9n, 50), row(8n, 50)];
    const reported = vi.fn();
    const e = editor({
      mode: "notChangeParent",
      parentPlanId: 1001n,
      editedPlanId: 1002n,
      ownRow: row(1002n, 60),
      previousParentRows: former,
      onPreviousParentRowsChanged: reported,
    });
    expect(texts(await loadPlanWeights(e))).toEqual([
      [1002n, "60.00"],
      [1003n, "40.00"],
    ]);
    expect(e.previousParentRows).toBe(former);
    expect(texts(former)).toEqual([
      [9n, "50.00"],
      [8n, "50.00"],
    ]);
    expect(reported).not.toHaveBeenCalled();
  });

  it.each(["create", "notChangeParent"] as const)(
    "in %s mode only the first load sets the rows a later move leaves",
    async (mode) => {
      const e = editor({ mode, parentPlanId: 1001n, editedPlanId: mode === "create" ? 0n : 1002n });
      const first = await loadPlanWeights(e, { firstShow: true });
      expect(e.previousParentRows).toBe(first);
      // The second load omits firstShow: the current rows become those of 1003, while the rows a
      // move would leave stay those of 1001.
      e.parentPlanId = 1003n;
      const later = await loadPlanWeights(e);
      expect(later).not.toBe(first);
      expect(e.previousParentRows).toBe(first);
    },
  );

  it("moves a plan without a listener for the old parent's rows", async () => {
    // Plan 1003 is both the old sibling and the new parent. As a sibling it grows to 40 + 40 / 40
    // × 60 = 100; as a parent it has no children, so the moved plan also gets 100.
    const e = editor({
      mode: "changeParent",
      parentPlanId: 1003n,
      editedPlanId: 1002n,
      ownRow: row(1002n, 60),
      previousParentRows: [row(1002n, 60), row(1003n, 40)],
    });
    expect(texts(await loadPlanWeights(e))).toEqual([[1002n, "100"]]);
    expect(texts(e.previousParentRows)).toEqual([[1003n, "100"]]);
  });

  it("asks nothing for a new plan's own row", async () => {
    expect(await loadEditedPlanWeight(editor({ editedPlanId: 0n }))).toBeUndefined();
    expect(requestsOf(backend(), "Plan/GetPlanBasicInfo")).toEqual([]);
  });
});

describe("rescaledRow", () => {
  // 30 after a move of 40 gives 30 + 30 / 60 × 40 = 50. From 100 up the old weight stays; at 150
  // the formula would give −60.
  it.each([
    [30, 40, "50"],
    [30, 100, "30"],
    [30, 150, "30"],
    [0, 100, "0"],
  ])("a row of %d after a move of %d reads %s", (r, w, text) => {
    expect(rescaledRow(row(5n, r, ""), w).weightText).toBe(text);
  });
});
