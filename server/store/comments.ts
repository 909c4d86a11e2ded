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

type NewComment = Pick<CommentRecord, "objectType" | "objectId" | "writerId" | "content"> &
  Partial<Omit<CommentRecord, "id">>;

interface CommentIndex {
  byId: Map<bigint, CommentRecord>;
  /** Per object ("type:id"), in the order written. */
  byTarget: Map<string, CommentRecord[]>;
  /** Replies per root, in the order written. */
  byRoot: Map<bigint, CommentRecord[]>;
}

const targetKey = (objectType: CommentObjectType, objectId: bigint) => `${objectType}:${objectId}`;

function pushTo<K>(map: Map<K, CommentRecord[]>, key: K, c: CommentRecord): void {
  const list = map.get(key);
  if (list) list.push(c);
  else map.set(key, [c]);
}

function indexOne(index: CommentIndex, c: CommentRecord): void {
  index.byId.set(c.id, c);
  pushTo(index.byTarget, targetKey(c.objectType, c.objectId), c);
  if (c.rootId !== 0n) pushTo(index.byRoot, c.rootId, c);
}

// Indexed by object and by root, so listing one diary's comments costs what
// that diary has, however many comments others wrote.
const store = defineSlice<CommentIndex>("comments", (seed) => {
  const index: CommentIndex = { byId: new Map(), byTarget: new Map(), byRoot: new Map() };
  if (seed) for (const c of seedComments()) indexOne(index, c);
  return index;
});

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
  indexOne(store.get(), c);
  return c;
}

export function findComment(id: bigint): CommentRecord | undefined {
  const c = store.get().byId.get(id);
  return c && !c.deleted ? c : undefined;
}

export function canReadComment(c: CommentRecord, userId: bigint): boolean {
  return !c.isPrivate || c.writerId === userId || c.visibleUserIds.includes(userId);
}

/**
 * The object's comments that are not deleted, oldest first; a deleted root
 * that still has live replies stays as a placeholder to hold them.
 */
function commentsOn(objectType: CommentObjectType, objectId: bigint): CommentRecord[] {
  return (store.get().byTarget.get(targetKey(objectType, objectId)) ?? [])
    .filter((c) => !c.deleted || isPlaceholder(c))
    .sort(chronological);
}

/**
 * What `viewer` is shown of the object's comments, oldest first: the roots it
 * may read (a placeholder when one of its replies is readable), and the
 * readable replies under those roots only.
 */
export function commentsShownTo(
  objectType: CommentObjectType,
  objectId: bigint,
  viewer: bigint,
): CommentRecord[] {
  const shownRoots = new Set<bigint>();
  const shown: CommentRecord[] = [];
  for (const c of commentsOn(objectType, objectId)) {
    if (c.rootId !== 0n || !canReadComment(c, viewer)) continue;
    if (c.deleted && !repliesUnder(c.id).some((r) => canReadComment(r, viewer))) continue;
    shownRoots.add(c.id);
  }
  for (const c of commentsOn(objectType, objectId)) {
    const root = c.rootId === 0n ? c.id : c.rootId;
    if (!shownRoots.has(root)) continue;
    if (c.rootId !== 0n && !canReadComment(c, viewer)) continue;
    shown.push(c);
  }
  return shown;
}

/** A deleted root kept for its replies: listed without its text, never answered. */
function isPlaceholder(c: CommentRecord): boolean {
  return c.deleted && c.rootId === 0n && repliesUnder(c.id).length > 0;
}

/** A root as the listing holds it, placeholders included. */
export function findListedRoot(id: bigint): CommentRecord | undefined {
  const c = store.get().byId.get(id);
  return c && c.rootId === 0n && (!c.deleted || isPlaceholder(c)) ? c : undefined;
}

export function repliesUnder(rootId: bigint): CommentRecord[] {
  return (store.get().byRoot.get(rootId) ?? []).filter((c) => !c.deleted).sort(chronological);
}

function chronological(a: CommentRecord, b: CommentRecord): number {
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
