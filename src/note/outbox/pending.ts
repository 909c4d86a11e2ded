// The pending list: the notes still on their way or whose sending failed, as
// the notes screens show them. It belongs to one user: a sign-out or another
// user's sign-in empties it, and it is filled again from that user's rows.

import { getFileStore, type LocalFile, localFileName } from "../../platform/file-store";
import { getCurrentUserId } from "../../platform/prefs";
import { Notifier, notifierProvider, type ProviderContainer } from "../../platform/state";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { QuickNoteContentType } from "../../proto/gen/messages/uc_pb";
import { registerSignOutCleanup } from "../../session/sign-out";
import { isKnownType, type OutboxNote, type OutboxType, queryNotes } from "./outbox";

interface NoteMedia {
  path: string;
  name: string;
  size: number;
}

/** One note as the screens show it: from the backend, or pending on this device. */
export interface NoteItem {
  /** The backend id; for a pending item its outbox row id (0 when none). */
  readonly id: bigint;
  /** The backend id of a pending update; none for a pending create. */
  readonly noteId?: bigint;
  readonly content: string;
  readonly media?: NoteMedia;
  /** The backend note's attachment of its kind. */
  readonly attachment?: BaseAttachment;
  readonly file?: LocalFile;
  readonly fileSize: number;
  readonly title: string;
  readonly updateTime: Date;
  readonly isEdited: boolean;
  readonly lastEditTime?: Date;
  readonly remark: string;
  readonly kind: QuickNoteContentType;
  readonly local: boolean;
  readonly fileExists: boolean;
  readonly uploading: boolean;
  readonly progress: number;
}

const kindOfType: Record<OutboxType, QuickNoteContentType> = {
  text: QuickNoteContentType.TEXT,
  image: QuickNoteContentType.IMAGE,
  video: QuickNoteContentType.VIDEO,
  audio: QuickNoteContentType.AUDIO,
};

export function typeOfKind(kind: QuickNoteContentType): OutboxType {
  switch (kind) {
    case QuickNoteContentType.TEXT:
      return "text";
    case QuickNoteContentType.IMAGE:
      return "image";
    case QuickNoteContentType.VIDEO:
      return "video";
    case QuickNoteContentType.AUDIO:
      return "audio";
  }
  throw new Error(`未知的随笔类型: ${kind}`);
}

/**
 * The key items are matched by: a media item by its file's path, a text item
 * (no file) by its row, so two text notes never collide.
 */
export function pendingKey(item: Pick<NoteItem, "id" | "file">): string {
  return item.file ? `path:${item.file.path}` : `row:${item.id}`;
}

/** The name shown: a kept copy's name without the prefix that keeps it unique. */
export function mediaOf(file: LocalFile, size: number): NoteMedia {
  return { path: file.path, name: localFileName(file).replace(/^\d+_\d+_/, ""), size };
}

interface PendingState {
  /** Whose rows the list holds; none before the first fill. */
  readonly userId?: bigint;
  readonly items: readonly NoteItem[];
}

class PendingNoteListNotifier extends Notifier<PendingState> {
  build(): PendingState {
    this.ref.onDispose(registerSignOutCleanup(() => this.clear()));
    return { items: [] };
  }

  clear(): void {
    this.state = { items: [] };
  }

  /** Puts an item at the front, replacing one with the same key. */
  putFront(item: NoteItem): void {
    const key = pendingKey(item);
    this.state = {
      ...this.state,
      items: [item, ...this.state.items.filter((i) => pendingKey(i) !== key)],
    };
  }

  update(key: string, change: Partial<NoteItem>): void {
    if (!this.state.items.some((i) => pendingKey(i) === key)) return;
    this.state = {
      ...this.state,
      items: this.state.items.map((i) => (pendingKey(i) === key ? { ...i, ...change } : i)),
    };
  }

  remove(key: string): void {
    if (!this.state.items.some((i) => pendingKey(i) === key)) return;
    this.state = { ...this.state, items: this.state.items.filter((i) => pendingKey(i) !== key) };
  }

  /** For a fill: the list becomes that user's (empty when it held another's). */
  ownedBy(userId: bigint | undefined): void {
    if (this.state.userId !== userId) this.state = { userId, items: [] };
  }
}

export const pendingNoteListProvider = notifierProvider(() => new PendingNoteListNotifier(), {
  name: "pendingNoteListProvider",
  keepAlive: true,
});

/** An item for one row; `now` is the time shown for it. */
async function itemOfRow(row: OutboxNote, now: Date): Promise<NoteItem> {
  if (!isKnownType(row.type)) throw new Error(`未知的离线随笔资料类型: ${row.type}`);
  const kind = kindOfType[row.type];
  const file = row.path ? { path: row.path } : undefined;
  const store = await getFileStore();
  return {
    id: BigInt(row.id ?? 0),
    noteId: row.noteId,
    content: row.content ?? "",
    remark: row.remark ?? "",
    fileSize: row.fileSize ?? 0,
    media: file ? mediaOf(file, row.fileSize ?? 0) : undefined,
    file,
    kind,
    title: "",
    updateTime: now,
    isEdited: false,
    // A text row has no file and can always be sent again.
    fileExists: file ? await store.exists(file.path) : true,
    local: true,
    uploading: false,
    progress: 0,
  };
}

/** The user's rows as pending items ("info") and one group of them dated now ("group"). */
async function buildPendingItems(
  now = new Date(),
): Promise<{ info: NoteItem[]; group: { date: Date; items: NoteItem[] } }> {
  const info: NoteItem[] = [];
  for (const row of await queryNotes()) {
    try {
      info.push(await itemOfRow(row, now));
    } catch {
      // A row of an unknown type is skipped; the others still show.
    }
  }
  return { info, group: { date: now, items: info } };
}

/**
 * Adds the signed-in user's rows that the list does not show yet; a list that
 * held another user's items is emptied first.
 */
export async function mergeOutboxIntoPending(container: ProviderContainer): Promise<void> {
  const userId = await getCurrentUserId();
  const { info } = await buildPendingItems();
  const list = container.read(pendingNoteListProvider.notifier);
  list.ownedBy(userId);
  const shown = new Set(container.read(pendingNoteListProvider).items.map(pendingKey));
  for (const item of info) {
    if (!shown.has(pendingKey(item))) list.putFront(item);
  }
}
