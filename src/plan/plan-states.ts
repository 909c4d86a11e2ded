// The state records of the plan detail, its timeline and communications, and
// of the career-circle feed, with their start values.
import { Code, ConnectError } from "@connectrpc/connect";
import { defineRecord } from "../platform/state/records/record";
import type {
  CareerCircleItem,
  GetCareerCircleListRequest_CareerCircleType,
} from "../proto/gen/messages/career_circle_pb";
import type {
  GetAllDescendantPlanStatusReply,
  GetPlanReply,
  ListPlanLogsReply_Moment,
  PlanCommunicationBO,
} from "../proto/gen/messages/plan_pb";

import { type Id, type List, type Paging, page, type Text } from "../session/records";
export const CareerCircleState = defineRecord<
  { teamId: Id; realName: Text } & Paging & {
      type: GetCareerCircleListRequest_CareerCircleType | null;
      circleItems: List<CareerCircleItem>;
    }
>("CareerCircleState", {
  teamId: null,
  realName: null,
  ...page(10),
  type: null,
  circleItems: null,
});

export const PlanDetailCommunicationsState = defineRecord<
  Paging & { communications: List<PlanCommunicationBO> }
>("PlanDetailCommunicationsState", { ...page(10), communications: [] });

export const PlanDetailState = defineRecord<{
  plan: GetPlanReply | null;
  statReplay: GetAllDescendantPlanStatusReply | null;
  error: ConnectError | null;
}>("PlanDetailState", { plan: null, statReplay: null, error: null });

export const PlanTimelineState = defineRecord<
  { planId: Id } & Paging & { planLogs: List<ListPlanLogsReply_Moment> }
>("PlanTimelineState", { planId: null, ...page(10), planLogs: null });

/** The call error of a failed plan load; any other failure becomes status 2 "未知错误". */
export function planDetailError(e: unknown): ConnectError {
  return e instanceof ConnectError ? e : new ConnectError("未知错误", Code.Unknown);
}
