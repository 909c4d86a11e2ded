// The note cards' time lines, covers, full-screen pictures and the audio
// item's failures. Times are local wall-clock times, so the texts read the
// same in every zone.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { QuickNoteContentType as Kind } from "../../proto/gen/messages/uc_pb";
import { setUpTestClock } from "../../test-support/clock";
import type { NoteItem } from "../outbox/pending";
import { NoteCard } from "./note-card";

const viewed = vi.hoisted(() => [] as unknown[]);
vi.mock("../../ui/attachments", async (original) => ({
  ...(await original<typeof import("../../ui/attachments")>()),
  showAttachmentImageViewer: async (entry: unknown) => {
    viewed.push(entry);
  },
}));

/** The audio elements the players make, to fail one as a broken file would. */
const audios: HTMLAudioElement[] = [];
const RealAudio = globalThis.Audio;
beforeEach(() => {
  audios.length = 0;
  viewed.length = 0;
  globalThis.Audio = class extends RealAudio {
    constructor() {
      super();
      audios.push(this);
    }
  } as typeof Audio;
});
afterEach(() => {
  globalThis.Audio = RealAudio;
  cleanup();
});

setUpTestClock({ at: new Date(2026, 4, 20, 9, 0, 0), running: false });

const record = (fields: { path?: string; fsoId?: string; createdAt?: Date }) =>
  create(BaseAttachmentSchema, {
    path: fields.path ?? "",
    fsoId: fields.fsoId ?? "",
    originFilename: "a.bin",
    ...(fields.createdAt && { createdAt: timestampFromDate(fields.createdAt) }),
  });

function note(kind: Kind, over: Partial<NoteItem> = {}): NoteItem {
  return {
    id: 7n,
    noteId: 7n,
    content: "周会",
    kind,
    title: "",
    remark: "",
    fileSize: 2048,
    media: kind === Kind.TEXT ? undefined : { path: "/1/a.bin", name: "a.bin", size: 2048 },
    attachment: kind === Kind.TEXT ? undefined : record({ path: "/1/a.bin", fsoId: "fso-7" }),
    updateTime: new Date(2026, 4, 18, 14, 3, 9),
    isEdited: true,
    lastEditTime: new Date(2026, 4, 19, 8, 30, 0),
    local: false,
    fileExists: true,
    uploading: false,
    progress: 0,
    ...over,
  };
}

function show(item: NoteItem) {
  render(<NoteCard item={item} managementMode={false} onMenu={() => {}} onDeadTap={() => {}} />);
}

const timeText = () => document.querySelector("[class*=time]")?.textContent;

describe("a card's time line", () => {
  it.each([
    { name: "an edited text note", item: note(Kind.TEXT), text: "编辑于:2026年05月18日" },
    { name: "an edited picture", item: note(Kind.IMAGE), text: "编辑于:2026年05月18日" },
    { name: "an edited video", item: note(Kind.VIDEO), text: "编辑于:2026年05月18日" },
    {
      name: "a text note not edited",
      item: note(Kind.TEXT, { isEdited: false }),
      text: "2026年05月18日",
    },
    {
      name: "an edited audio note: its last edit, with the time of day",
      item: note(Kind.AUDIO),
      text: "编辑于:2026年05月19日 08:30:00",
    },
    {
      name: "an audio note not edited: when its file was stored",
      item: note(Kind.AUDIO, {
        isEdited: false,
        attachment: record({ path: "/1/a.bin", createdAt: new Date(2026, 4, 17, 21, 4, 5) }),
      }),
      text: "2026年05月17日 21:04:05",
    },
    {
      name: "an audio note without a file record: now",
      item: note(Kind.AUDIO, { isEdited: false, attachment: undefined }),
      text: "上午09:00:00",
    },
  ])("$name: $text", ({ item, text }) => {
    show(item);
    expect(timeText()).toBe(text);
  });
});

describe("pictures and videos", () => {
  it("a stored video shows the file service's cover", async () => {
    show(note(Kind.VIDEO));
    const tile = screen.getByTestId("video-attachment-thumb");
    await vi.waitFor(() => expect(tile.querySelector("img[src*=preview]")).not.toBeNull());
    expect(tile.querySelector("img[src*=preview]")?.getAttribute("src")).toMatch(
      /\/preview\/80\/0\.0\/1\/a\.bin$/,
    );
  });

  it("lays the share loaded over a stored picture until it is drawn", async () => {
    let push: (bytes: number) => void = () => {};
    let end: () => void = () => {};
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = (n) => c.enqueue(new Uint8Array(n));
        end = () => c.close();
      },
    });
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      return new Response(body, { headers: { "content-length": "800" } });
    });
    try {
      show(note(Kind.IMAGE));
      const share = () => screen.queryByTestId("picture-load-share")?.textContent;
      await vi.waitFor(() => expect(share()).toBe("0.00%"));
      await act(async () => push(300));
      await vi.waitFor(() => expect(share()).toBe("37.50%"));
      await act(async () => {
        push(500);
        end();
      });
      await vi.waitFor(() => expect(share()).toBe("100.00%"));
      const img = screen.getByRole("img", { name: "a.bin" });
      expect(img.getAttribute("src")).toMatch(/^blob:/);
      fireEvent.load(img);
      expect(share()).toBeUndefined();
      expect(fetched).toEqual([expect.stringMatching(/\/preview\/160\/0\.0\/1\/a\.bin$/)]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("a tap on a stored picture opens it full screen", async () => {
    const item = note(Kind.IMAGE);
    show(item);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "查看图片 a.bin" }));
    });
    expect(viewed).toEqual([{ kind: "uploaded", record: item.attachment }]);
  });
});

describe("the audio card's player", () => {
  it("shows no player when the note has no source, but still its name and time", () => {
    show(note(Kind.AUDIO, { attachment: record({}) }));
    expect({
      play: screen.queryByRole("button", { name: "播放" }),
      time: timeText(),
    }).toEqual({ play: null, time: "编辑于:2026年05月19日 08:30:00" });
  });

  it("fails the item when its file cannot be read", async () => {
    show(note(Kind.AUDIO));
    const play = screen.getByRole("button", { name: "播放" }) as HTMLButtonElement;
    expect(play.disabled).toBe(false);
    await act(async () => {
      for (const a of audios) a.dispatchEvent(new Event("error"));
    });
    expect({
      shown: screen.queryByText("音频数据读取出错") !== null,
      disabled: play.disabled,
    }).toEqual({ shown: true, disabled: true });
  });
});
