// The request makers of the Plan service. Each sets only the fields given and
// the values this client fixes; the page sizes of the lists live here.

import type { Timestamp } from "@bufbuild/protobuf/wkt";
import type { Client } from "@connectrpc/connect";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { PagingSchema } from "../../proto/gen/base_pb";
import {
  CancelCompletePlanRequestSchema,
  CompletePlanRequestSchema,
  DeletePlanRequestSchema,
  ExpressPlanOpinionRequestSchema,
  ExpressPlanRatingRequestSchema,
  GetAllDescendantPlanStatusRequestSchema,
  GetPlanBasicInfoRequestSchema,
  GetPlanRequestSchema,
  GetUserPlanStatRequestSchema,
  GetUserPlanTreeByParentIDRequestSchema,
  ListMyFollowingPlansRequestSchema,
  ListMyPlansRequestSchema,
  ListPlanBasicInfosRequestSchema,
  ListPlanCommunicationsRequestSchema,
  ListPlanLogsRequestSchema,
  ListPlansOfUserLeaderRequestSchema,
  ListPlanWeightsRequestSchema,
  ListUserPlanBasicInfosRequestSchema,
  ListUserPlansRequestSchema,
  ListVisibilityUsersRequestSchema,
  LogPlanWorkTimeRequestSchema,
  type PlanFinishState,
  type PlanOpinionType,
  type PlanRequestVisibility,
  type PlanStatus,
  type PlanVisibility,
  RestartPlanRequestSchema,
  StartPlanRequestSchema,
  StopPlanRequestSchema,
  SubmitPlanCommunicationRequestSchema,
  UpdatePlanProgressRequestSchema,
} from "../../proto/gen/messages/plan_pb";
import type { Plan } from "../../proto/gen/services/plan_pb";
import { make } from "../messages";
import { hoursToDuration } from "./duration";

/**
 * Derived from the service descriptor, so a method added to or removed from the generated service
 * changes this type with no edit here. Only `typeof Plan` is needed, which is why the import can
 * stay type-only.
 */
export type PlanServiceClient = Client<typeof Plan>;

/** Page sizes the client always asks for. */
export const planPageSizes = {
  /** The home board's lists of the user's plans by status. */
  myPlans: 10,
  followingPlans: 8,
  leaderPlans: 8,
  memberPlans: 5,
  visibilityUsers: 1000,
  communications: 10,
  planLogs: 10,
  /** The diary's plan chooser. */
  planBasicInfos: 10,
} as const;

// ---- lists and statistics ----

export function makeListMyPlansRequest(a: {
  teamId: bigint;
  status: PlanStatus;
  /**
   * Neither paging field gets a default here: the caller picks the size, such as the 8 of
   * `listMyPlansPage`, and a field left out stays unset in the request.
   */
  pageIndex?: number;
  pageCount?: number;
  startTime?: Timestamp;
  endTime?: Timestamp;
  /**
   * Passed on as given, even when empty; `listMyPlansPage` drops an empty name before it gets
   * here.
   */
  planName?: string;
}) {
  // `parentId` is never sent.
  return make(ListMyPlansRequestSchema, {
    teamId: a.teamId,
    status: a.status,
    pageIndex: a.pageIndex,
    pageCount: a.pageCount,
    startTime: a.startTime,
    endTime: a.endTime,
    planName: a.planName,
  });
}

/**
 * The size is fixed here, unlike in `makeListMyPlansRequest`. `planListPageSize` in the list calls
 * is a second constant with the same 8, and the rule that a shorter page is the last one holds for
 * followed plans only while the two agree.
 */
export function makeListMyFollowingPlansRequest(a: {
  teamId: bigint;
  pageIndex: number;
  status: PlanStatus;
  planName?: string;
}) {
  return make(ListMyFollowingPlansRequestSchema, {
    teamId: a.teamId,
    pageIndex: a.pageIndex,
    pageCount: planPageSizes.followingPlans,
    status: a.status,
    planName: a.planName,
  });
}

/**
 * `leaderPlans` also feeds `parentChooserPageSize`, so changing it resizes the pages of parent
 * candidates as well as this list.
 */
export function makeListPlansOfUserLeaderRequest(a: {
  teamId: bigint;
  name: string;
  pageIndex: number;
  userId?: bigint;
}) {
  return make(ListPlansOfUserLeaderRequestSchema, {
    teamId: a.teamId,
    name: a.name,
    pageIndex: a.pageIndex,
    pageCount: planPageSizes.leaderPlans,
    userId: a.userId,
  });
}

