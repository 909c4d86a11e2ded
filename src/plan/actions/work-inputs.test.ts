import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { hoursConfirmable, mergePickedAttachments } from "./work-inputs";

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
  ])("%j → %s", (hours, enabled) => {
    expect(hoursConfirmable(hours)).toBe(enabled);
  });
});

describe("merging picked attachments", () => {
  const note = () =>
    create(BaseAttachmentSchema, { fsoId: "7", path: "/qn/a.png", originFilename: "a.png" });
  const file = (path: string) => ({ path });

  it("keeps one copy of the same stored record and of the same local path", () => {
    const once = mergePickedAttachments([], [note(), file("/t/IMG_0012.jpg")]);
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
      const list = [file("/t/a")];
      expect(mergePickedAttachments(list, result)).toEqual(list);
    },
  );

  it("appends in the picker's order, records and files alike", () => {
    const list = mergePickedAttachments([file("/t/1")], [file("/t/2"), note(), file("/t/3")]);
    expect(list.map((a) => a.path)).toEqual(["/t/1", "/t/2", "/qn/a.png", "/t/3"]);
  });
});
