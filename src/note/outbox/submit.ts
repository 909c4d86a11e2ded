// Sending quick notes: create, update and resend, with the outbox and the
// pending list kept in step. A note leaves the outbox only once the backend
// accepted the very call that carries it; until then its row (and its kept
// file) stays and the note shows as failed, to be sent again by hand.
import { timestampDate, timestampFromMs } from "@bufbuild/protobuf/wkt";
import { ConnectError } from "@connectrpc/connect";
import {
  attachmentFromFileRecord,
  type QuickNoteUploadQueue,
  uploadQuickNoteFile,
} from "../../net/file-service";
import {
  createQuickNote,
  listMyQuickNotes,
  makeCreateQuickNoteRequest,
  makeUpdateQuickNoteRequest,
  type QuickNoteContent,
  updateQuickNote,
} from "../../net/notes";
import { report } from "../../net/report";
import { getFileStore, type LocalFile, localFileName } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import type { ProviderContainer } from "../../platform/state";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { QuickNoteContentType as Kind, type QuickNoteInfo } from "../../proto/gen/messages/uc_pb";
import { userStatNotifierProvider } from "../../session/user-stat";
import { quickNoteNotifierProvider } from "../quick-note-holders";
import { quickNotesChanged } from "./note-changes";
import { deleteNote, insertNote, keepNoteFile, queryNotes, updateNoteContent } from "./outbox";
import { mediaOf, type NoteItem, pendingKey, pendingNoteListProvider, typeOfKind } from "./pending";
import { SendLog } from "./send-log";

const uploadFailedText = "随笔内容上传失败";

const createTag: Record<number, string> = {
  [Kind.TEXT]: "submitTextQuickNote=",
  [Kind.IMAGE]: "submitEssay=",
  [Kind.VIDEO]: "submitVideoQuickNote=",
  [Kind.AUDIO]: "submitAudioQuickNote=",
};
const updateTag: Record<number, string> = {
  [Kind.TEXT]: "更新文本：",
  [Kind.IMAGE]: "updatePictureQuickNote=",
  [Kind.VIDEO]: "更新视频：",
  [Kind.AUDIO]: "更新音频：",
};

function withFiles(kind: Kind, files: BaseAttachment[], remark: string): QuickNoteContent {
  const c: QuickNoteContent = { contentType: kind, remark };
  if (kind === Kind.IMAGE) c.imageAttachments = files;
  else if (kind === Kind.VIDEO) c.videoAttachments = files;
  else c.voiceAttachments = files;
  return c;
}

/** Every note list and every counter loads again. */
export function notesChanged(container: ProviderContainer): void {
  container.invalidate(quickNoteNotifierProvider);
  container.invalidate(userStatNotifierProvider);
  quickNotesChanged();
}

/**
 * The sender of one container. `busy` keeps one resend per item at a time,
 * so a second tap while one is on its way sends nothing.
 *
 * A create whose reply was lost may still have been stored. To find such a
 * note on a resend, each failed create of a row leaves its time span in
 * the send log, and every backend note that one of our rows is known to have
 * become (a create answered, or a lost reply found) is claimed there, so no
 * other row can take it for its own. The log is kept in the preferences, so a
 * restart between the lost reply and the resend changes nothing.
 */
class QuickNoteSender {
  readonly #busy = new Set<string>();
  readonly #log = new SendLog();
  constructor(private readonly container: ProviderContainer) {}

  /** Runs one create call of row `rowId`, keeping its span when it fails. */
  private async create(
    rowId: number | undefined,
    request: ReturnType<typeof makeCreateQuickNoteRequest>,
  ): Promise<void> {
    const from = Date.now();
    try {
      const reply = await createQuickNote(request);
      if (reply.quickNote) await this.#log.claim(reply.quickNote.id);
    } catch (error) {
      if (rowId !== undefined) await this.#log.addAttempt(rowId, { from, to: Date.now() });
      throw error;
    }
  }

  private get list() {
    return this.container.read(pendingNoteListProvider.notifier);
  }

  private items() {
    return this.container.read(pendingNoteListProvider).items;
  }

  // The upload marks the item; it stays listed after the upload (failed or
  // not) until the call that carries the file is accepted.
  private queue(): QuickNoteUploadQueue {
    return {
      items: () => this.items().filter((i): i is NoteItem & { file: LocalFile } => !!i.file),
      setUploadState: (path, s) =>
        this.list.update(`path:${path}`, { uploading: s.uploading, progress: s.progress ?? 0 }),
      removeItem: (path) => this.list.update(`path:${path}`, { uploading: false }),
    };
  }

  private async pendingOf(
    rowId: number | undefined,
    kind: Kind,
    file: LocalFile | undefined,
    more: { content?: string; remark?: string; noteId?: bigint },
  ): Promise<NoteItem> {
    const size = file ? await (await getFileStore()).size(file.path).catch(() => 0) : 0;
    return {
      id: BigInt(rowId ?? 0),
      noteId: more.noteId,
      content: more.content ?? "",
      remark: more.remark ?? "",
      media: file ? mediaOf(file, size) : undefined,
      file,
      fileSize: size,
      kind,
      title: "",
      updateTime: new Date(),
      isEdited: false,
      local: true,
      fileExists: true,
      uploading: false,
      progress: 0,
    };
  }

