/*
 * Runs the two loads of the weights editor against a seeded backend and checks the rows they
 * store, return and report. Most cases build an editor state, load once or twice, and compare id
 * and text pairs, since the text is what the form later reads. The moving cases first create a
 * family of plans in the store, then hand the editor the old parent's rows and the moved plan's
 * own row, which the rescale depends on.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { addPlan } from "../../../server/store/plans";
import { setUpTestClock } from "../../test-support/clock";
import { requestsOf, setUpTestBackend, users } from "../test-kit";
import type { PlanWeightRow } from "./weight-rows";
import { loadEditedPlanWeight, loadPlanWeights, type PlanWeightsEditor } from "./weights-ops";

const DAY = 86_400_000;

/** A parent of user 1 in team 1 with children of the given weights; answers their ids. */
function family(weights: number[]): { parent: bigint; children: bigint[] } {
  const dates = { startTime: new Date(), endTime: new Date(Date.now() + DAY) };
  const parent = addPlan({ teamId: 1n, name: "旧上级", ownerId: 1n, ...dates });
  // Children keep the order of the weights, so the first id belongs to the first weight; moving()
  // relies on this to pick the plan that leaves.
  const children = weights.map(
    (weight, i) =>
      addPlan({ teamId: 1n, name: `子${i}`, ownerId: 1n, parentId: parent.id, weight, ...dates })
        .id,
  );
  return { parent: parent.id, children };
}

const row = (planId: bigint, planName: string, weight: number, weightText: string) => ({
  planId,
  planName,
  weight,
  weightText,
});
const texts = (rows: PlanWeightRow[] | undefined) => rows?.map((r) => [r.planId, r.weightText]);

function editor(fields: Partial<PlanWeightsEditor>): PlanWeightsEditor {
  // The defaults describe a new plan without a parent; the given fields are spread last, so they
  // win.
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

/** The edited plan (weight w) moves away from its parent, whose rows the editor keeps. */
function moving(w: number, others: number[]) {
  const f = family([w, ...others]);
  const [own, ...rest] = f.children;
  const ownRow = row(own!, "子0", w, w.toFixed(2));
  // The siblings start with empty texts. The rescale works from the numeric weight, so a text
  // found after the load was computed by it.
  const previousParentRows = [
    ownRow,
    ...rest.map((id, i) => row(id, `子${i + 1}`, others[i]!, "")),
  ];
  return { own: own!, rest, ownRow, previousParentRows };
}

describe("loadPlanWeights", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: users.owner });

  it("sends nothing without a parent", async () => {
    expect(await loadPlanWeights(editor({ parentPlanId: 0n }))).toBeUndefined();
    expect(requestsOf(backend(), "Plan/ListPlanWeights")).toEqual([]);
  });

  // Seed: 1001 has children 1002 (60) and 1003 (40); 1003 has none.
  it.each([
    ["a parent without children", 1003n, [[0n, "100"]]],
    [
      "a parent with children",
      1001n,
      [
        [0n, "0.00"],
        [1002n, "60.00"],
        [1003n, "40.00"],
      ],
    ],
  ])("creates under %s", async (_what, parentPlanId, want) => {
    const e = editor({ parentPlanId, mode: "create" });
    const rows = await loadPlanWeights(e);
    expect(texts(rows)).toEqual(want);
    // The lead row's number must agree with its text: 0 beside siblings, 100 when the plan is
    // alone.
    expect(rows?.[0]).toMatchObject({ planName: "新计划", weight: want.length > 1 ? 0 : 100 });
    expect(e.rows).toBe(rows);
  });

  it("shows the saved parent's children as they are when the parent stays", async () => {
    const e = editor({ parentPlanId: 1001n, mode: "notChangeParent", editedPlanId: 1002n });
    expect(texts(await loadPlanWeights(e, { firstShow: true }))).toEqual([
      [1002n, "60.00"],
      [1003n, "40.00"],
    ]);
    // On the first show both fields hold the same array, so a later load must replace the rows,
    // not change them in place.
    expect(e.previousParentRows).toBe(e.rows);
  });

  // With 20 moved away, 80 is left to scale by: 50 + 50 / 80 × 20 = 62.5 and 30 + 30 / 80 × 20 =
  // 37.5. With 100 moved away nothing is left, so the old weights come back as plain numbers
  // without decimals.
  it.each([
    ["20 over 50 and 30", 20, [50, 30], ["62.5", "37.5"]],
    ["the whole weight, keeping the old weights", 100, [0, 10], ["0", "10"]],
  ])("rescales the old siblings of a plan holding %s", async (_what, w, others, want) => {
    const m = moving(w, others);
    const reported: PlanWeightRow[][] = [];
    const e = editor({
      mode: "changeParent",
      parentPlanId: 1003n,
      editedPlanId: m.own,
      ownRow: m.ownRow,
      previousParentRows: m.previousParentRows,
      onPreviousParentRowsChanged: (rows) => reported.push(rows),
    });
    const rows = await loadPlanWeights(e);
    expect(texts(rows)).toEqual([[m.own, "100"]]);
    const wanted = m.rest.map((id, i) => [id, want[i]]);
    expect(texts(e.previousParentRows)).toEqual(wanted);
    // Without the guard for a moved weight of 100, the divisor would be 0 and the texts would read
    // NaN or Infinity.
    expect(e.previousParentRows.every((r) => Number.isFinite(Number(r.weightText)))).toBe(true);

    // Another move scales from the same old weights.
    e.parentPlanId = 1001n;
    // 1001 has children, so the moved plan now starts at 0.00. The old siblings kept their numeric
    // weights, so the second rescale does not build on the first.
    expect(texts(await loadPlanWeights(e))?.[0]).toEqual([m.own, "0.00"]);
    expect(texts(e.previousParentRows)).toEqual(wanted);
    // The listener hears of the old parent's rows once per successful load, even when the texts
    // are the same as before.
    expect(reported.map(texts)).toEqual([wanted, wanted]);
  });

  it("changes nothing while the own row is missing, or when the call fails", async () => {
    const m = moving(20, [80]);
    const noOwn = editor({ mode: "changeParent", parentPlanId: 1003n, editedPlanId: m.own });
    // Returns before any call, because the siblings cannot be rescaled without the moved plan's
    // weight.
    expect(await loadPlanWeights(noOwn)).toBeUndefined();
    backend().control.failNext("Plan/ListPlanWeights", Code.Unavailable, "down");
    const e = editor({ parentPlanId: 1001n, rows: [row(0n, "x", 1, "1")] });
    expect(await loadPlanWeights(e)).toBeUndefined();
    expect(texts(e.rows)).toEqual([[0n, "1"]]);
  });
});

describe("loadEditedPlanWeight", () => {
  setUpTestClock();
  setUpTestBackend({ signedInAs: users.owner });

  it("keeps the edited plan's own row with two decimals; nothing for a new plan", async () => {
    const e = editor({ editedPlanId: 1002n });
    expect(await loadEditedPlanWeight(e)).toEqual(row(1002n, "移动端重构", 60, "60.00"));
    expect(e.ownRow?.weightText).toBe("60.00");
    expect(await loadEditedPlanWeight(editor({ editedPlanId: 0n }))).toBeUndefined();
  });
});
