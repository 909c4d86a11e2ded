/*
 * Checks the pure helpers behind the attachment views: sorting names into image, video or audio,
 * choosing icons, and writing sizes, times and percentages. Most cases are tables of input and
 * expected text, so a new rule usually means a new row. The icon table runs each name through both
 * icon functions side by side, which pins down where they differ. No rendering or shared state is
 * involved, and the random levels get fixed generators so that their results are repeatable.
 */
import { describe, expect, it } from "vitest";
import { getAttachmentIcon, isAudioFile, isImageFile, isVideoFile } from "./files";
import {
  fileTileIconForName,
  formatClipTime,
  lastPathSegment,
  makeRandomLevels,
  percentText,
  sizeKbText,
  sizeLimitText,
} from "./media-kinds";

describe("file kinds by extension", () => {
  // Upper-case extensions count too, as "SHOT.JPG" shows. A name with an unlisted extension, or
  // with none, is of no kind.
  it.each([
    ["song.mp3", "audio"],
    ["clip.mp4", "video"],
    ["shot.png", "image"],
    ["SHOT.JPG", "image"],
    ["voice.m4a", "audio"],
    ["notes.xyz", "none"],
    ["no-extension", "none"],
    ["report.pdf", "none"],
  ])("%s is %s", (name, kind) => {
    const found = isImageFile(name)
      ? "image"
      : isVideoFile(name)
        ? "video"
        : isAudioFile(name)
          ? "audio"
          : "none";
    expect(found).toBe(kind);
  });
});

describe("the two icon maps", () => {
  // The card map compares endings with case, while the list map lower-cases the extension first:
  // "a.PPT" is unknown to the first but a presentation to the second. The ".pptx" and ".htm" rows
  // show the reverse, endings that only the card map knows.
  it.each([
    ["a.pptx", "assets/svgs/file_ppt.svg", "assets/icon/attachment/file.svg"],
    ["a.ppt", "assets/svgs/file_ppt.svg", "assets/icon/attachment/file_ppt.svg"],
    ["a.PPT", "assets/svgs/file_unknown.svg", "assets/icon/attachment/file_ppt.svg"],
    ["a.htm", "assets/svgs/file_html.svg", "assets/icon/attachment/file.svg"],
    ["a.html", "assets/svgs/file_html.svg", "assets/icon/attachment/html.svg"],
    ["a.pdf", "assets/svgs/file_pdf.svg", "assets/icon/attachment/pdf.svg"],
    ["A.PDF", "assets/svgs/file_unknown.svg", "assets/icon/attachment/pdf.svg"],
    ["a.txt", "assets/svgs/file_txt.svg", "assets/icon/attachment/txt.svg"],
    ["a.xlsx", "assets/svgs/file_word.svg", "assets/icon/attachment/excel.svg"],
    ["a.docx", "assets/svgs/file_unknown.svg", "assets/icon/attachment/doc.svg"],
    ["a.zip", "assets/svgs/file_unknown.svg", "assets/icon/attachment/zip.svg"],
    ["a.mp3", "assets/svgs/file_unknown.svg", "assets/icon/attachment/audio.svg"],
    ["noext", "assets/svgs/file_unknown.svg", "assets/icon/attachment/file.svg"],
  ])("%s: card %s, list %s", (name, card, list) => {
    expect(fileTileIconForName(name)).toBe(card);
    expect(getAttachmentIcon(name)).toBe(list);
  });
});

describe("texts", () => {
  // Part seconds are cut off, so 999 ms still reads 0:00:00. Hours wrap at 24: 25 hours and one
  // second read 1:00:01.
  it.each([
    [0, "0:00:00"],
    [999, "0:00:00"],
    [65_000, "0:01:05"],
    [3_725_000, "1:02:05"],
    [25 * 3_600_000 + 1_000, "1:00:01"],
  ])("formatClipTime(%i) = %s", (ms, text) => expect(formatClipTime(ms)).toBe(text));

  it("writes sizes, limits and percentages as the screens show them", () => {
    expect(sizeLimitText(104_857_600)).toBe("附件大小不能超过100.0MB");
    expect(sizeKbText(1536)).toBe("1.50KB");
    expect(sizeKbText(0)).toBe("0.00KB");
    expect(percentText(0.425)).toBe("42.50%");
    expect(percentText(1)).toBe("100.00%");
  });

  it.each([
    ["/tmp/a/b.jpg", "b.jpg"],
    ["b.jpg", "b.jpg"],
    ["/tmp/dir/", ""],
  ])("lastPathSegment(%s) = %s", (path, name) => expect(lastPathSegment(path)).toBe(name));

  it("makes 39 levels in 0..9, also at the ends of the random range", () => {
    // The generators stand for the bottom, the top and the middle of the range [0, 1).
    for (const r of [() => 0, () => 0.999_999, () => 0.5]) {
      const levels = makeRandomLevels(r);
      expect(levels).toHaveLength(39);
      expect(levels.every((l) => Number.isInteger(l) && l >= 0 && l <= 9)).toBe(true);
    }
    // 0.999999 × 10 is 9.99999, which floors to 9, so the top level can really be reached.
    expect(makeRandomLevels(() => 0.999_999)[0]).toBe(9);
  });
});
