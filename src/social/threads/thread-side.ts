// The two sides a thread lives on, and what differs between them.
import type { CommentObjectType } from "../../proto/gen/messages/comment_pb";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { diaryCommentTarget, planCommentTarget } from "../social-keys";

export type ThreadSide =
  | { readonly kind: "diary"; readonly diary: DiaryBaseInfo }
  | { readonly kind: "plan"; readonly planId: bigint };

export const diarySide = (diary: DiaryBaseInfo): ThreadSide => ({ kind: "diary", diary });
export const planSide = (planId: bigint): ThreadSide => ({ kind: "plan", planId });

/**
 * The union has two kinds, so the else branch is surely a plan; a third kind without a `planId`
 * would not compile here. The diary builder takes the whole record, the plan builder just the id.
 */
export function sideTarget(side: ThreadSide): { objectId: bigint; objectType: CommentObjectType } {
  return side.kind === "diary" ? diaryCommentTarget(side.diary) : planCommentTarget(side.planId);
}
