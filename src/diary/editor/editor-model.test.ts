import Delta from "quill-delta";
import { describe, expect, it } from "vitest";
import { mentionEmbedToJsonText } from "../content/diary-format";
import {
  applyMentionChange,
  type DiaryMention,
  diaryDateText,
  isEmptyDocument,
  withAvatars,
} from "./editor-model";

const idm = (uid: bigint, name: string) => ({ idm: mentionEmbedToJsonText({ uid, name }) });

/** Applies each change in turn to the document, following the mentions. */
function run(changes: ((doc: Delta) => Delta)[]) {
  let doc = new Delta().insert("\n");
  let mentions: DiaryMention[] = [];
  const log: { changed: boolean; newUserIds: bigint[] }[] = [];
  for (const make of changes) {
    const change = make(doc);
    const r = applyMentionChange(mentions, change, doc);
    mentions = r.mentions;
    log.push({ changed: r.changed, newUserIds: r.newUserIds });
    doc = doc.compose(change);
  }
  return { mentions: mentions.map((m) => [m.userId, m.count]), log };
}

describe("mention bookkeeping", () => {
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
    expect(r.mentions).toEqual([
      [2n, 1],
      [1n, 2],
    ]);
    expect(r.log.map((l) => l.newUserIds)).toEqual([[1n], [2n]]);
  });
});

describe("header date and emptiness", () => {
  it("pads month and day", () => {
    expect(diaryDateText(new Date(2024, 4, 3))).toBe("2024年05月03日");
  });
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
    expect(withAvatars(held, new Map([[1n, "/a/1.png"]]))).toEqual([
      { userId: 1n, name: "甲", count: 2, avatar: "/a/1.png" },
      { userId: 2n, name: "乙", count: 1 },
    ]);
  });
});
