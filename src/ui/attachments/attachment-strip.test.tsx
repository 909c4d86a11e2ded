// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openAttachment } from "../../net/file-service";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { showBackendErrorToast, showToast } from "../toast";
import {
  AttachmentStrip,
  addAttachment,
  PLAYING_TEXT,
  RECORDING_TEXT,
  VideoPreviewTile,
} from "./attachment-strip";
import { type AttachmentEntry, getAttachmentIcon, isImageFile, isVideoFile } from "./files";

vi.mock("../../net/file-service", async (original) => ({
  ...(await original<typeof import("../../net/file-service")>()),
  openAttachment: vi.fn(async () => {}),
}));

vi.mock("../toast", () => ({
  showToast: vi.fn(async () => {}),
  showBackendErrorToast: vi.fn(async () => {}),
}));

const uploaded = (name: string): AttachmentEntry => ({
  kind: "uploaded",
  record: create(BaseAttachmentSchema, {
    fsoId: `id-${name}`,
    path: `/app/7/${name}`,
    originFilename: name,
  }),
});

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showBackendErrorToast).mockClear();
  vi.mocked(openAttachment).mockClear();
  vi.spyOn(window, "open").mockImplementation(() => null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("file kinds", () => {
  it.each([
    ["周报.docx", "assets/icon/attachment/doc.svg"],
    ["a.doc", "assets/icon/attachment/doc.svg"],
    ["报表.XLSX", "assets/icon/attachment/excel.svg"],
    ["slides.ppt", "assets/icon/attachment/file_ppt.svg"],
    ["voice.mp3", "assets/icon/attachment/audio.svg"],
    ["app.apk", "assets/icon/attachment/apk.svg"],
    ["README", "assets/icon/attachment/file.svg"],
    ["data.csv", "assets/icon/attachment/file.svg"],
  ])("%s shows %s", (name, icon) => {
    expect(getAttachmentIcon(name)).toBe(icon);
  });

  it.each([
    ["photo.JPG", true, false],
    ["clip.mov", false, true],
    ["notes.txt", false, false],
    ["noextension", false, false],
  ])("%s: image %s, video %s", (name, image, video) => {
    expect(isImageFile(name)).toBe(image);
    expect(isVideoFile(name)).toBe(video);
  });
});

describe("attachment strip", () => {
  it.each([["方案.pdf"], ["现场.mp4"]])(
    "shows neither the add tile nor delete badges when not editable, and downloads %s to open it",
    async (name) => {
      const entries = [uploaded(name)];
      render(<AttachmentStrip entries={entries} editable={false} maxCount={9} />);
      expect(screen.queryByTestId("attachment-add")).toBeNull();
      expect(screen.queryByLabelText("删除附件")).toBeNull();
      fireEvent.click(screen.getByTestId("attachment").querySelector("button") as Element);
      await act(async () => {
        await new Promise((r) => setTimeout(r, 210));
      });
      expect(vi.mocked(openAttachment).mock.calls).toEqual([
        [{ remote: expect.objectContaining({ path: `/app/7/${name}` }) }],
      ]);
      expect(window.open).not.toHaveBeenCalled();
    },
  );

  it("draws the delete badge's icon at 20", () => {
    render(<AttachmentStrip entries={[uploaded("方案.pdf")]} editable maxCount={9} />);
    const icon = screen.getByLabelText("删除附件").querySelector("svg") as SVGElement;
    expect(icon.getAttribute("font-size")).toBe("20");
  });

  it("deletes from the owner's list in place, leaving the add tile alone", () => {
    const entries = [uploaded("方案.pdf")];
    const changed = vi.fn();
    render(<AttachmentStrip entries={entries} editable maxCount={9} onChanged={changed} />);
    fireEvent.click(screen.getByLabelText("删除附件"));
    expect(entries).toEqual([]);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId("attachment")).toHaveLength(0);
    expect(screen.getByTestId("attachment-add")).toBeTruthy();
  });

  it("hands an image to the owner's tap action instead of the viewer", async () => {
    const entries = [uploaded("现场.png")];
    const onImageTap = vi.fn();
    render(
      <AttachmentStrip entries={entries} editable={false} maxCount={9} onImageTap={onImageTap} />,
    );
    fireEvent.click(screen.getByTestId("attachment").querySelector("button") as Element);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 210));
    });
    expect(onImageTap).toHaveBeenCalledWith(entries[0]);
  });
});

describe("video preview of a local file", () => {
  it("shows a URL that is still live under StrictMode and revokes it on unmount", () => {
    const live = new Set<string>();
    let n = 0;
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      const u = `blob:video-${++n}`;
      live.add(u);
      return u;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((u) => {
      live.delete(u);
    });
    const { unmount } = render(
      <StrictMode>
        <VideoPreviewTile file={new File(["v"], "clip.mp4", { type: "video/mp4" })} />
      </StrictMode>,
    );
    const src = document.querySelector("video")?.getAttribute("src") ?? "";
    expect(live.has(src)).toBe(true);
    unmount();
    expect(live.size).toBe(0);
  });
});

describe("adding attachments", () => {
  const pick = vi.fn(async () => [uploaded("1.txt"), uploaded("2.txt")]);

  it.each([
    ["while recording", { isRecording: () => true }, RECORDING_TEXT],
    ["while playing", { isPlaying: () => true }, PLAYING_TEXT],
  ])("is refused %s", async (_name, owner, text) => {
    const entries: AttachmentEntry[] = [];
    expect(await addAttachment(entries, 3, { ...owner, pick })).toBe(false);
    expect(showBackendErrorToast).toHaveBeenCalledWith(text);
    expect(entries).toHaveLength(0);
  });

  it("says the largest number when the list is full, and adds only what fits", async () => {
    const entries: AttachmentEntry[] = [uploaded("a.txt"), uploaded("b.txt")];
    expect(await addAttachment(entries, 2, { pick })).toBe(false);
    expect(showToast).toHaveBeenCalledWith("最多只能上传2条附件");
    expect(await addAttachment(entries, 3, { pick })).toBe(true);
    expect(entries.map((e) => (e.kind === "uploaded" ? e.record.originFilename : ""))).toEqual([
      "a.txt",
      "b.txt",
      "1.txt",
    ]);
  });
});
