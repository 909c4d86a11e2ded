// The two lists of the my-plans page: one page of plans by status, name and
// dates, and the signed-in user's statistics.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import {
  type GetUserPlanStatReply,
  type ListMyPlansReply,
  type ListUserPlansReply,
  type PlanListItem,
  PlanRequestVisibility,
  type PlanStatus,
} from "../../proto/gen/messages/plan_pb";
import { Plan } from "../../proto/gen/services/plan_pb";
import { clientFor } from "../client";
import {
  makeGetUserPlanStatRequest,
  makeListMyFollowingPlansRequest,
  makeListMyPlansRequest,
  makeListUserPlansRequest,
} from "./plan-requests";

/** Both lists of the my-plans page ask for 8 plans a page; a shorter page is the last. */
export const planListPageSize = 8;

export interface PlanRange {
  startTime?: Timestamp;
  endTime?: Timestamp;
}

interface PlanListQuery extends PlanRange {
  teamId: bigint;
  status: PlanStatus;
  /** Sent only when not empty. */
  planName?: string;
}

const named = (name: string | undefined) => (name ? { planName: name } : {});

/** One page of the signed-in user's own plans; the range ends only when set. */
export async function listMyPlansPage(
  q: PlanListQuery,
  pageIndex: number,
): Promise<PlanListItem[]> {
  const c = await clientFor(Plan);
  const reply = await c.listMyPlans(
    makeListMyPlansRequest({
      teamId: q.teamId,
      status: q.status,
      pageIndex,
      pageCount: planListPageSize,
      ...(q.startTime ? { startTime: q.startTime } : {}),
      ...(q.endTime ? { endTime: q.endTime } : {}),
      ...named(q.planName),
    }),
  );
  return reply.data;
}

/** One page of the user's plans of one status, with the list's total. */
export async function listMyPlans(q: {
  teamId: bigint;
  status: PlanStatus;
  pageIndex: number;
  pageCount: number;
}): Promise<ListMyPlansReply> {
  const c = await clientFor(Plan);
  return c.listMyPlans(makeListMyPlansRequest(q));
}

/** A member's plans of one visibility, one page of five. */
export async function listUserPlansPage(
  fields: Parameters<typeof makeListUserPlansRequest>[0],
): Promise<ListUserPlansReply> {
  const c = await clientFor(Plan);
  return c.listUserPlans(makeListUserPlansRequest(fields));
}

/** A member's plan counts by status, as the caller may see them. */
export async function getUserPlanStat(
  fields: Parameters<typeof makeGetUserPlanStatRequest>[0],
): Promise<GetUserPlanStatReply> {
  const c = await clientFor(Plan);
  return c.getUserPlanStat(makeGetUserPlanStatRequest(fields));
}

/** One page of the plans the signed-in user follows; no time range is sent. */
export async function listFollowingPlansPage(
  q: Omit<PlanListQuery, keyof PlanRange>,
  pageIndex: number,
): Promise<PlanListItem[]> {
  const c = await clientFor(Plan);
  const reply = await c.listMyFollowingPlans(
    makeListMyFollowingPlansRequest({
      teamId: q.teamId,
      status: q.status,
      pageIndex,
      ...named(q.planName),
    }),
  );
  return reply.data;
}

/** The statistics of a user's plans of every visibility in a team. */
export async function getUserPlanStats(
  q: { userId: bigint; teamId: bigint } & PlanRange,
): Promise<GetUserPlanStatReply> {
  const c = await clientFor(Plan);
  return c.getUserPlanStat(
    makeGetUserPlanStatRequest({
      userId: q.userId,
      visibility: PlanRequestVisibility.PlanRequestVisibility_All,
      teamId: q.teamId,
      ...(q.startTime ? { startTime: q.startTime } : {}),
      ...(q.endTime ? { endTime: q.endTime } : {}),
    }),
  );
}
