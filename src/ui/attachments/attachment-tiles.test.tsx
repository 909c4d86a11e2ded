// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openAttachment } from "../../net/file-service";
import { setFileStoreBackend, setLocalFileOpener } from "../../platform/file-store";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { PickedFile } from "../../session/records/elements";
import { AttachmentListView } from "./attachment-list-view";
import {
  AudioAttachmentTile,
  FileAttachmentTile,
  ImageAttachmentTile,
  tileEntryOf,
} from "./attachment-tiles";

vi.mock("../../net/file-service", async (original) => ({
  ...(await original<typeof import("../../net/file-service")>()),
  openAttachment: vi.fn(async () => {}),
}));

const attachment = (name: string, size = 1536n) =>
  create(BaseAttachmentSchema, {
    fsoId: `id-${name}`,
    path: `/app/7/${name}`,
    originFilename: name,
    originSize: size,
  });

let opened: string[] = [];
beforeEach(() => {
  opened = [];
  setLocalFileOpener(async (p) => void opened.push(p));
  setFileStoreBackend({
    size: async () => 2048,
    read: async () => new Blob([new Uint8Array(2048)]),
  } as never);
  vi.mocked(openAttachment).mockClear();
});
afterEach(() => {
  cleanup();
  setLocalFileOpener(undefined);
  setFileStoreBackend(undefined);
});

describe("attachment tiles", () => {
  it("a picked file shows 0.00KB until its length is read, then its size", async () => {
    render(<FileAttachmentTile file={PickedFile({ path: "/t/周报.pdf" })} onRemove={() => {}} />);
    expect(screen.getByText("0.00KB")).toBeTruthy();
    expect(await screen.findByText("2.00KB")).toBeTruthy();
    fireEvent.click(screen.getByText("周报.pdf"));
    expect(opened).toEqual(["/t/周报.pdf"]);
  });

  it.each([
    ["image", ImageAttachmentTile],
    ["audio", AudioAttachmentTile],
  ] as const)(
    "the remove button of an uploaded %s hands on the attachment itself",
    async (_k, Tile) => {
      const removed: unknown[] = [];
      const a = attachment("x.png");
      render(<Tile attachment={a} onRemove={(r) => removed.push(r)} />);
      await act(
        async () => void fireEvent.click(screen.getByRole("button", { name: "移除x.png" })),
      );
      expect(removed).toEqual([a]);
    },
  );

  it("an image tile of a 2048-byte picked file hands on a local item of 2048 bytes", async () => {
    const entry = await tileEntryOf({ file: PickedFile({ path: "/t/a.png" }) });
    expect(entry.kind).toBe("local");
    expect(entry.kind === "local" && [entry.file.name, entry.file.size]).toEqual(["a.png", 2048]);
  });
});

describe("AttachmentListView", () => {
  it("shows no padding when empty", () => {
    render(<AttachmentListView attachments={[]} />);
    expect(screen.getByTestId("attachment-list").className).not.toMatch(/padded/);
  });

  it("a capital PDF gets the pdf icon; .htm and .pptx the generic one", () => {
    render(
      <AttachmentListView
        attachments={[
          { kind: "uploaded", record: attachment("A.PDF") },
          { kind: "uploaded", record: attachment("b.htm") },
          { kind: "uploaded", record: attachment("c.pptx") },
        ]}
      />,
    );
    const icons = [...document.querySelectorAll("img[data-asset]")].map((i) =>
      i.getAttribute("data-asset"),
    );
    expect(icons).toEqual([
      "assets/icon/attachment/pdf.svg",
      "assets/icon/attachment/file.svg",
      "assets/icon/attachment/file.svg",
    ]);
  });

  it("a tap hands an uploaded file on by its stored record and a picked one by its own bytes", async () => {
    const file = new File(["x"], "notes.xyz");
    render(
      <AttachmentListView
        attachments={[
          { kind: "uploaded", record: attachment("r.pdf") },
          { kind: "local", file },
        ]}
      />,
    );
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "r.pdf" })));
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "notes.xyz" })));
    const items = vi.mocked(openAttachment).mock.calls.map(([item]) => item);
    expect(items).toEqual([
      { remote: expect.objectContaining({ path: "/app/7/r.pdf" }) },
      { localFile: { path: "notes.xyz", blob: file } },
    ]);
  });

  it("a tap on a file's name opens it, as a tap on its icon does", async () => {
    render(
      <AttachmentListView attachments={[{ kind: "uploaded", record: attachment("说明.txt") }]} />,
    );
    await act(async () => void fireEvent.click(screen.getByText("说明.txt")));
    expect(vi.mocked(openAttachment).mock.calls.map(([item]) => item)).toEqual([
      { remote: expect.objectContaining({ originFilename: "说明.txt" }) },
    ]);
  });

  it("an uploaded attachment shows its stored size at once", () => {
    render(<ImageAttachmentTile attachment={attachment("x.png")} onRemove={() => {}} />);
    expect(screen.getByText("1.50KB")).toBeTruthy();
  });
});

describe("the audio tile's slider", () => {
  async function tileWith(paused: boolean) {
    const calls: string[] = [];
    render(<AudioAttachmentTile attachment={attachment("talk.mp3")} onRemove={() => {}} />);
    const audio = document.querySelector("audio") as HTMLAudioElement;
    let isPaused = paused;
    Object.defineProperty(audio, "duration", { configurable: true, get: () => 3725 });
    Object.defineProperty(audio, "paused", { configurable: true, get: () => isPaused });
    audio.play = async () => {
      calls.push("play");
      isPaused = false;
    };
    audio.pause = () => {
      calls.push("pause");
      isPaused = true;
    };
    await act(async () => void fireEvent(audio, new Event("loadedmetadata")));
    return { audio, calls };
  }

  it("shows the clip's length", async () => {
    await tileWith(true);
    expect(screen.getByText("0:00:00/1:02:05")).toBeTruthy();
  });

  it.each([
    ["a paused clip stays paused at the new place", true, ["pause"]],
    ["a playing clip plays on after the seek", false, ["pause", "play"]],
  ])("%s", async (_n, paused, calls) => {
    const t = await tileWith(paused);
    const slider = screen.getByRole("slider");
    await act(async () => {
      fireEvent.pointerDown(slider);
      fireEvent.change(slider, { target: { value: "50" } });
      fireEvent.pointerUp(slider);
    });
    expect(t.calls).toEqual(calls);
    expect(t.audio.currentTime).toBe(1862.5);
  });
});
