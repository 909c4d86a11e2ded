// The calls behind comment threads, likes, follows and comment readers. Each
// returns the reply or throws the call's ConnectError; the holders decide what
// a failure shows.
import type { BaseAttachment } from "../../proto/gen/base_pb";
import type {
  CommentObjectType,
  ListRootCommentsReply,
  ListSubCommentsReply,
  ListVisibleUsersReply,
} from "../../proto/gen/messages/comment_pb";
import type { GetPlanFollowUserListReply } from "../../proto/gen/messages/follow_pb";
import type { ListObjectLikersReply } from "../../proto/gen/messages/like_pb";
import type { ListTeamMembersReply } from "../../proto/gen/messages/team_pb";
import { Comment } from "../../proto/gen/services/comment_pb";
import { Follow } from "../../proto/gen/services/follow_pb";
import { Like } from "../../proto/gen/services/like_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { makeListTeamMembersRequest } from "../team/team-requests";
import {
  type CommentTarget,
  makeAddCommentVisibleUsersRequest,
  makeCreateCommentRequest,
  makeDeleteCommentRequest,
  makeListRootCommentsRequest,
  makeListSubCommentsRequest,
  makeListVisibleUsersRequest,
  makeRemoveCommentVisibleUsersRequest,
} from "./comment-requests";
import { makeFollowPlanRequest, makeGetPlanFollowUserListRequest } from "./follow-requests";
import { type LikeTarget, makeListObjectLikersRequest } from "./like-requests";

/** Team members are offered ten at a time. */
export const memberPageSize = 10;

/**
 * `pageNum` comes after the spread, so it wins should the target object carry one of its own at
 * run time.
 */
export async function listRootComments(
  target: CommentTarget,
  pageNum: number,
): Promise<ListRootCommentsReply> {
  const c = await clientFor(Comment);
  return c.listRootComments(makeListRootCommentsRequest({ ...target, pageNum }));
}

/**
 * The parameter type is taken from the request maker, so a changed field there shows up as a
 * compile error at this function's callers.
 */
export async function listSubComments(
  fields: Parameters<typeof makeListSubCommentsRequest>[0],
): Promise<ListSubCommentsReply> {
  const c = await clientFor(Comment);
  return c.listSubComments(makeListSubCommentsRequest(fields));
}

/**
 * The reply is awaited and dropped: success shows only as a promise that does not reject.
 */
export async function deleteCommentOp(
  commentId: bigint,
  objectType: CommentObjectType,
): Promise<void> {
  const c = await clientFor(Comment);
  await c.deleteComment(makeDeleteCommentRequest({ commentId, objectType }));
}

export async function createCommentOp(
  fields: CommentTarget & {
    content: string;
    attachments: BaseAttachment[];
    atUserIds: bigint[];
    visibleUserIds: bigint[];
    isPrivate: boolean;
    /**
     * May be left out, unlike the lists above, which must be given even when empty.
     */
    replyCommentId?: bigint;
  },
): Promise<void> {
  const c = await clientFor(Comment);
  await c.createComment(makeCreateCommentRequest(fields));
}

/**
 * Returns one page as the backend sent it; a caller who wants all readers has to ask page by page.
 */
export async function listVisibleUsersOp(
  commentId: bigint,
  objectType: CommentObjectType,
  pageNum: number,
): Promise<ListVisibleUsersReply> {
  const c = await clientFor(Comment);
  return c.listVisibleUsers(makeListVisibleUsersRequest({ commentId, objectType, pageNum }));
}

/**
 * The id list stands before the object type here and in the removal below, whereas the listing
 * above takes the object type second.
 */
export async function addCommentVisibleUsersOp(
  commentId: bigint,
  visibleUserIds: bigint[],
  objectType: CommentObjectType,
): Promise<void> {
  const c = await clientFor(Comment);
  await c.addCommentVisibleUsers(
    makeAddCommentVisibleUsersRequest({ commentId, visibleUserIds, objectType }),
  );
}

export async function removeCommentVisibleUsersOp(
  commentId: bigint,
  visibleUserIds: bigint[],
  objectType: CommentObjectType,
): Promise<void> {
  const c = await clientFor(Comment);
  await c.removeCommentVisibleUsers(
    makeRemoveCommentVisibleUsersRequest({ commentId, visibleUserIds, objectType }),
  );
}

export async function listObjectLikers(
  target: LikeTarget,
  pageNum: number,
): Promise<ListObjectLikersReply> {
  const c = await clientFor(Like);
  return c.listObjectLikers(makeListObjectLikersRequest({ ...target, pageNum }));
}

export async function listPlanFollowers(
  planId: bigint,
  pageNum: number,
): Promise<GetPlanFollowUserListReply> {
  const c = await clientFor(Follow);
  return c.getPlanFollowUserList(makeGetPlanFollowUserListRequest(planId, pageNum));
}

/**
 * Follow calls under way, one per plan. A Map compares bigint keys by value, so 5n from two
 * screens finds the same entry. An entry lives from the start of the call until it settles.
 */
const followsInFlight = new Map<bigint, Promise<void>>();

/** Follows or unfollows; a second tap while one is on its way joins it. */
export function followPlanOp(planId: bigint, isFollow: boolean): Promise<void> {
  // The lookup goes by plan alone: while a call for plan 5n is running, a second one gets the same
  // promise and sends nothing, whatever its `isFollow`.
  const running = followsInFlight.get(planId);
  if (running) return running;
  // The async wrapper turns a failing client lookup into a rejection too, so `finally` clears the
  // entry after success and failure alike. Without that, one failed call would hand its old
  // rejection to each later tap on the plan.
  const call = (async () => {
    const c = await clientFor(Follow);
    await c.followPlan(makeFollowPlanRequest(planId, isFollow));
  })().finally(() => followsInFlight.delete(planId));
  // This runs before the `finally` callback can, since promise callbacks wait for the current
  // synchronous code. Keep it that way: an `await` between the lookup and this line would let two
  // taps both start a call.
  followsInFlight.set(planId, call);
  // This is the promise made by `finally`, so the entry is already gone when a waiting caller
  // resumes, and a new follow from there starts a fresh call.
  return call;
}

/** A page of the team's members, by real name, leaving out the given ids. */
export async function listTeamMembersPage(fields: {
  teamId?: bigint;
  pageNum: number;
  /**
   * An empty string counts as no name filter and goes to the request maker as undefined.
   */
  realName?: string;
  /**
   * An empty list goes on as undefined; a filled one is copied, so the caller's own array is not
   * handed over.
   */
  ignoreUserIds?: readonly bigint[];
}): Promise<ListTeamMembersReply> {
  const c = await clientFor(Team);
  return c.listTeamMembers(
    makeListTeamMembersRequest({
      teamId: fields.teamId,
      pageNum: fields.pageNum,
      pageSize: memberPageSize,
      realName: fields.realName || undefined,
      ignoreUserIds:
        fields.ignoreUserIds && fields.ignoreUserIds.length > 0
          ? [...fields.ignoreUserIds]
          : undefined,
    }),
  );
}
