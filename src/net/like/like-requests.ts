// The Like service client type, its page size and its request makers.
import type { Client } from "@connectrpc/connect";
import {
  type LikeObjectType,
  type ListObjectLikersRequest,
  ListObjectLikersRequestSchema,
  type SetLikeStateRequest,
  SetLikeStateRequestSchema,
} from "../../proto/gen/messages/like_pb";
import type { Like } from "../../proto/gen/services/like_pb";
import { checkInt32, make } from "../messages";

export type LikeServiceClient = Client<typeof Like>;

export const likerPageSize = 10;

/**
 * The id alone does not name an object: toggleLike builds its in-flight key from both fields, so a
 * plan and a diary with the same id never share a toggle.
 */
export interface LikeTarget {
  objectId: bigint;
  objectType: LikeObjectType;
}

/** Liking and unliking send the very same request. */
export function makeSetLikeStateRequest(target: LikeTarget): SetLikeStateRequest {
  return make(SetLikeStateRequestSchema, {
    objectId: target.objectId,
    objectType: target.objectType,
  });
}

/**
 * The page number is checked while the fields are gathered, so 1.5 or 2147483648 throws a
 * RangeError before a message exists. The page size is fixed and callers cannot choose it.
 */
export function makeListObjectLikersRequest(
  target: LikeTarget & { pageNum: number },
): ListObjectLikersRequest {
  return make(ListObjectLikersRequestSchema, {
    objectId: target.objectId,
    objectType: target.objectType,
    pageNum: checkInt32("pageNum", target.pageNum),
    pageSize: likerPageSize,
  });
}
