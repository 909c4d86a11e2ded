// The signed-in user's own plans in a team, as the my-plan list shows them:
// one status at a time, 8 a page, with the statistics above them.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import {
  type GetUserPlanStatReply,
  type PlanListItem,
  PlanRequestVisibility,
  type PlanStatus,
} from "../../proto/gen/messages/plan_pb";
import { Plan } from "../../proto/gen/services/plan_pb";
import { clientFor } from "../client";
import { makeGetUserPlanStatRequest, makeListMyPlansRequest } from "../plan";

/**
 * The page size sent with the request; callers choose only the page.
 */
const myPlanListPageSize = 8;

interface MyPlanListQuery {
  teamId: bigint;
  status: PlanStatus;
  pageIndex: number;
  /**
   * An empty string counts as no filter: the field is then left out of the request.
   */
  planName?: string;
  startTime?: Timestamp;
  endTime?: Timestamp;
}

/**
 * Nothing is caught here, so a failed call rejects to the caller. `endTime` travels only together
 * with `startTime`.
 */
export async function listMyPlanPage(
  q: MyPlanListQuery,
): Promise<{ data: PlanListItem[]; total: number }> {
  const c = await clientFor(Plan);
  const reply = await c.listMyPlans(
    makeListMyPlansRequest({
      teamId: q.teamId,
      status: q.status,
      pageIndex: q.pageIndex,
      pageCount: myPlanListPageSize,
      ...(q.planName ? { planName: q.planName } : {}),
      ...(q.startTime ? { startTime: q.startTime, endTime: q.endTime } : {}),
    }),
  );
  // `total` is the backend's own count, not the length of `data`, which holds one page.
  return { data: reply.data, total: reply.total };
}

/**
 * Asks for the figures over plans of all visibilities. The time range follows the same rule as in
 * `listMyPlanPage`, and a failure likewise rejects.
 */
export async function loadPlanStatistics(q: {
  userId: bigint;
  teamId: bigint;
  startTime?: Timestamp;
  endTime?: Timestamp;
}): Promise<GetUserPlanStatReply> {
  const c = await clientFor(Plan);
  return c.getUserPlanStat(
    makeGetUserPlanStatRequest({
      userId: q.userId,
      visibility: PlanRequestVisibility.PlanRequestVisibility_All,
      teamId: q.teamId,
      ...(q.startTime ? { startTime: q.startTime, endTime: q.endTime } : {}),
    }),
  );
}
