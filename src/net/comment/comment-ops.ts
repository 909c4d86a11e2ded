// The Comment service's calls behind threads and comment readers. Each returns
// the reply or throws the call's ConnectError; the holders decide what a
// failure shows.
import type {
  CommentObjectType,
  ListRootCommentsReply,
  ListSubCommentsReply,
  ListVisibleUsersReply,
} from "../../proto/gen/messages/comment_pb";
import { Comment } from "../../proto/gen/services/comment_pb";
import { clientFor } from "../client";
import {
  type CommentTarget,
  makeAddCommentVisibleUsersRequest,
  makeCreateCommentRequest,
  makeDeleteCommentRequest,
  makeListRootCommentsRequest,
  makeListSubCommentsRequest,
  makeListVisibleUsersRequest,
  makeRemoveCommentVisibleUsersRequest,
  type NewComment,
} from "./comment-requests";

/**
 * A page number outside uint32 rejects the returned promise with a RangeError from the maker,
 * before anything is sent.
 */
export async function listRootComments(
  target: CommentTarget,
  pageNum: number,
): Promise<ListRootCommentsReply> {
  const c = await clientFor(Comment);
  return c.listRootComments(makeListRootCommentsRequest({ ...target, pageNum }));
}

/**
 * The caller picks the page size here, unlike the fixed ten of root comments. For a later page it
 * passes both cursor values of the previous reply.
 */
export async function listSubComments(
  fields: Parameters<typeof makeListSubCommentsRequest>[0],
): Promise<ListSubCommentsReply> {
  const c = await clientFor(Comment);
  return c.listSubComments(makeListSubCommentsRequest(fields));
}

export async function deleteComment(
  commentId: bigint,
  objectType: CommentObjectType,
): Promise<void> {
  const c = await clientFor(Comment);
  // Awaited though the reply is dropped, so that the promise settles only after the backend has
  // answered and a failure reaches the caller.
  await c.deleteComment(makeDeleteCommentRequest({ commentId, objectType }));
}

/**
 * The new comment's id in the reply is not passed on; a caller that needs it has to list the
 * comments again.
 */
export async function createComment(fields: NewComment): Promise<void> {
  const c = await clientFor(Comment);
  await c.createComment(makeCreateCommentRequest(fields));
}

/**
 * Asks for one page of ten; the page number is checked in the same way as for root comments.
 */
export async function listVisibleUsers(
  commentId: bigint,
  objectType: CommentObjectType,
  pageNum: number,
): Promise<ListVisibleUsersReply> {
  const c = await clientFor(Comment);
  return c.listVisibleUsers(makeListVisibleUsersRequest({ commentId, objectType, pageNum }));
}

/**
 * The ids go out as given, with no check here for duplicates or an empty list.
 */
export async function addCommentVisibleUsers(
  commentId: bigint,
  visibleUserIds: bigint[],
  objectType: CommentObjectType,
): Promise<void> {
  const c = await clientFor(Comment);
  await c.addCommentVisibleUsers(
    makeAddCommentVisibleUsersRequest({ commentId, visibleUserIds, objectType }),
  );
}

/**
 * Takes the same arguments as the adding call; the ids are those to take off, not those to keep.
 */
export async function removeCommentVisibleUsers(
  commentId: bigint,
  visibleUserIds: bigint[],
  objectType: CommentObjectType,
): Promise<void> {
  const c = await clientFor(Comment);
  await c.removeCommentVisibleUsers(
    makeRemoveCommentVisibleUsersRequest({ commentId, visibleUserIds, objectType }),
  );
}
