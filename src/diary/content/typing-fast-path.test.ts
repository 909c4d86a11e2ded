/*
 * Checks which mutation lists the typing short cut accepts and which go back to Quill's own
 * update. The records are plain objects with just the fields the check reads, so no DOM change is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { isPlainTextChange } from "./typing-fast-path";

const text = (data: string, oldValue: string) =>
  ({ type: "characterData", target: { data }, oldValue }) as unknown as MutationRecord;

describe("which typed changes skip the whole-document diff", () => {
  // Each row is a title, the mutation list and the expected answer; text() takes the new text
  // first, then the old.
  it.each([
    ["takes it: a Chinese character typed", [text("今天补", "今天")], true],
    ["takes it: full-width punctuation", [text("评审，", "评审")], true],
    ["ASCII: Quill's own short way", [text("abc", "ab")], false],
    ["an emoji (a surrogate pair)", [text("好😀", "好")], false],
    ["a combining accent", [text("好e\u0301", "好e")], false],
    ["the cursor's zero-width space", [text("好\uFEFF", "\uFEFF")], false],
    ["a zero-width joiner", [text("好\u200D", "好")], false],
    ["two mutations", [text("今天补", "今天"), text("补", "")], false],
    [
      "a new node",
      [{ type: "childList", target: {}, oldValue: null } as unknown as MutationRecord],
      false,
    ],
  ])("%s", (_n, mutations, plain) => {
    expect(isPlainTextChange(mutations)).toBe(plain);
  });
});
