// Comments of the local backend: root comments on a plan or a diary and the
// replies under them. A private comment is read by its writer and its chosen
// readers only.
import type { BaseAttachment } from "../../src/proto/gen/base_pb";
import { CommentObjectType } from "../../src/proto/gen/messages/comment_pb";
import { nextId } from "./ids";
import { defineSlice } from "./slice";

export interface CommentRecord {
  id: bigint;
  objectType: CommentObjectType;
  objectId: bigint;
  /** 0 for a root comment; else the root comment the reply is under. */
  rootId: bigint;
  /** The comment a reply answers (a root or another reply); 0 for a root. */
  repliedCommentId: bigint;
  writerId: bigint;
  content: string;
  atUserIds: bigint[];
  attachments: BaseAttachment[];
  isPrivate: boolean;
  visibleUserIds: bigint[];
  createdAt: Date;
  deleted: boolean;
}

export type NewComment = Pick<CommentRecord, "objectType" | "objectId" | "writerId" | "content"> &
  Partial<Omit<CommentRecord, "id">>;

const store = defineSlice<CommentRecord[]>("comments", (seed) => (seed ? seedComments() : []));

export function addComment(fields: NewComment): CommentRecord {
  const c: CommentRecord = {
    id: nextId(),
    rootId: 0n,
    repliedCommentId: 0n,
    atUserIds: [],
    attachments: [],
    isPrivate: false,
    visibleUserIds: [],
    createdAt: new Date(),
    deleted: false,
    ...fields,
  };
  store.get().push(c);
  return c;
}

export function findComment(id: bigint): CommentRecord | undefined {
  const c = store.get().find((x) => x.id === id);
  return c && !c.deleted ? c : undefined;
}

export function canReadComment(c: CommentRecord, userId: bigint): boolean {
  return !c.isPrivate || c.writerId === userId || c.visibleUserIds.includes(userId);
}

/**
 * The object's comments that are not deleted, oldest first; a deleted root
 * that still has live replies stays as a placeholder to hold them.
 */
export function commentsOn(objectType: CommentObjectType, objectId: bigint): CommentRecord[] {
  return store
    .get()
    .filter(
      (c) =>
        c.objectType === objectType && c.objectId === objectId && (!c.deleted || isPlaceholder(c)),
    )
    .sort(chronological);
}

/** A deleted root kept for its replies: listed without its text, never answered. */
export function isPlaceholder(c: CommentRecord): boolean {
  return c.deleted && c.rootId === 0n && repliesUnder(c.id).length > 0;
}

/** A root as the listing holds it, placeholders included. */
export function findListedRoot(id: bigint): CommentRecord | undefined {
  const c = store.get().find((x) => x.id === id);
  return c && c.rootId === 0n && (!c.deleted || isPlaceholder(c)) ? c : undefined;
}

export function repliesUnder(rootId: bigint): CommentRecord[] {
  return store
    .get()
    .filter((c) => !c.deleted && c.rootId === rootId)
    .sort(chronological);
}

export function chronological(a: CommentRecord, b: CommentRecord): number {
  return a.createdAt.getTime() - b.createdAt.getTime() || (a.id < b.id ? -1 : 1);
}

/**
 * Marks the comment deleted; the number of comments removed (always 1). A
 * root with replies becomes a placeholder: its replies stay.
 */
export function deleteComment(c: CommentRecord): number {
  c.deleted = true;
  return 1;
}

function seedComments(): CommentRecord[] {
  const now = Date.now();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000);
  const { TEAM_DIARY } = CommentObjectType;
  const base = {
    atUserIds: [] as bigint[],
    attachments: [] as BaseAttachment[],
    isPrivate: false,
    visibleUserIds: [] as bigint[],
    deleted: false,
    rootId: 0n,
    repliedCommentId: 0n,
  };
  // Diaries only: a plan's comment count is kept on the plan, by the steps that comment.
  return [
    {
      ...base,
      id: 9001n,
      objectType: TEAM_DIARY,
      objectId: 6001n,
      writerId: 3n,
      content: "@赵敏 辛苦了",
      atUserIds: [4n],
      createdAt: at(12),
    },
    {
      ...base,
      id: 9002n,
      objectType: TEAM_DIARY,
      objectId: 6001n,
      writerId: 4n,
      content: "谢谢领导",
      createdAt: at(11),
      rootId: 9001n,
      repliedCommentId: 9001n,
    },
    {
      ...base,
      id: 9003n,
      objectType: TEAM_DIARY,
      objectId: 6001n,
      writerId: 1n,
      content: "下周一起对一下排期",
      createdAt: at(9),
      isPrivate: true,
      visibleUserIds: [4n],
    },
  ];
}
