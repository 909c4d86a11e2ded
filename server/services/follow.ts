// Follow service: following a plan the caller can see, and the plan's
// followers in the order they followed (or the reverse with `isDesc`).
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  GetPlanFollowUserListReplySchema,
  GetPlanFollowUserListReply_UserSchema as UserSchema,
} from "../../src/proto/gen/messages/follow_pb";
import { Follow } from "../../src/proto/gen/services/follow_pb";
import { requireUser } from "../auth/require-user";
import { followTime, noteFollowTime } from "../store/follows";
import { canSee, findPlan, type PlanRecord, setPlanFollow } from "../store/plans";
import { getUser } from "../store/users";
import { includesText, pageOf, personName } from "./comment";
import { serviceModule } from "./module";
import { emitOwnerPlanStep } from "./plan-records";

/**
 * Both handlers pass through here before they touch the followers. A missing plan answers NotFound
 * and a hidden one PermissionDenied, so callers can tell the two apart.
 */
function visiblePlan(planId: bigint, me: bigint): PlanRecord {
  const plan = findPlan(planId);
  if (!plan) throw new ConnectError("计划不存在或已被删除", Code.NotFound);
  if (!canSee(plan, me)) throw new ConnectError("没有查看该计划的权限", Code.PermissionDenied);
  return plan;
}

export const modules = [
  serviceModule(Follow, () => ({
    followPlan(req, hc) {
      const me = requireUser(hc);
      const plan = visiblePlan(req.planId, me);
      // Must be read before setPlanFollow runs, as the check below needs the state from before
      // this request.
      const was = plan.followers.has(me);
      const at = new Date();
      setPlanFollow(plan.id, me, req.isFollow);
      noteFollowTime(plan.id, me, req.isFollow, at);
      // Only a change from not following to following emits the step; a repeated follow or an
      // unfollow emits nothing.
      if (req.isFollow && !was) {
        emitOwnerPlanStep("follow", plan, me, at);
      }
      return {};
    },

    getPlanFollowUserList(req, hc) {
      const me = requireUser(hc);
      const plan = visiblePlan(req.planId, me);
      // A follower without a recorded time counts as time 0 and so sorts first; equal times keep
      // the set's order.
      const found = [...plan.followers]
        .map((userId) => ({
          userId,
          name: personName(plan.teamId, userId),
          at: followTime(plan.id, userId),
        }))
        .filter((f) => req.userName === undefined || includesText(f.name, req.userName))
        .sort((a, b) => (a.at?.getTime() ?? 0) - (b.at?.getTime() ?? 0));
      // Reversing also moves followers without a time to the end: none, 5, 9 becomes 9, 5, none.
      if (req.isDesc) found.reverse();
      // The total counts the followers left after the name filter, before paging.
      return create(GetPlanFollowUserListReplySchema, {
        userList: pageOf(found, req.pageNum, req.pageSize).map((f) => {
          // Looked up for the rows of this page only; without a user record both avatar fields are
          // empty strings.
          const user = getUser(f.userId);
          return create(UserSchema, {
            userId: f.userId,
            userName: f.name,
            avatarFsoId: user?.avatarFsoId ?? "",
            avatarUrl: user?.avatar ?? "",
          });
        }),
        total: found.length,
      });
    },
  })),
];