/** A member's plans; `paged` asks for the member home page's page of 5. */
export function makeListUserPlansRequest(a: {
  pageIndex: number;
  teamId?: bigint;
  visibility?: PlanVisibility;
  userId?: bigint;
  paged?: boolean;
}) {
  // `paged` is not a field of the request; it only decides whether a size is sent. Without it
  // `pageCount` stays unset and the page length is left to the backend, while `pageIndex` is sent
  // either way.
  return make(ListUserPlansRequestSchema, {
    pageIndex: a.pageIndex,
    teamId: a.teamId,
    visibility: a.visibility,
    userId: a.userId,
    pageCount: a.paged ? planPageSizes.memberPlans : undefined,
  });
}

/**
 * The two ends of the range are independent, so one can be given without the other. `visibility`
 * has no default: `getUserPlanStats` fixes it to all plans, `getUserPlanStat` leaves it to its
 * caller.
 */
export function makeGetUserPlanStatRequest(a: {
  userId: bigint;
  visibility: PlanRequestVisibility;
  teamId?: bigint;
  startTime?: Timestamp;
  endTime?: Timestamp;
}) {
  return make(GetUserPlanStatRequestSchema, {
    userId: a.userId,
    visibility: a.visibility,
    teamId: a.teamId,
    startTime: a.startTime,
    endTime: a.endTime,
  });
}

export function makeGetUserPlanTreeByParentIDRequest(parentId: bigint) {
  return make(GetUserPlanTreeByParentIDRequestSchema, { parentId });
}

/**
 * Serves two different lists, which is why size and statuses come from the caller: parent
 * candidates ask for pages of 8 and may exclude a plan, restart candidates ask for pages of 10
 * aborted plans under one parent. `listParentCandidates` spreads its own argument into this one,
 * and TypeScript does not report surplus properties that come from a spread. Renaming an optional
 * field such as `excludedPlanId` here would therefore drop that filter without a compile error.
 */
export function makeListUserPlanBasicInfosRequest(a: {
  pageIndex: number;
  pageCount: number;
  statuses: PlanStatus[];
  teamId?: bigint;
  excludedPlanId?: bigint;
  name?: string;
  userId?: bigint;
  parentPlanId?: bigint;
}) {
  return make(ListUserPlanBasicInfosRequestSchema, {
    pageIndex: a.pageIndex,
    pageCount: a.pageCount,
    statuses: a.statuses,
    teamId: a.teamId,
    excludedPlanId: a.excludedPlanId,
    name: a.name,
    userId: a.userId,
    parentPlanId: a.parentPlanId,
  });
}

/** The plan choosers' summaries, always with their parent plans; the filters only when given. */
export function makeListPlanBasicInfosRequest(a: {
  /**
   * Plain numbers, built into the paging message below; the size is the caller's, not fixed here.
   */
  paging: { num: number; size: number };
  teamId: bigint;
  uids?: readonly bigint[];
  planIds?: readonly bigint[];
  status?: readonly PlanStatus[];
  planName?: string;
}) {
  // The arrays are copied because the parameters are readonly while the message's lists are
  // mutable. The checks look at presence, not content: an empty array is truthy and is set as an
  // empty list, which on the wire is the same as no list. Passing `uids: []` therefore does not
  // ask for the plans of nobody; a caller with nothing to look up has to skip the call.
  return make(ListPlanBasicInfosRequestSchema, {
    paging: make(PagingSchema, { num: a.paging.num, size: a.paging.size }),
    teamId: a.teamId,
    withParents: true,
    ...(a.uids ? { uids: [...a.uids] } : {}),
    ...(a.planIds ? { planIds: [...a.planIds] } : {}),
    ...(a.status ? { status: [...a.status] } : {}),
    ...(a.planName !== undefined ? { planName: a.planName } : {}),
  });
}

export function makeGetAllDescendantPlanStatusRequest(planId: bigint) {
  return make(GetAllDescendantPlanStatusRequestSchema, { planId });
}

// ---- create and edit ----

export function makeListPlanWeightsRequest(parentPlanId: bigint) {
  return make(ListPlanWeightsRequestSchema, { parentPlanId });
}

export function makeGetPlanBasicInfoRequest(planId?: bigint) {
  return make(GetPlanBasicInfoRequestSchema, { planId });
}

