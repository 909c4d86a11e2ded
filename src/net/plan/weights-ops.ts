// The weights editor's loads: the children of its parent plan as rows, and
// the edited plan's own row. Both leave the editor alone on any failure.
import type { ListPlanWeightsReply_Item } from "../../proto/gen/messages/plan_pb";
import { Plan } from "../../proto/gen/services/plan_pb";
import { clientFor } from "../client";
import { makeGetPlanBasicInfoRequest, makeListPlanWeightsRequest } from "./plan-requests";
import type { PlanWeightRow, WeightEditMode } from "./weight-rows";

/** What the weights editor holds and shows. */
export interface PlanWeightsEditor {
  /** 0 when no parent is chosen. */
  parentPlanId: bigint;
  mode: WeightEditMode;
  /** The edited plan (0 when creating) and its name (for `create`, the name typed so far). */
  editedPlanId: bigint;
  editedPlanName: string;
  rows: PlanWeightRow[];
  previousParentRows: PlanWeightRow[];
  /** The edited plan's own row; absent until loaded. */
  ownRow?: PlanWeightRow;
  onRowsChanged?: (rows: PlanWeightRow[]) => void;
  onPreviousParentRowsChanged?: (rows: PlanWeightRow[]) => void;
}

const rowOf = (item: Pick<ListPlanWeightsReply_Item, "planId" | "planName" | "weight">) => ({
  planId: item.planId,
  planName: item.planName,
  weight: item.weight,
  weightText: item.weight.toFixed(2),
});

/** The row of the plan being placed under the parent: all the weight when it is alone. */
function leadRow(planId: bigint, planName: string, hasSiblings: boolean): PlanWeightRow {
  return hasSiblings
    ? { planId, planName, weight: 0, weightText: "0.00" }
    : { planId, planName, weight: 100, weightText: "100" };
}

/**
 * A row left under the old parent, scaled so that the rows left share the
 * moved plan's weight `w`: r + r / (100 − w) × w. The row keeps its old
 * weight, so scaling again gives the same text. When the moved plan held the
 * whole weight (w ≥ 100) there is nothing to scale by: the old weight stays.
 */
export function rescaledRow(row: PlanWeightRow, w: number): PlanWeightRow {
  const r = row.weight;
  const scaled = w < 100 ? r + (r / (100 - w)) * w : Number.NaN;
  return { ...row, weightText: String(Number.isFinite(scaled) ? scaled : r) };
}

/**
 * Loads the rows of the editor's parent plan and stores them as its current
 * rows; nothing is sent without a parent. Answers the new rows, or undefined
 * when nothing changed.
 */
export async function loadPlanWeights(
  editor: PlanWeightsEditor,
  options: { firstShow?: boolean } = {},
): Promise<PlanWeightRow[] | undefined> {
  if (editor.parentPlanId === 0n) return undefined;
  const own = editor.ownRow;
  // Moving a plan rescales its old siblings by its own weight, which must be known.
  if (editor.mode === "changeParent" && !own) return undefined;
  let items: ListPlanWeightsReply_Item[];
  try {
    const client = await clientFor(Plan);
    items = (await client.listPlanWeights(makeListPlanWeightsRequest(editor.parentPlanId))).data;
  } catch {
    return undefined;
  }
  let rows = items.map(rowOf);
  const hasSiblings = items.length > 0;
  if (editor.mode === "create") {
    rows = [leadRow(0n, editor.editedPlanName, hasSiblings), ...rows];
  } else if (editor.mode === "changeParent" && own) {
    const previous = editor.previousParentRows
      .filter((r) => r.planId !== own.planId)
      .map((r) => rescaledRow(r, own.weight));
    editor.previousParentRows = previous;
    rows = [leadRow(own.planId, own.planName, hasSiblings), ...rows];
    editor.onPreviousParentRowsChanged?.(previous);
  }
  // A first load under the saved parent is also the parent a later move leaves.
  if (options.firstShow && editor.mode !== "changeParent") editor.previousParentRows = rows;
  editor.onRowsChanged?.(rows);
  editor.rows = rows;
  return rows;
}

/** Reads the edited plan's own row (weight text with two decimals); nothing for a new plan. */
export async function loadEditedPlanWeight(
  editor: PlanWeightsEditor,
): Promise<PlanWeightRow | undefined> {
  if (editor.editedPlanId === 0n) return undefined;
  try {
    const client = await clientFor(Plan);
    const reply = await client.getPlanBasicInfo(makeGetPlanBasicInfoRequest(editor.editedPlanId));
    const info = reply.planBasicInfo;
    if (!info) return undefined;
    editor.ownRow = rowOf(info);
    return editor.ownRow;
  } catch {
    return undefined;
  }
}
