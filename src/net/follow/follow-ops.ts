// The Follow service's calls: a plan's followers and following a plan.
import type { GetPlanFollowUserListReply } from "../../proto/gen/messages/follow_pb";
import { Follow } from "../../proto/gen/services/follow_pb";
import { clientFor } from "../client";
import { makeFollowPlanRequest, makeGetPlanFollowUserListRequest } from "./follow-requests";

export async function listPlanFollowers(
  planId: bigint,
  pageNum: number,
): Promise<GetPlanFollowUserListReply> {
  const c = await clientFor(Follow);
  return c.getPlanFollowUserList(makeGetPlanFollowUserListRequest(planId, pageNum));
}

const followsInFlight = new Map<bigint, Promise<void>>();

/** Follows or unfollows; a second tap while one is on its way joins it. */
export function followPlan(planId: bigint, isFollow: boolean): Promise<void> {
  const running = followsInFlight.get(planId);
  if (running) return running;
  const call = (async () => {
    const c = await clientFor(Follow);
    await c.followPlan(makeFollowPlanRequest(planId, isFollow));
  })().finally(() => followsInFlight.delete(planId));
  followsInFlight.set(planId, call);
  return call;
}
