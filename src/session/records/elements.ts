// The element records that the state records hold in their lists.

import type { DateTime } from "../../net/messages";
import { defineRecord, type RecordOf } from "../../platform/state/records/record";
import type { CommentInfo } from "../../proto/gen/messages/comment_pb";
import type { PlanBasicInfo } from "../../proto/gen/messages/plan_pb";
import type { QuickNoteInfo } from "../../proto/gen/messages/uc_pb";

interface CommentNode {
  comment: CommentInfo | null;
  replies: CommentInfo[];
  hasReplies: boolean;
  replyPageSize: number;
  /** 0 until a reply page has been loaded. */
  replyPage: number;
}

const commentNodeStart: CommentNode = {
  comment: null,
  replies: [],
  hasReplies: false,
  replyPageSize: 3,
  replyPage: 0,
};
const DiaryCommentNodeRecord = defineRecord<CommentNode>("DiaryCommentNode", commentNodeStart);
const PlanCommentNodeRecord = defineRecord<CommentNode>("PlanCommentNode", commentNodeStart);
export type DiaryCommentNode = RecordOf<CommentNode>;
export type PlanCommentNode = RecordOf<CommentNode>;

/** A root comment with no replies loaded yet. */
export function DiaryCommentNode(comment: CommentInfo): DiaryCommentNode {
  return DiaryCommentNodeRecord({ comment, hasReplies: comment.subCommentCount >= 1 });
}
export function PlanCommentNode(comment: CommentInfo): PlanCommentNode {
  return PlanCommentNodeRecord({ comment, hasReplies: comment.subCommentCount >= 1 });
}

const SelectableRecord = defineRecord<{ item: unknown; selected: boolean }>("Selectable", {
  item: null,
  selected: false,
});
export type Selectable<T> = RecordOf<{ item: T; selected: boolean }>;
export function Selectable<T>(item: T, selected = false): Selectable<T> {
  return SelectableRecord({ item, selected }) as Selectable<T>;
}

export const PlanChoiceItem = defineRecord<{
  basicInfo: PlanBasicInfo | null;
  startTime: DateTime | null;
  endTime: DateTime | null;
}>("PlanChoiceItem", { basicInfo: null, startTime: null, endTime: null });
export type PlanChoiceItem = ReturnType<typeof PlanChoiceItem>;

export const PickedFile = defineRecord<{ path: string }>("PickedFile", { path: "" });
export type PickedFile = ReturnType<typeof PickedFile>;

export const QuickNoteDayGroup = defineRecord<{ date: DateTime | null; notes: QuickNoteInfo[] }>(
  "QuickNoteDayGroup",
  { date: null, notes: [] },
);
export type QuickNoteDayGroup = ReturnType<typeof QuickNoteDayGroup>;
