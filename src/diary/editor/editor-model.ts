// The editor's bookkeeping that does not need a screen: which colleagues the
// text mentions (newest first, one record per person with a count of embeds),
// the date's header text and the draft's restore.
import type Delta from "quill-delta";
import type { Op } from "quill-delta";
import { parseMentionEmbedData } from "../content/diary-format";

export interface DiaryMention {
  userId: bigint;
  name: string;
  avatar?: string;
  count: number;
}

function opLength(op: Op): number {
  if (typeof op.delete === "number") return op.delete;
  if (typeof op.retain === "number") return op.retain;
  if (typeof op.insert === "string") return op.insert.length;
  return op.insert ? 1 : 0;
}

export interface MentionChange {
  mentions: DiaryMention[];
  /** Colleagues seen for the first time; their avatars are still to fetch. */
  newUserIds: bigint[];
  changed: boolean;
}

/** Follows one document change: inserted "idm" embeds count up, deleted ones count down. */
export function applyMentionChange(
  held: readonly DiaryMention[],
  change: Delta,
  before: Delta,
): MentionChange {
  let mentions = held.map((m) => ({ ...m }));
  const newUserIds: bigint[] = [];
  let changed = false;
  let p = 0;
  for (const op of change.ops) {
    const len = opLength(op);
    if (len < 1) continue;
    if (op.insert !== undefined) {
      if (op.insert && typeof op.insert === "object") {
        const text = (op.insert as Record<string, unknown>).idm;
        if (typeof text === "string") {
          const { uid, name } = parseMentionEmbedData(text);
          const found = mentions.find((m) => m.userId === uid);
          if (found) found.count += 1;
          else {
            mentions.unshift({ userId: uid, name, count: 1 });
            newUserIds.push(uid);
          }
          changed = true;
        }
      }
    } else if (op.retain !== undefined) {
      p += len;
    } else if (op.delete !== undefined) {
      for (const gone of before.slice(p, p + len).ops) {
        const text =
          gone.insert && typeof gone.insert === "object"
            ? (gone.insert as Record<string, unknown>).idm
            : undefined;
        if (typeof text !== "string") continue;
        const { uid } = parseMentionEmbedData(text);
        for (const m of mentions) if (m.userId === uid) m.count -= 1;
      }
      const kept = mentions.filter((m) => m.count > 0);
      if (kept.length !== mentions.length) changed = true;
      mentions = kept;
      p += len;
    }
  }
  return { mentions, newUserIds, changed };
}

const two = (n: number) => String(n).padStart(2, "0");

/** 2024年05月03日 */
export function diaryDateText(d: Date): string {
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
}

/** A document holding only one empty line. */
export function isEmptyDocument(doc: Delta): boolean {
  return doc.length() <= 1 && doc.ops.every((op) => op.insert === "\n");
}

/** The records with the avatars the lookup answered; names and counts stay. */
export function withAvatars(
  held: readonly DiaryMention[],
  avatars: ReadonlyMap<bigint, string>,
): DiaryMention[] {
  return held.map((m) => {
    const avatar = avatars.get(m.userId);
    return avatar === undefined ? m : { ...m, avatar };
  });
}