  private async sent(rowId: number | undefined, key: string | undefined): Promise<void> {
    if (rowId !== undefined) {
      // The backend holds the note: a row the store fails to drop must not
      // turn that into a failure the user would answer by saving again.
      await deleteNote(rowId).catch((error) => logDebug(`随笔离线数据删除失败：${error}`));
      await this.#log.forget(rowId);
    }
    if (key) this.list.remove(key);
    notesChanged(this.container);
  }

  /** A new text note; true once the backend accepted it. */
  async submitTextQuickNote(
    content: string,
    opts: { resubmit?: boolean; rowId?: number } = {},
  ): Promise<boolean> {
    const rowId = opts.resubmit ? opts.rowId : await insertNote({ content, type: "text" });
    try {
      await this.create(
        rowId,
        makeCreateQuickNoteRequest({ contentType: Kind.TEXT, textContent: content }),
      );
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`${createTag[Kind.TEXT]}${error}`);
      void report.error(error);
      if (rowId !== undefined && !opts.resubmit) {
        this.list.putFront(await this.pendingOf(rowId, Kind.TEXT, undefined, { content }));
      }
      return false;
    }
    await this.sent(rowId, rowId !== undefined ? `row:${rowId}` : undefined);
    return true;
  }

  /** A new picture, video or audio note. */
  async submitMediaQuickNote(
    kind: Kind,
    file: LocalFile,
    opts: { remark?: string; resubmit?: boolean; rowId?: number } = {},
  ): Promise<boolean> {
    const remark = opts.remark ?? "";
    let kept = file;
    let rowId = opts.rowId;
    if (!opts.resubmit) {
      kept = await keptOrOriginal(file);
      rowId = await insertNote({ path: kept.path, remark, type: typeOfKind(kind) });
    }
    const key = `path:${kept.path}`;
    if (!this.items().some((i) => pendingKey(i) === key)) {
      this.list.putFront(await this.pendingOf(rowId, kind, kept, { remark }));
    }
    try {
      const record = await uploadQuickNoteFile(this.queue(), kept);
      await this.create(
        rowId,
        makeCreateQuickNoteRequest(withFiles(kind, [attachmentFromFileRecord(record)], remark)),
      );
    } catch (error) {
      logDebug(`${createTag[kind]}${error}`);
      this.list.update(key, { uploading: false });
      void report.backendError(uploadFailedText);
      return false;
    }
    await this.sent(rowId, key);
    return true;
  }

  /** A changed text; a failed change is kept (the newest text wins) to be sent again. */
  async updateTextQuickNote(noteId: bigint, content: string): Promise<boolean> {
    const existing = (await queryNotes()).find((r) => r.noteId === noteId && r.type === "text");
    let rowId = existing?.id;
    if (rowId !== undefined) await updateNoteContent(rowId, content);
    else rowId = await insertNote({ content, type: "text", noteId });
    try {
      await updateQuickNote(
        makeUpdateQuickNoteRequest(noteId, { contentType: Kind.TEXT, textContent: content }),
      );
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`${updateTag[Kind.TEXT]}${error}`);
      void report.error(error);
      if (rowId !== undefined) {
        this.list.putFront(await this.pendingOf(rowId, Kind.TEXT, undefined, { content, noteId }));
      }
      return false;
    }
    await this.sent(rowId, rowId !== undefined ? `row:${rowId}` : undefined);
    return true;
  }

  /**
   * A changed media note: a new file, or (remark only) the note's current
   * attachments. No file record means failure, never an update that would
   * wipe the note's media.
   */
  async updateMediaQuickNote(
    kind: Kind,
    noteId: bigint,
    remark: string,
    opts: { file?: LocalFile; attachments?: BaseAttachment[] } = {},
  ): Promise<boolean> {
    let key: string | undefined;
    let rowId: number | undefined;
    let files = opts.attachments ?? [];
    try {
      if (opts.file) {
        const rows = await queryNotes();
        const same = rows.find((r) => r.path === opts.file?.path);
        let kept = opts.file;
        if (same) rowId = same.id;
        else {
          kept = await keptOrOriginal(opts.file);
          rowId = await insertNote({ path: kept.path, remark, type: typeOfKind(kind), noteId });
        }
        key = `path:${kept.path}`;
        if (!this.items().some((i) => pendingKey(i) === key)) {
          this.list.putFront(await this.pendingOf(rowId, kind, kept, { remark, noteId }));
        }
        files = [attachmentFromFileRecord(await uploadQuickNoteFile(this.queue(), kept))];
      }
      await updateQuickNote(makeUpdateQuickNoteRequest(noteId, withFiles(kind, files, remark)));
    } catch (error) {
      logDebug(`${updateTag[kind]}${error}`);
      if (key) this.list.update(key, { uploading: false });
      void report.backendError(uploadFailedText);
      return false;
    }
    await this.sent(rowId, key);
    return true;
  }

  /** After a photo, video or recording: a new note, or the new file of note `noteId`. */
  async submitCapturedQuickNote(
    kind: Kind,
    file: LocalFile,
    noteId?: bigint,
    remark?: string,
  ): Promise<boolean> {
    try {
      return noteId === undefined
        ? await this.submitMediaQuickNote(kind, file, { remark })
        : await this.updateMediaQuickNote(kind, noteId, remark ?? "", { file });
    } catch (error) {
      logDebug(`${createTag[kind]}${error}`);
      void report.backendError(uploadFailedText);
      return false;
    }
  }

  /**
   * "重新上传" of a pending item. A create of this row whose reply was lost
   * may already be stored: a note of the same kind and text (or remark, file
   * name and size) made while one of the row's own failed creates ran, and not
   * claimed by another row, counts as sent. Notes from before never do, so an
   * earlier note with the same text cannot swallow this one. A success
   * removes the row and the item. Audio and video resends keep the remark, as
   * pictures do: dropping it would lose text the user typed.
   */
  async resendQuickNote(item: NoteItem): Promise<boolean> {
    const key = pendingKey(item);
    if (this.#busy.has(key)) return false;
    this.#busy.add(key);
    const rowId = item.id > 0n ? Number(item.id) : undefined;
    try {
      if (item.noteId === undefined && (await this.alreadyStored(item))) {
        await this.sent(rowId, key);
        return true;
      }
      if (item.kind === Kind.TEXT) {
        return item.noteId === undefined
          ? await this.submitTextQuickNote(item.content, { resubmit: true, rowId })
          : await this.updateTextQuickNote(item.noteId, item.content);
      }
      if (!item.file) return false;
      if (item.kind === Kind.IMAGE || item.kind === Kind.VIDEO || item.kind === Kind.AUDIO) {
        return item.noteId === undefined
          ? await this.submitMediaQuickNote(item.kind, item.file, {
              remark: item.remark,
              resubmit: true,
              rowId,
            })
          : await this.updateMediaQuickNote(item.kind, item.noteId, item.remark, {
              file: item.file,
            });
      }
      return false;
    } finally {
      this.#busy.delete(key);
    }
  }

  private async alreadyStored(item: NoteItem): Promise<boolean> {
    const attempts = item.id > 0n ? await this.#log.attemptsOf(Number(item.id)) : [];
    if (attempts.length === 0) return false;
    const from = Math.min(...attempts.map((a) => a.from));
    const to = Math.max(...attempts.map((a) => a.to));
    let latest: QuickNoteInfo[];
    try {
      // The range is in whole seconds; the spans themselves are checked below.
      const reply = await listMyQuickNotes(1, {
        startTime: timestampFromMs(Math.floor(from / 1000) * 1000),
        endTime: timestampFromMs(Math.ceil(to / 1000) * 1000),
      });
      latest = reply.quickNotes.flatMap((g) => g.quickNotes);
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      return false;
    }
    const during = (n: QuickNoteInfo) => {
      if (!n.createTime) return false;
      const t = timestampDate(n.createTime).getTime();
      return attempts.some((a) => t >= a.from && t <= a.to);
    };
    for (const n of latest) {
      if (n.contentType !== item.kind || !during(n) || !sameContent(n, item)) continue;
      if (await this.#log.isClaimed(n.id)) continue;
      await this.#log.claim(n.id);
      return true;
    }
    return false;
  }
}

/**
 * The note's own copy of a captured file; the captured file itself when the
 * copy cannot be written, so that a full or dropped store still lets the
 * note be sent.
 */
async function keptOrOriginal(file: LocalFile): Promise<LocalFile> {
  try {
    return await keepNoteFile(file);
  } catch (error) {
    logDebug(`随笔文件保存失败：${error}`);
    return file;
  }
}

/** Whether a backend note carries the item's text, or its remark and file. */
function sameContent(n: QuickNoteInfo, item: NoteItem): boolean {
  if (item.kind === Kind.TEXT) return n.textContent === item.content;
  if (!item.file) return false;
  const name = localFileName(item.file);
  const dot = name.lastIndexOf(".");
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ""];
  return [...n.imageAttachments, ...n.videoAttachments, ...n.voiceAttachments].some(
    (a) =>
      n.remark === item.remark.trim() &&
      a.originFilename.startsWith(`${stem}_`) &&
      a.originFilename.endsWith(ext) &&
      Number(a.originSize) === item.fileSize,
  );
}

const senders = new WeakMap<ProviderContainer, QuickNoteSender>();

/** The one sender of a container (so its resend guard is shared). */
export function quickNoteSender(container: ProviderContainer): QuickNoteSender {
  let s = senders.get(container);
  if (!s) {
    s = new QuickNoteSender(container);
    senders.set(container, s);
  }
  return s;
}
