// The embed blots as the diary bodies draw them: unreadable picture data is
// logged, and quick-note media play in the shared players.
import { create } from "@bufbuild/protobuf";
import { act, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/log";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { QuickNoteContentType as Kind } from "../../proto/gen/messages/uc_pb";
import { ImageEmbedBlot, QuickNoteEmbedBlot } from "./diary-embeds";
import { writeQuickNoteEmbed } from "./diary-format";
import { releaseEmbedMedia } from "./embed-media";

// The log sink is shared module state, so it is reset here, or a sink set by one test would go on
// collecting lines in the next.
afterEach(() => {
  setLogSink(null);
  document.body.replaceChildren();
});

/**
 * Calls the blot's static create() directly, with no Quill editor, and attaches the node to the
 * document itself.
 */
const draw = (blot: { create(v: unknown): unknown }, value: unknown) => {
  const node = blot.create(value) as HTMLElement;
  document.body.append(node);
  return node;
};

describe("picture embeds", () => {
  // The two rows fail at different steps: the first is not JSON at all, the second parses and has
  // a usable fsoId, but its text width makes the parser drop the whole record. Both end with no
  // id, hence the same box.
  it.each([
    ["not JSON", "{oops"],
    ["a text width", JSON.stringify({ fsoId: "f1", width: "240" })],
  ])("%s: the error box, and one log line saying why", (_n, value) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const node = draw(ImageEmbedBlot, value);
    expect(node.textContent).toContain("图片加载错误");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("parseImageEmbedData");
  });

  it("readable data logs nothing", () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const node = draw(ImageEmbedBlot, JSON.stringify({ fsoId: "f1", width: 240 }));
    expect(node.querySelector("img")?.style.width).toBe("240px");
    expect(lines).toEqual([]);
  });
});

describe("quick-note media embeds", () => {
  const attachment = create(BaseAttachmentSchema, {
    fsoId: "fso-9",
    originFilename: "clip.mp4",
    originSize: 4096n,
    path: "/quicknote/clip.mp4",
  });
  it.each([
    [Kind.VIDEO, "video-attachment-thumb"],
    [Kind.AUDIO, "audio-attachment-player"],
  ])("kind %i draws the shared %s, released with the node", async (contentType, testId) => {
    // The written value is a plain object, with id 9n turned into the number 9, so drawing also
    // runs the decoded-object reader.
    const value = writeQuickNoteEmbed({ entry: { id: 9n, contentType, attachment } });
    let node: HTMLElement | undefined;
    await act(async () => {
      node = draw(QuickNoteEmbedBlot, value);
    });
    await waitFor(() => expect(node?.querySelector(`[data-testid=${testId}]`)).toBeTruthy());
    await act(async () => {
      // Called by hand because no blot instance exists here whose detach() would do it. The short
      // wait leaves room for a removal that finishes after the call returns.
      releaseEmbedMedia(node as HTMLElement);
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(node?.querySelector(`[data-testid=${testId}]`)).toBeNull();
  });
});
