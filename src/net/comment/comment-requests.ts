// The Comment service client and its request makers. Makers set exactly the
// fields the screens rely on; page fields are checked against their width
// before any call.
import type { Client } from "@connectrpc/connect";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import {
  type AddCommentVisibleUsersRequest,
  AddCommentVisibleUsersRequestSchema,
  type CommentObjectType,
  type CreateCommentRequest,
  CreateCommentRequestSchema,
  type DeleteCommentRequest,
  DeleteCommentRequestSchema,
  type ListRootCommentsRequest,
  ListRootCommentsRequestSchema,
  type ListSubCommentsRequest,
  ListSubCommentsRequestSchema,
  type ListVisibleUsersRequest,
  ListVisibleUsersRequestSchema,
  type RemoveCommentVisibleUsersRequest,
  RemoveCommentVisibleUsersRequestSchema,
} from "../../proto/gen/messages/comment_pb";
import type { Comment } from "../../proto/gen/services/comment_pb";
import { checkUint32, make } from "../messages";

export type CommentServiceClient = Client<typeof Comment>;

/** Root comments and visible users are asked ten at a time. */
export const commentPageSize = 10;

export interface CommentTarget {
  objectId: bigint;
  objectType: CommentObjectType;
}

export function makeListRootCommentsRequest(
  target: CommentTarget & { pageNum: number },
): ListRootCommentsRequest {
  return make(ListRootCommentsRequestSchema, {
    objectId: target.objectId,
    objectType: target.objectType,
    pageNum: checkUint32("pageNum", target.pageNum),
    pageSize: commentPageSize,
  });
}

/** The first page of a thread has no cursor; later ones pass the previous reply's. */
export function makeListSubCommentsRequest(
  fields: CommentTarget & {
    pageSize: number;
    rootCommentId: bigint;
    cursorTime?: bigint;
    cursorId?: bigint;
  },
): ListSubCommentsRequest {
  return make(ListSubCommentsRequestSchema, {
    objectId: fields.objectId,
    objectType: fields.objectType,
    pageSize: checkUint32("pageSize", fields.pageSize),
    rootCommentId: fields.rootCommentId,
    ...(fields.cursorTime !== undefined && { cursorTime: fields.cursorTime }),
    ...(fields.cursorId !== undefined && { cursorId: fields.cursorId }),
  });
}

/** A comment or reply to send; `replyCommentId` only for a reply. */
export type NewComment = CommentTarget & {
  content: string;
  attachments: BaseAttachment[];
  atUserIds: bigint[];
  visibleUserIds: bigint[];
  isPrivate: boolean;
  replyCommentId?: bigint;
};

/** A root comment leaves `replyCommentId` out of the message. */
export function makeCreateCommentRequest(fields: NewComment): CreateCommentRequest {
  return make(CreateCommentRequestSchema, {
    objectId: fields.objectId,
    objectType: fields.objectType,
    content: fields.content,
    attachments: [...fields.attachments],
    atUserIds: [...fields.atUserIds],
    visibleUserIds: [...fields.visibleUserIds],
    isPrivate: fields.isPrivate,
    ...(fields.replyCommentId !== undefined && { replyCommentId: fields.replyCommentId }),
  });
}

/** Never carries `objectId`: the comment id and its kind name it. */
export function makeDeleteCommentRequest(fields: {
  commentId: bigint;
  objectType: CommentObjectType;
}): DeleteCommentRequest {
  return make(DeleteCommentRequestSchema, {
    commentId: fields.commentId,
    objectType: fields.objectType,
  });
}

export function makeListVisibleUsersRequest(fields: {
  commentId: bigint;
  objectType: CommentObjectType;
  pageNum: number;
}): ListVisibleUsersRequest {
  return make(ListVisibleUsersRequestSchema, {
    commentId: fields.commentId,
    objectType: fields.objectType,
    pageNum: checkUint32("pageNum", fields.pageNum),
    pageSize: commentPageSize,
  });
}

interface VisibleUsersChange {
  commentId: bigint;
  visibleUserIds: bigint[];
  objectType: CommentObjectType;
}

export function makeAddCommentVisibleUsersRequest(
  fields: VisibleUsersChange,
): AddCommentVisibleUsersRequest {
  return make(AddCommentVisibleUsersRequestSchema, {
    commentId: fields.commentId,
    visibleUserIds: [...fields.visibleUserIds],
    objectType: fields.objectType,
  });
}

export function makeRemoveCommentVisibleUsersRequest(
  fields: VisibleUsersChange,
): RemoveCommentVisibleUsersRequest {
  return make(RemoveCommentVisibleUsersRequestSchema, {
    commentId: fields.commentId,
    visibleUserIds: [...fields.visibleUserIds],
    objectType: fields.objectType,
  });
}
