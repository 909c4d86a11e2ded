// The change log as the plan screens read it: which detail record belongs to
// each kind of event, the badges and the visibility texts.

import {
  ListPlanLogsReply_FormChange_PlanChangeFieldSchema,
  type ListPlanLogsReply_Item,
  type ListPlanLogsReply_FormChange_PlanChangeField as PlanChangeField,
  ListPlanLogsReply_Item_PlanLogSource as PlanLogSource,
  ListPlanLogsReply_FormChange_PlanLogVisibility as PlanLogVisibility,
} from "../../proto/gen/messages/plan_pb";
import { enumItemOf } from "../messages";

export { type PlanChangeField, PlanLogSource, PlanLogVisibility };

type PlanLogDetailField = keyof Pick<
  ListPlanLogsReply_Item,
  | "statusChange"
  | "progressChanges"
  | "addedChildPlan"
  | "removedChildPlan"
  | "completePlan"
  | "formChanges"
  | "weightChange"
  | "alignedPlan"
  | "cancelAlignPlan"
  | "alignDeletedPlan"
  | "planComment"
  | "overdueEventData"
  | "restartTimeChange"
  | "opinionChange"
  | "ratingChange"
  | "workTimeRecord"
>;

const none: readonly PlanLogDetailField[] = [];

/**
 * The detail records the screens read for each kind of event, beyond the
 * operator, the plan and the badges that every event shows.
 */
export const planLogDetailFields: Readonly<Record<PlanLogSource, readonly PlanLogDetailField[]>> = {
  [PlanLogSource.System]: ["statusChange", "progressChanges", "addedChildPlan", "removedChildPlan"],
  [PlanLogSource.Complete]: ["progressChanges", "completePlan"],
  [PlanLogSource.UpdateProgress]: ["statusChange", "progressChanges"],
  [PlanLogSource.Edit]: ["formChanges"],
  [PlanLogSource.Weight]: ["weightChange"],
  [PlanLogSource.Aligned]: ["alignedPlan"],
  [PlanLogSource.CancelAligned]: ["cancelAlignPlan"],
  [PlanLogSource.AlignDeleted]: ["alignDeletedPlan"],
  [PlanLogSource.Comment]: ["planComment"],
  [PlanLogSource.Overdue]: ["overdueEventData"],
  [PlanLogSource.Restart]: ["restartTimeChange"],
  [PlanLogSource.Opinion]: ["opinionChange"],
  [PlanLogSource.Score]: ["ratingChange"],
  [PlanLogSource.LogWorkTime]: ["workTimeRecord"],
  [PlanLogSource.Create]: none,
  [PlanLogSource.Start]: none,
  [PlanLogSource.Stop]: none,
  [PlanLogSource.Delete]: none,
  [PlanLogSource.Follow]: none,
  [PlanLogSource.UnFollow]: none,
  [PlanLogSource.Like]: none,
  [PlanLogSource.Unlike]: none,
  [PlanLogSource.CommentDeleted]: none,
  [PlanLogSource.CancelComplete]: none,
  [PlanLogSource.Change]: none,
  [PlanLogSource.VisibilityChange]: none,
};

/** "子" for an event of a child plan, "父" for one of the parent plan. */
export function planLogBadges(item: ListPlanLogsReply_Item): string[] {
  const badges: string[] = [];
  if (item.isChild) badges.push("子");
  if (item.isParent) badges.push("父");
  return badges;
}

export const planLogVisibilityLabels: Readonly<Record<PlanLogVisibility, string>> = {
  [PlanLogVisibility.Public]: "公开",
  [PlanLogVisibility.Secret]: "保密",
};

/** The changed field with this number; 3 and numbers past the list have none. */
export function planChangeFieldOf(value: number): PlanChangeField | undefined {
  return enumItemOf(ListPlanLogsReply_FormChange_PlanChangeFieldSchema, value)?.number as
    | PlanChangeField
    | undefined;
}
