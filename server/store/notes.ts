// Quick notes of the local backend, per user: text notes and media notes with
// their file records.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { type BaseAttachment, BaseAttachmentSchema } from "../../src/proto/gen/base_pb";
import { QuickNoteContentType } from "../../src/proto/gen/messages/uc_pb";
import { noteMedia, seedNotePath } from "../files/diary-pictures";
import { nextId } from "./ids";
import { defineSlice } from "./slice";
import { startOfUsersDay, usersDay } from "./zone";

export interface QuickNote {
  id: bigint;
  userId: bigint;
  title: string;
  textContent: string;
  videoAttachments: BaseAttachment[];
  imageAttachments: BaseAttachment[];
  voiceAttachments: BaseAttachment[];
  remark: string;
  contentType: QuickNoteContentType;
  createTime: Date;
  updateTime: Date;
  isEdited: boolean;
  lastEditTime?: Date;
}

type NewQuickNote = Pick<QuickNote, "userId" | "contentType"> &
  Partial<Omit<QuickNote, "id" | "userId" | "contentType">>;

const store = defineSlice<Map<bigint, QuickNote>>("notes", (seed) => {
  const map = new Map<bigint, QuickNote>();
  if (seed) for (const n of seedNotes()) map.set(n.id, n);
  return map;
});

/** A note with every field not in `fields` empty, last changed when made. */
function quickNote(id: bigint, fields: NewQuickNote): QuickNote {
  const now = fields.createTime ?? new Date();
  return {
    id,
    title: "",
    textContent: "",
    videoAttachments: [],
    imageAttachments: [],
    voiceAttachments: [],
    remark: "",
    createTime: now,
    updateTime: now,
    isEdited: false,
    ...fields,
  };
}

export function addQuickNote(fields: NewQuickNote, id: bigint = nextId()): QuickNote {
  const note = quickNote(id, fields);
  store.get().set(note.id, note);
  return note;
}

export function findQuickNote(id: bigint): QuickNote | undefined {
  return store.get().get(id);
}

export function removeQuickNote(id: bigint): void {
  store.get().delete(id);
}

/** The user's notes, newest first. */
export function quickNotesOf(userId: bigint): QuickNote[] {
  return [...store.get().values()]
    .filter((n) => n.userId === userId)
    .sort((a, b) => b.createTime.getTime() - a.createTime.getTime() || (a.id < b.id ? 1 : -1));
}

/** The notes' files: the attachments of the note's own kind. */
export function mediaOf(note: QuickNote): BaseAttachment[] {
  switch (note.contentType) {
    case QuickNoteContentType.IMAGE:
      return note.imageAttachments;
    case QuickNoteContentType.VIDEO:
      return note.videoAttachments;
    case QuickNoteContentType.AUDIO:
      return note.voiceAttachments;
    default:
      return [];
  }
}

/** "yyyy-MM-dd" of the users' day the time falls on. */
export function dayOf(date: Date): string {
  return usersDay(date);
}

// A few notes of the first demo users over three days, text and media.
/** The whiteboard picture's object (notePictures in server/files/diary-pictures.ts). */
const whiteboardId = "5e0e0000000000000000000000000001";

function seedNotes(): QuickNote[] {
  const now = Date.now();
  const midnight = startOfUsersDay(new Date(now));
  // Today's notes never lie ahead of the clock, and stay on today.
  const at = (daysAgo: number, hour: number) => {
    const t = midnight.getTime() - daysAgo * 86_400_000 + hour * 3_600_000;
    return new Date(
      daysAgo === 0 ? Math.max(midnight.getTime(), Math.min(t, now - (24 - hour) * 1000)) : t,
    );
  };
  let id = 8000n;
  const note = (userId: bigint, textContent: string, created: Date) => {
    id += 1n;
    return quickNote(id, {
      userId,
      contentType: QuickNoteContentType.TEXT,
      textContent,
      createTime: created,
    });
  };
  // A media note holds one file, stored when the note was made.
  const mediaNote = (
    userId: bigint,
    contentType: QuickNoteContentType,
    remark: string,
    file: { fsoId: string; name: string; size: bigint; path?: string },
    created: Date,
  ) => {
    const attachment = create(BaseAttachmentSchema, {
      fsoId: file.fsoId,
      originSize: file.size,
      path: file.path ?? `/quicknote/${file.name}`,
      originFilename: file.name,
      createdAt: timestampFromDate(created),
      updatedAt: timestampFromDate(created),
    });
    const n = note(userId, "", created);
    n.contentType = contentType;
    n.remark = remark;
    mediaOf(n).push(attachment);
    return n;
  };
  const { IMAGE, AUDIO, VIDEO } = QuickNoteContentType;
  return [
    note(1n, "周会要点：确认下季度目标", at(0, 9)),
    mediaNote(
      1n,
      IMAGE,
      "白板草图",
      {
        // Drawn and stored by server/files/diary-pictures.ts on the first list.
        fsoId: whiteboardId,
        name: "whiteboard.jpg",
        size: 182_044n,
        path: `/1/quicknote/${whiteboardId}/whiteboard.jpg`,
      },
      at(0, 11),
    ),
    note(1n, "联系设计团队确认配色", at(1, 15)),
    mediaNote(
      1n,
      AUDIO,
      "客户访谈录音",
      {
        fsoId: noteMedia.interview.fsoid,
        name: noteMedia.interview.name,
        size: 5281n,
        path: seedNotePath(noteMedia.interview),
      },
      at(1, 16),
    ),
    note(1n, "整理年会预算", at(2, 10)),
    note(4n, "登录页性能数据记录", at(0, 14)),
    mediaNote(
      4n,
      VIDEO,
      "操作演示",
      {
        fsoId: noteMedia.demo.fsoid,
        name: noteMedia.demo.name,
        size: 7426n,
        path: seedNotePath(noteMedia.demo),
      },
      at(1, 17),
    ),
    note(4n, "组件库待补的文档", at(2, 9)),
  ];
}
