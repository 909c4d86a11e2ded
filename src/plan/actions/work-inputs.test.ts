/*
 * Checks the input rules of the work sheets as plain functions, with no sheet rendered. One table
 * feeds finished texts to the confirm rule, another replays single edits through the hours filter,
 * and the last group merges attachment lists. The cases lean on near misses: texts that parse to
 * zero, numbers one digit too long, paths one digit apart.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { hoursConfirmable, mergePickedAttachments, typedWorkHours } from "./work-inputs";

describe("the confirm rule", () => {
  it.each([
    ["", false],
    ["0", false],
    ["000", false],
    ["0.0", false],
    ["0.", false],
    [".", false],
    ["0.5", true],
    ["1.5", true],
    ["10000.0", true],
    // What a deletion can leave: "1000.5" without its dot.
    ["10005", false],
  ])("%j → %s", (hours, enabled) => {
    expect(hoursConfirmable(hours)).toBe(enabled);
  });
});

describe("the work sheets' hours field", () => {
  // Each edit as the field reports it: the new text with the cursor at its end.
  it.each([
    ["a second zero", "0", "00", "00"],
    ["a pasted number into an empty field", "", "25", "25"],
    ["a pasted 10000.0", "", "10000.0", "10000.0"],
    ["a second decimal", "1.2", "1.25", "1.2"],
    ["a pasted 05 after 1000", "1000", "100005", "1000"],
    ["a fifth digit", "1234", "12345", "1234"],
  ])("%s: %j -> %j keeps %j", (_case, before, next, kept) => {
    // Passing next.length puts the cursor at the end. For "1000" to "100005" the old cursor is
    // then worked out as 6 - 2 = 4, the end of the old text, so the edit reads as a paste of "05".
    expect(typedWorkHours(before, next, next.length)).toBe(kept);
  });
});

describe("merging picked attachments", () => {
  const note = () =>
    create(BaseAttachmentSchema, { fsoId: "7", path: "/qn/a.png", originFilename: "a.png" });
  const file = (path: string) => ({ path });

  it("keeps one copy of the same stored record and of the same local path", () => {
    const once = mergePickedAttachments([], [note(), file("/t/IMG_0012.jpg")]);
    // note() builds a new message on each call, so the second merge finds the duplicate by its
    // fields, not by reference.
    const twice = mergePickedAttachments(once, [note(), file("/t/IMG_0012.jpg")]);
    expect(twice).toHaveLength(2);
  });

  it("keeps two photos whose paths differ only in digits", () => {
    const list = mergePickedAttachments([file("/t/IMG_0012.jpg")], [file("/t/IMG_0013.jpg")]);
    expect(list.map((a) => a.path)).toEqual(["/t/IMG_0012.jpg", "/t/IMG_0013.jpg"]);
  });

  it.each([[undefined], [null], [true], ["x"], [{ path: "/t/a" }]])(
    "leaves the list as it is for %j",
    (result) => {
      // The last case has the very path held here, yet it is a bare object and not an array, so it
      // is ignored before any path is compared.
      const list = [file("/t/a")];
      expect(mergePickedAttachments(list, result)).toEqual(list);
    },
  );

  it("appends in the picker's order, records and files alike", () => {
    const list = mergePickedAttachments([file("/t/1")], [file("/t/2"), note(), file("/t/3")]);
    expect(list.map((a) => a.path)).toEqual(["/t/1", "/t/2", "/qn/a.png", "/t/3"]);
  });
});
