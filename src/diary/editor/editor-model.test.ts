/*
 * Exercises the editor's bookkeeping on plain Deltas, without a Quill or a screen. Changes are
 * played one after another through a small harness that carries the document, the mentions and the
 * quoted plans along, and the results are compared as pairs of id and count. Restored drafts, the
 * date text, the empty check and the avatar merge are called directly.
 */
import Delta from "quill-delta";
import { describe, expect, it } from "vitest";
import { mentionEmbedToJsonText } from "../content/diary-format";
import {
  applyMentionChange,
  countRestoredEmbeds,
  type DiaryMention,
  diaryDateText,
  isEmptyDocument,
  type QuotedPlanRef,
  withAvatars,
} from "./editor-model";

const idm = (uid: bigint, name: string) => ({ idm: mentionEmbedToJsonText({ uid, name }) });

/** Applies each change in turn to the document, following the mentions. */
function run(changes: ((doc: Delta) => Delta)[]) {
  // An empty Quill document is a single newline, so the changes start from that.
  let doc = new Delta().insert("\n");
  let mentions: DiaryMention[] = [];
  let quoted: QuotedPlanRef[] = [];
  const log: { changed: boolean; newUserIds: bigint[] }[] = [];
  for (const make of changes) {
    const change = make(doc);
    // Takes the document as it was before the change, because a delete names only a length and the
    // embeds it removes must be looked up there. Composing comes last for this reason.
    const r = applyMentionChange(mentions, change, doc, quoted);
    mentions = r.mentions;
    quoted = r.quotedPlans;
    log.push({ changed: r.changed, newUserIds: r.newUserIds });
    doc = doc.compose(change);
  }
  return {
    mentions: mentions.map((m) => [m.userId, m.count]),
    quoted: quoted.map((q) => [q.planId, q.count]),
    log,
  };
}

const idrp = (id: number, name: string) => ({ idrp: `{"id":${id},"name":"${name}"}` });

describe("mention bookkeeping", () => {
  // In the range case the document reads 乙, x, 甲, 乙. Keeping 1 and deleting 3 takes 乙 from 2 to 1
  // and 甲 from 1 to 0, which drops 甲. A count that falls but stays above 0 does not set `changed`,
  // hence the false in the first case.
  it.each([
    {
      name: "the same colleague twice is one record counted twice; deleting one embed keeps it",
      changes: [
        () => new Delta().insert(idm(1n, "甲")),
        () => new Delta().retain(1).insert(idm(1n, "甲")),
        () => new Delta().delete(1),
      ],
      mentions: [[1n, 1]],
      changed: [true, true, false],
    },
    {
      name: "deleting the last embed removes the record",
      changes: [() => new Delta().insert(idm(1n, "甲")), () => new Delta().delete(1)],
      mentions: [],
      changed: [true, true],
    },
    {
      name: "newest colleague first; a range over A and one of B's two removes A only",
      changes: [
        () =>
          new Delta().insert(idm(2n, "乙")).insert("x").insert(idm(1n, "甲")).insert(idm(2n, "乙")),
        () => new Delta().retain(1).delete(3),
      ],
      mentions: [[2n, 1]],
      changed: [true, true],
    },
    {
      name: "text and quoted plans touch nothing",
      changes: [
        () => new Delta().insert("今天").insert({ idrp: '{"id":3,"name":"计划"}' }),
        () => new Delta().delete(3),
      ],
      mentions: [],
      changed: [false, false],
    },
  ])("$name", ({ changes, mentions, changed }) => {
    const r = run(changes);
    expect(r.mentions).toEqual(mentions);
    expect(r.log.map((l) => l.changed)).toEqual(changed);
  });

  it("orders records newest first and asks avatars only for new colleagues", () => {
    const r = run([
      () => new Delta().insert(idm(1n, "甲")),
      () => new Delta().insert(idm(2n, "乙")).insert(idm(1n, "甲")),
    ]);
    // 乙 goes in front when first met; the second 甲 only raises a count and leaves the order alone.
    expect(r.mentions).toEqual([
      [2n, 1],
      [1n, 2],
    ]);
    expect(r.log.map((l) => l.newUserIds)).toEqual([[1n], [2n]]);
  });

  it("counts quoted plans newest first without moving the mentions, and keeps them on delete", () => {
    const r = run([
      () => new Delta().insert(idrp(3, "预算")),
      () => new Delta().insert(idrp(5, "年会")).insert(idrp(3, "预算")),
      () => new Delta().delete(3),
    ]);
    // The last change deletes all three embeds, yet the counts stay at 1 and 2.
    expect(r.quoted).toEqual([
      [5n, 1],
      [3n, 2],
    ]);
    expect(r.log.map((l) => l.changed)).toEqual([false, false, false]);
  });

  it("a restored draft counts the embeds of both documents as typed", () => {
    const content = new Delta().insert(idm(1n, "王强")).insert(",").insert(idm(2n, "李娜"));
    const conclusion = new Delta().insert(idm(1n, "王强")).insert(idrp(3, "预算")).insert("\n");
    const r = countRestoredEmbeds([], [content, conclusion]);
    // The content puts 李娜 before 王强, and the conclusion then raises 王强 to 2 across the two
    // documents.
    expect(r.mentions.map((m) => [m.userId, m.count])).toEqual([
      [2n, 1],
      [1n, 2],
    ]);
    // New colleagues are listed in the order they are met, the reverse of the records.
    expect(r.newUserIds).toEqual([1n, 2n]);
    expect(r.quotedPlans).toEqual([{ planId: 3n, count: 1 }]);
    expect(r.changed).toBe(true);
  });
});

describe("header date and emptiness", () => {
  it("pads month and day", () => {
    // Months count from 0 in Date, so 4 is May.
    expect(diaryDateText(new Date(2024, 4, 3))).toBe("2024年05月03日");
  });
  // An embed without any text already makes a document non-empty.
  it.each([
    [new Delta().insert("\n"), true],
    [new Delta().insert("a\n"), false],
    [new Delta().insert(idm(1n, "甲")).insert("\n"), false],
  ])("%o empty: %s", (doc, empty) => {
    expect(isEmptyDocument(doc)).toBe(empty);
  });
});

describe("mention avatars", () => {
  it("fill the answered colleagues and keep every count", () => {
    const held: DiaryMention[] = [
      { userId: 1n, name: "甲", count: 2 },
      { userId: 2n, name: "乙", count: 1 },
    ];
    // The map has no answer for 乙, whose record stays without an avatar.
    expect(withAvatars(held, new Map([[1n, "/a/1.png"]]))).toEqual([
      { userId: 1n, name: "甲", count: 2, avatar: "/a/1.png" },
      { userId: 2n, name: "乙", count: 1 },
    ]);
  });
});
