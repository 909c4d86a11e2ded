// Backend notes as list items, and the texts the cards and headers show.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { formatDate } from "../../platform/date-format";
import { QuickNoteContentType as Kind, type QuickNoteInfo } from "../../proto/gen/messages/uc_pb";
import type { NoteItem } from "../outbox/pending";

/** The note's first attachment of its own kind. */
export function attachmentOf(n: QuickNoteInfo) {
  if (n.contentType === Kind.IMAGE) return n.imageAttachments[0];
  if (n.contentType === Kind.VIDEO) return n.videoAttachments[0];
  if (n.contentType === Kind.AUDIO) return n.voiceAttachments[0];
  return undefined;
}

export function noteItemOf(n: QuickNoteInfo): NoteItem {
  const a = attachmentOf(n);
  return {
    id: n.id,
    noteId: n.id,
    content: n.textContent,
    attachment: a,
    media: a ? { path: a.path, name: a.originFilename, size: Number(a.originSize) } : undefined,
    fileSize: a ? Number(a.originSize) : 0,
    title: n.title,
    updateTime: n.updateTime ? timestampDate(n.updateTime) : new Date(0),
    isEdited: n.isEdited,
    lastEditTime: n.lastEditTime ? timestampDate(n.lastEditTime) : undefined,
    remark: n.remark,
    kind: n.contentType,
    local: false,
    fileExists: true,
    uploading: false,
    progress: 0,
  };
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * Today: "上午"/"下午" and HH:nn:ss (12:xx counts as 上午); other days by the
 * pattern, "yyyy年mm月dd日" with or without " HH:nn:ss".
 */
export function formatNoteTime(
  time: Date,
  pattern: "yyyy年mm月dd日" | "yyyy年mm月dd日 HH:nn:ss",
  now = new Date(),
): string {
  const clock = formatDate(time, "HH:mm:ss");
  const today =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  if (today) return `${time.getHours() <= 12 ? "上午" : "下午"}${clock}`;
  const day = formatDate(time, "yyyy年MM月dd日");
  return pattern === "yyyy年mm月dd日" ? day : `${day} ${clock}`;
}

const units = ["B", "KB", "MB", "GB"];

/** 1024 → "1024.00B", 1025 → "1.00KB"; no size → "0". */
export function formatFileSize(bytes: number | undefined | null): string {
  if (bytes === undefined || bytes === null) return "0";
  let value = bytes;
  let count = 0;
  // Division stops at GB, so a larger size never shows a GB count that is really TB.
  while (value > 1024 && count < units.length - 1) {
    value /= 1024;
    count++;
  }
  return `${value.toFixed(2)}${units[count]}`;
}

const weekdays = ["星期天", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

export function weekdayName(date: Date): string {
  return weekdays[date.getDay()] ?? "";
}

/** "yyyy年mm月dd日" of a day header. */
export function dayHeaderText(date: Date): string {
  return formatDate(date, "yyyy年MM月dd日");
}

export type MenuLabel =
  "编辑" | "重新拍摄" | "重新录制" | "重新录音" | "删除" | "备注" | "重新上传";

/** The entries a note's menu offers, in menu order. */
export function menuEntriesOf(item: Pick<NoteItem, "local" | "kind">): MenuLabel[] {
  const out: MenuLabel[] = [];
  if (!item.local) {
    if (item.kind === Kind.TEXT) out.push("编辑");
    if (item.kind === Kind.IMAGE) out.push("重新拍摄");
    if (item.kind === Kind.VIDEO) out.push("重新录制");
    if (item.kind === Kind.AUDIO) out.push("重新录音");
  }
  out.push("删除");
  if (!item.local && item.kind !== Kind.TEXT) out.push("备注");
  if (item.local) out.push("重新上传");
  return out;
}

/** H:MM:SS of a length in milliseconds. */
export function formatClock(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 3600)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
