// The Follow service client and its request makers.
import type { Client } from "@connectrpc/connect";
import {
  type FollowPlanRequest,
  FollowPlanRequestSchema,
  type GetPlanFollowUserListRequest,
  GetPlanFollowUserListRequestSchema,
} from "../../proto/gen/messages/follow_pb";
import type { Follow } from "../../proto/gen/services/follow_pb";
import { checkUint32, make } from "../messages";

export type FollowServiceClient = Client<typeof Follow>;

const followerPageSize = 10;

export function makeFollowPlanRequest(planId: bigint, isFollow: boolean): FollowPlanRequest {
  return make(FollowPlanRequestSchema, { planId, isFollow });
}

/** Never a name filter: an absent `userName` lists everyone, an empty one would not. */
export function makeGetPlanFollowUserListRequest(
  planId: bigint,
  pageNum: number,
): GetPlanFollowUserListRequest {
  return make(GetPlanFollowUserListRequestSchema, {
    pageNum: checkUint32("pageNum", pageNum),
    pageSize: followerPageSize,
    planId,
  });
}
