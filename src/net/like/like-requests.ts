// The Like service client, its request makers, and the like toggle. The
// backend flips the caller's like on every SetLikeState, so a second tap that
// arrives while the first toggle is still on its way must not send another:
// it would undo the first.
import type { Client } from "@connectrpc/connect";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import {
  LikeObjectType,
  type ListObjectLikersRequest,
  ListObjectLikersRequestSchema,
  type SetLikeStateRequest,
  SetLikeStateRequestSchema,
} from "../../proto/gen/messages/like_pb";
import { Like } from "../../proto/gen/services/like_pb";
import { clientFor } from "../client";
import { checkInt32, make } from "../messages";

export type LikeServiceClient = Client<typeof Like>;

export const likerPageSize = 10;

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

const togglesInFlight = new Map<string, Promise<void>>();

/**
 * Switches the caller's like of the object. While a toggle of the same object
 * is on its way, another tap joins it instead of sending a second toggle.
 */
export function toggleLike(target: LikeTarget): Promise<void> {
  const key = `${target.objectType}:${target.objectId}`;
  const running = togglesInFlight.get(key);
  if (running) return running;
  const toggle = (async () => {
    const client = await clientFor(Like);
    await client.setLikeState(makeSetLikeStateRequest(target));
  })().finally(() => togglesInFlight.delete(key));
  togglesInFlight.set(key, toggle);
  return toggle;
}

/** An individual diary by its own kind; every other diary is a team diary. */
export function likeObjectTypeOfDiary(diaryType: DiaryType): LikeObjectType {
  return diaryType === DiaryType.DiaryType_Individual
    ? LikeObjectType.INDIVIDUAL_DIARY
    : LikeObjectType.TEAM_DIARY;
}
