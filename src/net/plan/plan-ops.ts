// The plan detail's calls: the plan and its counts, its sub-plans, its change
// log and communications, and the commands on it. Each returns the reply or
// throws the mapped ConnectError; the holders decide what a failure shows.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import {
  type PlanFinishState,
  type PlanOpinionType,
  PlanStatus,
} from "../../proto/gen/messages/plan_pb";
import { Plan } from "../../proto/gen/services/plan_pb";
import { clientFor } from "../client";
import {
  makeCancelCompletePlanRequest,
  makeCompletePlanRequest,
  makeDeletePlanRequest,
  makeExpressPlanOpinionRequest,
  makeExpressPlanRatingRequest,
  makeGetAllDescendantPlanStatusRequest,
  makeGetPlanRequest,
  makeGetUserPlanTreeByParentIDRequest,
  makeListPlanCommunicationsRequest,
  makeListPlanLogsRequest,
  makeListUserPlanBasicInfosRequest,
  makeLogPlanWorkTimeRequest,
  makeRestartPlanRequest,
  makeStopPlanRequest,
  makeSubmitPlanCommunicationRequest,
  makeUpdatePlanProgressRequest,
} from "./plan-requests";

/**
 * Gives back the whole reply, not just the plan, so the caller also gets whatever else travels
 * with it.
 */
export async function getPlanDetail(planId: bigint) {
  const c = await clientFor(Plan);
  return c.getPlan(makeGetPlanRequest(planId));
}

/** How many descendants the plan has in each status. */
export async function getDescendantPlanStatus(planId: bigint) {
  const c = await clientFor(Plan);
  return c.getAllDescendantPlanStatus(makeGetAllDescendantPlanStatusRequest(planId));
}

/** The plan's direct sub-plans. */
export async function getPlanChildren(planId: bigint) {
  // The id given is the parent's: the request carries it as `parentId`, not as `planId`.
  const c = await clientFor(Plan);
  return c.getUserPlanTreeByParentID(makeGetUserPlanTreeByParentIDRequest(planId));
}

/**
 * Only the page is the caller's choice; the request maker fixes the size at 10.
 */
export async function listPlanLogs(planId: bigint, pageIndex: number) {
  const c = await clientFor(Plan);
  return c.listPlanLogs(makeListPlanLogsRequest(planId, pageIndex));
}

export async function listPlanCommunications(planId: bigint, pageNum: number) {
  const c = await clientFor(Plan);
  return c.listPlanCommunications(makeListPlanCommunicationsRequest(planId, pageNum));
}

/**
 * The commands from here on await the reply and drop it: they resolve to nothing on success and
 * reject on failure. A caller that shows the plan has to fetch it again to see the effect.
 */
export async function submitPlanCommunication(planId: bigint, remark: string) {
  const c = await clientFor(Plan);
  await c.submitPlanCommunication(makeSubmitPlanCommunicationRequest(planId, remark));
}

export async function stopPlan(planId: bigint) {
  const c = await clientFor(Plan);
  await c.stopPlan(makeStopPlanRequest(planId));
}

export async function cancelCompletePlan(planId: bigint) {
  const c = await clientFor(Plan);
  await c.cancelCompletePlan(makeCancelCompletePlanRequest(planId));
}

export async function deletePlan(planId: bigint) {
  const c = await clientFor(Plan);
  await c.deletePlan(makeDeletePlanRequest(planId));
}

/** Restarts one plan over the given span. */
export async function restartPlan(planId: bigint, startTime: Timestamp, endTime: Timestamp) {
  // Goes through the list form with one entry, so single and bulk restarts share one request shape
  // and one error path.
  await restartPlans([{ id: planId, startTime, endTime }]);
}

/** Restarts the given plans, in the order given; their parents are the backend's. */
export async function restartPlans(
  plans: { id: bigint; startTime: Timestamp; endTime: Timestamp }[],
) {
  // All plans travel in a single request, not one call per plan, so there is one reply or one
  // error for the lot. An empty list is not caught here and would still be sent.
  const c = await clientFor(Plan);
  await c.restartPlan(makeRestartPlanRequest(plans));
}

/**
 * Kept apart from `planPageSizes`, so changing a size there leaves this list as it is.
 */
const restartCandidatePageSize = 10;

/** A page of the user's aborted direct sub-plans of `parentPlanId`. */
export async function listRestartCandidates(a: {
  /**
   * Required here although the request maker takes it as optional: without it the list would not
   * be confined to one plan's children.
   */
  parentPlanId: bigint;
  /** Absent: the backend lists the signed-in user's own plans. */
  userId?: bigint;
  teamId?: bigint;
  name?: string;
  pageIndex: number;
}) {
  // The fields are named one by one instead of spread. A filter added to the parameter therefore
  // has no effect until it is also passed on below.
  const c = await clientFor(Plan);
  return c.listUserPlanBasicInfos(
    makeListUserPlanBasicInfosRequest({
      pageIndex: a.pageIndex,
      pageCount: restartCandidatePageSize,
      statuses: [PlanStatus.PlanStatus_Aborted],
      teamId: a.teamId,
      name: a.name,
      userId: a.userId,
      parentPlanId: a.parentPlanId,
    }),
  );
}

export async function completePlan(
  planId: bigint,
  description: string,
  attachments: BaseAttachment[],
) {
  // The attachments given here travel as `resultAttachments`, while `logPlanWorkTime` sends its
  // own under the plain name `attachments`.
  const c = await clientFor(Plan);
  await c.completePlan(makeCompletePlanRequest(planId, description, attachments));
}

export async function logPlanWorkTime(a: {
  planId: bigint;
  description: string;
  attachments: BaseAttachment[];
  /**
   * Sent as the plain number and left unset when absent, unlike the hours of `updatePlanProgress`,
   * which are turned into a duration.
   */
  hours?: number;
}) {
  const c = await clientFor(Plan);
  await c.logPlanWorkTime(makeLogPlanWorkTimeRequest(a));
}

export async function updatePlanProgress(a: {
  planId: bigint;
  status: PlanFinishState;
  /**
   * Must be given, even when no time was worked: 0 becomes a duration of 0 seconds, and 1.5
   * becomes 5400 seconds.
   */
  hours: number;
  comment?: string;
}) {
  const c = await clientFor(Plan);
  await c.updatePlanProgress(makeUpdatePlanProgressRequest(a));
}

export async function expressPlanOpinion(
  planId: bigint,
  opinionType: PlanOpinionType,
  remark: string,
) {
  const c = await clientFor(Plan);
  await c.expressPlanOpinion(makeExpressPlanOpinionRequest(planId, opinionType, remark));
}

export async function expressPlanRating(a: {
  planId: bigint;
  rating: number;
  remark: string;
  ratingType: number;
  /**
   * An empty string counts as no tag, the same as leaving it out.
   */
  tag?: string;
}) {
  const c = await clientFor(Plan);
  await c.expressPlanRating(makeExpressPlanRatingRequest(a));
}
