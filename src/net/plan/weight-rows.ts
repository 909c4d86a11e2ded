// A row of the weights editor and the numbers its texts carry.

export interface PlanWeightRow {
  /** The child plan; 0 for the plan being created. */
  planId: bigint;
  planName: string;
  /** The weight the row was made with, in percent. */
  weight: number;
  /** What the row shows and the user edits; the form reads the weight from it. */
  weightText: string;
}

export type WeightEditMode = "create" | "changeParent" | "notChangeParent";

/** The number written in a weight text; 0 when the text is not a number. */
export function weightOfText(text: string): number {
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}
