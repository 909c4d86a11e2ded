// What the plan form sends when it creates a plan or saves an edited one.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import {
  PlanVisibility,
  type SubmitPlanRequest,
  SubmitPlanRequest_WeightItemSchema,
  SubmitPlanRequestSchema,
} from "../../proto/gen/messages/plan_pb";
import { make, timestampFromMillis } from "../messages";
import { type PlanWeightRow, weightOfText } from "./weight-rows";

export interface PlanFormValues {
  /** The edited plan; absent when creating. */
  planId?: bigint;
  planName: string;
  planDescription?: string;
  startTime: Date;
  /** The chosen end day; the plan ends at 23:59:59 local time on it. */
  endDay: Date;
  alignPlanId?: bigint;
  parentPlanId?: bigint;
  visibility: PlanVisibility;
  /** The chosen members, sent only with "部分人员可见". */
  visibleUserIds: bigint[];
  assistantUserIds: bigint[];
  teamId?: bigint;
  /** The weight rows under the chosen parent. */
  weightRows: PlanWeightRow[];
  /** After a change of parent, the rescaled rows under the previous parent. */
  previousParentRows?: PlanWeightRow[];
  /** From the plan the form was filled with; sent back when editing. */
  lastUpdateTime?: Timestamp;
  valueSystemCategoryId?: bigint;
  executorId?: bigint;
}

/** The end of the local day of `day`. */
function endOfLocalDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
}

export function makeSubmitPlanRequest(form: PlanFormValues): SubmitPlanRequest {
  const editing = form.planId !== undefined && form.planId !== 0n;
  const rows = [...form.weightRows, ...(form.previousParentRows ?? [])];
  const secret = form.visibility === PlanVisibility.PlanVisibility_Secret;
  // attachments, actualStartTime and actualEndTime are never sent by the form.
  return make(SubmitPlanRequestSchema, {
    planId: editing ? form.planId : undefined,
    planName: form.planName,
    planDescription: form.planDescription ?? "",
    startTime: timestampFromMillis(form.startTime.getTime()),
    endTime: timestampFromMillis(endOfLocalDay(form.endDay).getTime()),
    alignPlanId: form.alignPlanId,
    parentPlanId: form.parentPlanId,
    visibility: form.visibility,
    visibleUserIds: secret ? form.visibleUserIds : [],
    assistantUserIds: form.assistantUserIds,
    teamId: form.teamId,
    weights: rows.map((r) =>
      make(SubmitPlanRequest_WeightItemSchema, {
        planId: r.planId,
        weight: weightOfText(r.weightText),
      }),
    ),
    lastUpdateTime: editing ? form.lastUpdateTime : undefined,
    valueSystemCategoryId: form.valueSystemCategoryId,
    executorId: form.executorId,
  });
}
