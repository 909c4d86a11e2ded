// How a thread's holders are keyed and how they address the commented object.
import { equals, toBinary } from "@bufbuild/protobuf";
import { type CommentTarget, commentObjectTypeOfDiary } from "../net/comment";
import { likeObjectTypeOfDiary } from "../net/like";
import { CommentObjectType } from "../proto/gen/messages/comment_pb";
import { type DiaryBaseInfo, DiaryBaseInfoSchema } from "../proto/gen/messages/diary_pb";
import { LikeObjectType } from "../proto/gen/messages/like_pb";
import { type TeamUserInfo, TeamUserInfoSchema } from "../proto/gen/messages/team_pb";

/** Diaries compared by value: a reloaded diary with other counts is another key. */
export const diaryKey = (d: DiaryBaseInfo) => toBinary(DiaryBaseInfoSchema, d).join(",");

/** Worked out again from the diary record at every request. */
export function diaryCommentTarget(d: DiaryBaseInfo): CommentTarget {
  return { objectId: d.id, objectType: commentObjectTypeOfDiary(d.diaryType) };
}

export function planCommentTarget(planId: bigint): CommentTarget {
  return { objectId: planId, objectType: CommentObjectType.PLAN };
}

export function diaryLikeTarget(d: DiaryBaseInfo) {
  return { objectId: d.id, objectType: likeObjectTypeOfDiary(d.diaryType) };
}

export function planLikeTarget(planId: bigint) {
  return { objectId: planId, objectType: LikeObjectType.PLAN };
}

/** Members compare by the whole message, as every list of a draft does. */
export function sameMember(a: TeamUserInfo, b: TeamUserInfo): boolean {
  return a === b || equals(TeamUserInfoSchema, a, b);
}

export function withoutFirst<T>(list: readonly T[], match: (x: T) => boolean): T[] {
  const i = list.findIndex(match);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** "部门-职位": "无组织" for no department; the position only when there is one. */
export function orgLine(department: string, position: string): string {
  const d = department || "无组织";
  return position ? `${d}-${position}` : d;
}