/** One page of a plan's chosen readers; `name` is never sent. */
export function makeListVisibilityUsersRequest(planId: bigint | undefined, pageIndex = 1) {
  // Pages count from 1, as the default shows. With 1000 readers a page, a plan with 1200 chosen
  // readers needs a second call with `pageIndex` 2 to get the last 200.
  return make(ListVisibilityUsersRequestSchema, {
    planId,
    pageIndex,
    pageCount: planPageSizes.visibilityUsers,
  });
}

// ---- state changes and progress ----

export function makeStartPlanRequest(planId: bigint) {
  // Start, stop, cancel-complete and delete carry the same single id, but each needs its own
  // schema, since a message must be of the type its call takes.
  return make(StartPlanRequestSchema, { planId });
}

export function makeStopPlanRequest(planId: bigint) {
  return make(StopPlanRequestSchema, { planId });
}

export function makeCancelCompletePlanRequest(planId: bigint) {
  return make(CancelCompletePlanRequestSchema, { planId });
}

export function makeDeletePlanRequest(planId: bigint) {
  return make(DeletePlanRequestSchema, { planId });
}

export function makeCompletePlanRequest(
  planId: bigint,
  description: string,
  resultAttachments: BaseAttachment[],
) {
  // The parameter names double as the message's field names through the shorthand, so renaming one
  // means spelling the field out.
  return make(CompletePlanRequestSchema, { planId, description, resultAttachments });
}

export function makeRestartPlanRequest(
  plans: { id: bigint; startTime: Timestamp; endTime: Timestamp }[],
) {
  // Each entry has its own span, so plans restarted together may run over different dates.
  return make(RestartPlanRequestSchema, { plans });
}

/** The hours entered travel as whole seconds; the diary fields are never sent. */
export function makeUpdatePlanProgressRequest(a: {
  planId: bigint;
  status: PlanFinishState;
  hours: number;
  comment?: string;
}) {
  // `workedTime` is a duration message, so the hours are converted first: 0.0003 hours is 1.08
  // seconds and travels as 1.
  return make(UpdatePlanProgressRequestSchema, {
    planId: a.planId,
    status: a.status,
    workedTime: hoursToDuration(a.hours),
    comment: a.comment,
  });
}

// ---- detail ----

export function makeGetPlanRequest(planId?: bigint) {
  return make(GetPlanRequestSchema, { planId });
}

export function makeExpressPlanOpinionRequest(
  planId: bigint,
  opinionType: PlanOpinionType,
  remark: string,
) {
  return make(ExpressPlanOpinionRequestSchema, { planId, opinionType, remark });
}

/** `tag` is the chosen phrase: sent as the one tag, or no tags when none is chosen. */
export function makeExpressPlanRatingRequest(a: {
  planId: bigint;
  rating: number;
  remark: string;
  ratingType: number;
  tag?: string;
}) {
  // With no tag the field is left undefined and the message keeps its empty list; wrapping an
  // empty string instead would send one blank tag.
  return make(ExpressPlanRatingRequestSchema, {
    planId: a.planId,
    rating: a.rating,
    remark: a.remark,
    ratingType: a.ratingType,
    tags: a.tag ? [a.tag] : undefined,
  });
}

/**
 * This request names its paging fields `pageNum` and `pageSize` where the other lists use
 * `pageIndex` and `pageCount`, so they cannot be swapped by habit.
 */
export function makeListPlanCommunicationsRequest(planId: bigint, pageNum: number) {
  return make(ListPlanCommunicationsRequestSchema, {
    planId,
    pageNum,
    pageSize: planPageSizes.communications,
  });
}

/** What the user wrote goes in `remark`; `message` is the backend's. */
export function makeSubmitPlanCommunicationRequest(planId: bigint, remark: string) {
  return make(SubmitPlanCommunicationRequestSchema, { planId, remark });
}

/** `worktimeDate` is never sent. */
export function makeLogPlanWorkTimeRequest(a: {
  planId: bigint;
  description: string;
  attachments: BaseAttachment[];
  hours?: number;
}) {
  // `hours` stays a plain number here, with no conversion as in the progress request.
  return make(LogPlanWorkTimeRequestSchema, {
    planId: a.planId,
    description: a.description,
    attachments: a.attachments,
    hours: a.hours,
  });
}

// ---- change log ----

export function makeListPlanLogsRequest(planId: bigint, pageIndex: number) {
  return make(ListPlanLogsRequestSchema, {
    planId,
    pageIndex,
    pageCount: planPageSizes.planLogs,
  });
}
