// The editor's bookkeeping that does not need a screen: which colleagues the
// text mentions (newest first, one record per person with a count of embeds),
// which plans it quotes, the date's header text and the draft's restore.

import type { Op } from "quill-delta";
import Delta from "quill-delta";
import { formatDate } from "../../platform/date-format";
import { parseMentionEmbedData, parseQuotedPlanEmbedData } from "../content/diary-format";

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

/** A quoted plan and how many embeds quote it; removing an embed leaves it counted. */
export interface QuotedPlanRef {
  planId: bigint;
  count: number;
}

interface MentionChange {
  mentions: DiaryMention[];
  quotedPlans: QuotedPlanRef[];
  /** Colleagues seen for the first time; their avatars are still to fetch. */
  newUserIds: bigint[];
  /** The mentions moved; quoted plans alone never set it. */
  changed: boolean;
}

/**
 * Follows one document change: inserted "idm" embeds count up, deleted ones
 * count down; inserted "idrp" embeds count their plan up.
 */
export function applyMentionChange(
  held: readonly DiaryMention[],
  change: Delta,
  before: Delta,
  quoted: readonly QuotedPlanRef[] = [],
): MentionChange {
  let mentions = held.map((m) => ({ ...m }));
  const quotedPlans = quoted.map((q) => ({ ...q }));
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
        const plan = parseQuotedPlanEmbedData((op.insert as Record<string, unknown>).idrp);
        if (plan) {
          const found = quotedPlans.find((q) => q.planId === plan.id);
          if (found) found.count += 1;
          else quotedPlans.unshift({ planId: plan.id, count: 1 });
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
  return { mentions, quotedPlans, newUserIds, changed };
}

/** A document that is already there, counted as if it had just been typed in. */
export function countRestoredEmbeds(
  held: readonly DiaryMention[],
  docs: readonly Delta[],
): MentionChange {
  let r: MentionChange = { mentions: [...held], quotedPlans: [], newUserIds: [], changed: false };
  for (const doc of docs) {
    const next = applyMentionChange(r.mentions, doc, new Delta(), r.quotedPlans);
    r = {
      ...next,
      newUserIds: [...r.newUserIds, ...next.newUserIds],
      changed: r.changed || next.changed,
    };
  }
  return r;
}

/** 2024年05月03日 */
export function diaryDateText(d: Date): string {
  return formatDate(d, "yyyy年MM月dd日");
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
