/*
 * Checks the stored form of diary bodies and their embeds, from raw JSON text up to the cover
 * picked on save. The lossless JSON cases come first because the rest relies on them: ids past
 * 2^53 must survive both parsing and writing. Body and embed cases then pair readable values with
 * broken ones, where decodeDiaryBody throws but the embed readers answer empty or no data. Small
 * builders make the Delta documents, and a temporary log sink captures what a failed note read
 * reports.
 */
import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import Delta from "quill-delta";
import { describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/log";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { QuickNoteContentType } from "../../proto/gen/messages/uc_pb";
import {
  decodeDiaryBody,
  encodeDiaryBody,
  findDiaryCoverFsoId,
  imageEmbedToJsonText,
  parseImageEmbedData,
  parseMentionEmbedData,
  parseQuickNoteEmbedText,
  parseQuotedPlanEmbedData,
  readQuickNoteEmbed,
  writeQuickNoteEmbed,
} from "./diary-format";
import { parseJson, stringifyJson } from "./lossless-json";

const big = "9007199254740993"; // 2^53 + 1: a double cannot hold it
/**
 * A picture note in its stored form, with the file id under attachment key "1". Without an
 * argument the attachment is an empty object, which still counts as present, so the note stays
 * readable but has no file id.
 */
const qnImage = (fsoId?: string) => ({
  qn: { id: 7, contentType: 2, attachment: fsoId === undefined ? {} : { "1": fsoId } },
});
const img = (fsoId: string) => ({ Image: JSON.stringify({ fsoId }) });
/**
 * Ends every document with a newline insert, so doc() without arguments is the empty document.
 */
const doc = (...inserts: Array<string | Record<string, unknown>>) =>
  new Delta([...inserts.map((insert) => ({ insert })), { insert: "\n" }] as never);

describe("lossless JSON", () => {
  it.each([
    ["an integer past 2^53", `{"id":${big}}`],
    ["a negative one", `[-${big},1.5,0,-0.25e3]`],
    ["nested strings and escapes", `{"a":["\\u4e2d\\n",true,null,{"b":{}}],"c":[]}`],
  ])("%s keeps every digit through a round trip", (_, text) => {
    // JSON.parse rounds the big number to 9007199254740992, and the replacement puts the true
    // digits back. Passing through JSON.stringify also settles the spelling: -0.25e3 is expected
    // as -250 and the escaped character as itself.
    expect(stringifyJson(parseJson(text))).toBe(
      JSON.stringify(JSON.parse(text)).replace(/9007199254740992/g, big),
    );
  });

  // 9007199254740991 is the largest safe integer and stays a number; two more makes it a bigint.
  it("answers a bigint only outside the safe range", () => {
    expect(parseJson(`[${big},9007199254740991]`)).toEqual([BigInt(big), 9007199254740991]);
  });

  it.each(["", "[1,]", "{'a':1}", "[1] 2", "01", '"\t"', '{"a" 1}', "nul"])(
    "refuses %j like JSON.parse does",
    (text) => {
      // Proves that the sample really is invalid JSON before asking the same of parseJson. The
      // sixth sample holds a raw tab inside a string, which JSON forbids unescaped.
      expect(() => JSON.parse(text)).toThrow();
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  // Assigning this key on an ordinary object would replace its prototype instead of adding a key.
  // The last check makes sure that Object.prototype was not changed either.
  it("keeps __proto__ as a plain key", () => {
    const o = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.keys(o)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe("diary bodies", () => {
  it("round-trip their operations, a 64-bit note id included", () => {
    // Written without spaces and with "insert" before "attributes", as the encoder writes it, so
    // the result can be compared as exact text.
    const text = `[{"insert":"早上"},{"insert":{"qn":{"id":${big},"contentType":1,"texContent":"记"}}},{"insert":"\\n","attributes":{"header":2}}]`;
    const d = decodeDiaryBody(text);
    expect((d.ops[1]?.insert as { qn: { id: bigint } } | undefined)?.qn.id).toBe(BigInt(big));
    expect(encodeDiaryBody(d)).toBe(text);
  });

  it("read the empty text as the empty document", () => {
    expect(decodeDiaryBody("").ops).toEqual([{ insert: "\n" }]);
  });

  // The samples stop at different checks: the first at parsing, the object and null for not being
  // a list, and the other two for holding an element that is not an operation object.
  it.each(["not json", '{"insert":"x"}', "[1]", '["x"]', "null"])("refuse %j", (text) => {
    expect(() => decodeDiaryBody(text)).toThrow();
  });
});

describe("the cover", () => {
  // Each row gives content, conclusion and the expected cover. An empty text is a result, not a
  // miss: the picture note without a file id ends the search, so "i1" in the conclusion is never
  // reached. An Image without an id is passed over instead. Among the skipped notes, one lacks an
  // id and one is text where an object is needed.
  it.each([
    [
      "a picture note before an Image gives the note's",
      doc("a", qnImage("q1"), img("i1")),
      doc(),
      "q1",
    ],
    [
      "a video note counts too",
      doc({ qn: { id: 1, contentType: 3, attachment: { "1": "v1" } } }),
      doc(),
      "v1",
    ],
    ["a picture note without a file id gives the empty text", doc(qnImage()), doc(img("i1")), ""],
    [
      "localImage never counts",
      doc({ localImage: JSON.stringify({ fsoId: "l1" }) }),
      doc(),
      undefined,
    ],
    ["the conclusion only when the content has none", doc("x"), doc(img("c1")), "c1"],
    ["the content's before the conclusion's", doc(img("a1")), doc(img("c1")), "a1"],
    [
      "text, audio and unreadable notes are skipped",
      doc(
        { qn: { id: 1, contentType: 4, attachment: { "1": "au" } } },
        { qn: { contentType: 2 } },
        { qn: "{}" },
        img("i2"),
      ),
      doc(),
      "i2",
    ],
    [
      "an Image without a file id is skipped",
      doc({ Image: JSON.stringify({ filePath: "/p" }) }, img("i3")),
      doc(),
      "i3",
    ],
    ["nothing at all", doc("纯文字"), doc(), undefined],
  ])("%s", (_, content, conclusion, cover) => {
    expect(findDiaryCoverFsoId(content, conclusion)).toBe(cover);
  });
});

describe("image embeds", () => {
  // One field of the wrong type empties the whole record: a text width loses the valid fsoId as
  // well.
  it.each([
    ["fsoId only", '{"fsoId":"f1"}', { fsoId: "f1" }],
    ["a fractional width", '{"fsoId":"f1","width":240.5}', { fsoId: "f1", width: 240.5 }],
    // 240 and 240.0 are the same number once parsed: both are read.
    ["an integral width", '{"fsoId":"f1","width":240}', { fsoId: "f1", width: 240 }],
    ["a path", '{"filePath":"/1/diary/a.png"}', { filePath: "/1/diary/a.png" }],
    ["a non-string id", '{"fsoId":5}', {}],
    ["a text width", '{"fsoId":"f1","width":"240"}', {}],
    ["not JSON", "{", {}],
    ["an array", "[]", {}],
  ])("%s", (_, text, data) => {
    expect(parseImageEmbedData(text)).toEqual(data);
  });

  // An empty path counts as not set and is left out, whereas a width is written whenever it is
  // defined.
  it("writes only what is set, in order", () => {
    expect(imageEmbedToJsonText({ fsoId: "f", filePath: "", width: 1.5 })).toBe(
      '{"fsoId":"f","width":1.5}',
    );
  });
});

describe("mention and quoted-plan embeds", () => {
  it.each([
    [`{"uid":${big},"name":"王强"}`, { uid: BigInt(big), name: "王强" }],
    ['{"name":"无号"}', { uid: 0n, name: "无号" }],
    ["oops", { uid: 0n, name: "" }],
  ])("mention %s", (text, data) => {
    expect(parseMentionEmbedData(text)).toEqual(data);
  });

  // A live record is recognised by its bigint id and returned as it is. The last row has a number
  // id and is not text, so it matches neither accepted form. Unlike a mention, unreadable text
  // gives no data at all.
  it.each([
    [`{"id":${big},"name":"年度"}`, { id: BigInt(big), name: "年度" }],
    ['{"name":"x"}', { id: 0n, name: "x" }],
    [
      { id: 3n, name: "live" },
      { id: 3n, name: "live" },
    ],
    ["not json", undefined],
    [{ id: 3, name: "decoded object" }, undefined],
  ])("quoted plan %#", (value, data) => {
    expect(parseQuotedPlanEmbedData(value)).toEqual(data);
  });
});

describe("quick-note embeds", () => {
  // Keys are field numbers. The size is the largest unsigned 64-bit value, kept as text because a
  // number would round it; in the time under "8", "1" is seconds as text and "2" nanoseconds as a
  // number.
  const attachment = {
    "1": "f9",
    "2": "18446744073709551615",
    "3": "/q/a.png",
    "4": "a.png",
    "8": { "1": "1700000000", "2": 5 },
  };

  it("read and write back the stored object", () => {
    const stored = {
      id: 12,
      contentType: 2,
      texContent: "",
      remark: "白板",
      title: "t",
      attachment,
      updateTime: 1_700_000_000_123,
    };
    const note = readQuickNoteEmbed(stored);
    expect(note?.entry.attachment?.originSize).toBe(2n ** 64n - 1n);
    // 1,700,000,000,123 ms splits into 1,700,000,000 whole seconds and 123 ms, which is
    // 123,000,000 ns. Writing joins them again to the same number.
    expect(note?.entry.updateTime).toMatchObject({ seconds: 1_700_000_000n, nanos: 123_000_000 });
    // The empty texContent must come back too, since the writer leaves out only undefined texts.
    expect(note && writeQuickNoteEmbed(note)).toEqual(stored);
  });

  it.each([
    ["no id", { contentType: 1 }],
    ["a fractional id", { id: 1.5, contentType: 1 }],
    ["a type outside the five", { id: 1, contentType: 9 }],
    ["a picture without attachment", { id: 1, contentType: 2 }],
    ["a picture with a text attachment", { id: 1, contentType: 2, attachment: "x" }],
  ])("give no data for %s", (_, value) => {
    expect(readQuickNoteEmbed(value)).toBeUndefined();
  });

  // The stored key really is "texContent"; the usual spelling is ignored. What the reader skips is
  // also gone when the note is written back.
  it("read texContent only, ignore a TEXT note's attachment and createTime", () => {
    const note = readQuickNoteEmbed({
      id: 1,
      contentType: 1,
      textContent: "no",
      texContent: "yes",
      attachment,
      createTime: 5,
    });
    expect(note?.entry).toEqual({
      id: 1n,
      contentType: QuickNoteContentType.TEXT,
      textContent: "yes",
    });
    expect(note && writeQuickNoteEmbed(note)).toEqual({ id: 1, contentType: 1, texContent: "yes" });
  });

  // 10 s gives 10,000 ms, and 999,999 ns is just under one more millisecond, so it is dropped. The
  // id is past the safe range, so it stays a bigint and is written with all its digits.
  it("write the update time in whole milliseconds, rounded down", () => {
    const entry = {
      id: BigInt(big),
      contentType: QuickNoteContentType.IMAGE,
      attachment: create(BaseAttachmentSchema, { fsoId: "f" }),
      updateTime: create(TimestampSchema, { seconds: 10n, nanos: 999_999 }),
    };
    expect(stringifyJson(writeQuickNoteEmbed({ entry }))).toBe(
      `{"id":${big},"contentType":2,"attachment":{"1":"f"},"updateTime":10000}`,
    );
  });

  // "[1]" is valid JSON but not an object, so it fails only in the note reader. The second text is
  // readable and must add no failure, which keeps the count at one.
  it("report a text form that cannot be read", () => {
    const failures: unknown[] = [];
    expect(parseQuickNoteEmbedText("[1]", (e) => failures.push(e))).toBeUndefined();
    expect(
      parseQuickNoteEmbedText('{"id":1,"contentType":1}', (e) => failures.push(e)),
    ).toBeDefined();
    expect(failures).toHaveLength(1);
  });

  // The first text fails while parsing, the second as an incomplete note, so the pattern accepts
  // either error name.
  it.each(["{", "[1]"])("log one line for the unreadable text %s", (text) => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      expect(parseQuickNoteEmbedText(text)).toBeUndefined();
    } finally {
      // Restored in finally, so a failed expectation cannot leave this sink in place for later
      // tests.
      setLogSink(previous);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/: parseQuickNoteEmbedText=\w*Error/);
  });
});
