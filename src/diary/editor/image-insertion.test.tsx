import type Quill from "quill";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { diaryImageFolder, insertUploadedImage, type UploadProgress } from "./image-insertion";

const toasts: string[] = [];
// Vitest lifts this call above the imports, so the factory itself must not read `toasts`; the two
// functions touch it only when called, after the array exists. Both kinds of toast land in the one
// array.
vi.mock("../../ui/toast", () => ({
  showToast: (t: string) => {
    toasts.push(t);
    return Promise.resolve();
  },
  showBackendErrorToast: (t: string) => {
    toasts.push(t);
    return Promise.resolve();
  },
}));

/** A body whose cursor stands at `index` with `length` selected. */
function fakeQuill(index: number, length = 0) {
  const calls: unknown[][] = [];
  const q = {
    getSelection: () => ({ index, length }),
    getLength: () => 10,
    insertEmbed: (...a: unknown[]) => calls.push(["insertEmbed", ...a]),
    setSelection: (...a: unknown[]) => calls.push(["setSelection", ...a]),
  };
  return { q: q as unknown as Quill, calls };
}

const file = new File(["x"], "a.png", { type: "image/png" });

function dialog() {
  let close: (back?: boolean) => void = () => {};
  // The executor runs at once, so `close` is the real resolver before dialog() returns. Closing
  // resolves with undefined and back with true; insertUploadedImage aborts the upload only on
  // true.
  const closed = new Promise<unknown>((r) => {
    close = (back) => r(back);
  });
  const shown: UploadProgress[] = [];
  return {
    show: (p: UploadProgress) => {
      shown.push(p);
      return { closed, close: () => close() };
    },
    back: () => close(true),
    shown,
  };
}

beforeEach(() => {
  toasts.length = 0;
});

describe("image insertion", () => {
  it("uploads into this month's folder and puts the embed at the selection's start", async () => {
    const { q, calls } = fakeQuill(4, 3);
    const d = dialog();
    const upload = vi.fn(async (_f: unknown, _dir: string) => ({ fsoid: "f1", path: "/p" }));
    const r = await insertUploadedImage(q, {
      pick: async () => [file],
      upload,
      // Date counts months from 0, so 0 is January and the folder ends in 1.
      now: () => new Date(2024, 0, 31),
      showDialog: d.show,
    });
    expect(r).toBe("inserted");
    expect(upload.mock.calls[0]?.[1]).toBe("diary/2024/1");
    expect(calls).toEqual([
      ["insertEmbed", 4, "Image", '{"fsoId":"f1"}', "user"],
      ["setSelection", 5, 0, "user"],
    ]);
    // The dialog closes itself once everything is sent.
    expect(d.shown[0]?.value).toBe(1);
    expect(toasts).toEqual([]);
  });

  it.each([
    ["the service fails", async () => Promise.reject(new Error("(500)"))],
    ["the reply names no file", async () => ({ path: "/p" })],
  ])("inserts nothing and says so when %s", async (_, upload) => {
    const { q, calls } = fakeQuill(0);
    const r = await insertUploadedImage(q, {
      pick: async () => [file],
      upload: upload as never,
      showDialog: dialog().show,
    });
    expect([r, calls, toasts]).toEqual(["failed", [], ["图片上传失败"]]);
  });

  it("back during the upload cancels it without an error", async () => {
    const { q, calls } = fakeQuill(0);
    const d = dialog();
    const run = insertUploadedImage(q, {
      pick: async () => [file],
      upload: (_f, _dir, o) =>
        new Promise((_, reject) =>
          o?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
      showDialog: d.show,
    });
    // One timer turn lets the pick settle and the upload start, so back arrives while the upload
    // is still pending.
    await new Promise((r) => setTimeout(r, 0));
    d.back();
    expect([await run, calls, toasts]).toEqual(["cancelled", [], ["已取消添加图片"]]);
  });

  it("a closed picker does nothing", async () => {
    const { q, calls } = fakeQuill(0);
    const show = vi.fn();
    expect(await insertUploadedImage(q, { pick: async () => [], showDialog: show })).toBe(
      "nothing",
    );
    expect([calls, show.mock.calls, toasts]).toEqual([[], [], []]);
  });

  it("names the folder by the local month without leading zeros", () => {
    expect(diaryImageFolder(new Date(2024, 2, 9))).toBe("diary/2024/3");
  });
});
