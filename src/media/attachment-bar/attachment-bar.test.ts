/*
 * Drives AttachmentBarController without drawing anything. Each test builds fake dependencies with
 * world, makes a controller over a plain array with bar, calls one of its actions, then checks two
 * things: the names added to the array and the log of toasts and dialogs. The array is changed in
 * place, so a test keeps its own reference and reads the result from it.
 */
import { describe, expect, it } from "vitest";
import { PickedFile } from "../../session/records/elements";
import type { AttachmentEntry } from "../../ui/attachments";
import { PickerError } from "../pickers/media-pickers";
import {
  AttachmentBarController,
  type AttachmentBarDeps,
  FEEDBACK_MAX_BYTES,
} from "./attachment-bar";

/** A file that says it has `size` bytes without holding them. */
function sized(name: string, size: number): File {
  const f = new File(["x"], name);
  // An own property hides the size getter of File, so the limit can be tested with 100 MiB files
  // that really hold one byte.
  Object.defineProperty(f, "size", { value: size });
  return f;
}

/**
 * These names start with e, which is how the names helper tells the items already there from the
 * picked ones.
 */
function existing(n: number): AttachmentEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    kind: "local",
    file: new File(["e"], `e${i}.png`),
  }));
}

/**
 * The default stubs that show something write to one shared log, so its order is the order the
 * user would see. A stub replaced through the argument logs only if the replacement does.
 */
function world(over: Partial<AttachmentBarDeps> = {}) {
  const log: string[] = [];
  const deps: AttachmentBarDeps = {
    isRecording: () => false,
    isPlaying: () => false,
    toast: (t) => log.push(`toast ${t}`),
    errorToast: (t) => log.push(`error ${t}`),
    warningToast: (e, p) => log.push(`warning ${p} ${String(e)}`),
    openSheet: () => log.push("sheet"),
    pickImageFromCamera: async () => PickedFile({ path: "/tmp/IMG_1.jpg" }),
    pickFiles: async () => [],
    readConsent: async () => "yes",
    requestStoragePermission: async () => true,
    showConsentTip: () => log.push("consent tip"),
    sizeOf: async () => 10,
    readFile: async () => new Blob(["jpeg"], { type: "image/jpeg" }),
    ...over,
  };
  return { log, deps };
}

function bar(items: AttachmentEntry[], deps: AttachmentBarDeps, more = {}) {
  return new AttachmentBarController(
    { items, maxBytes: FEEDBACK_MAX_BYTES, maxCount: 10, pickKind: "media", ...more },
    deps,
    () => {},
  );
}

/**
 * Leaves out the prefilled items. A picked file whose name starts with e is left out as well, so
 * expected files need another first letter.
 */
const names = (items: AttachmentEntry[]) =>
  items.map((i) => (i.kind === "local" ? i.file.name : "")).filter((n) => !n.startsWith("e"));

describe("the add button", () => {
  // The rows fix the order of the guards: recording wins over a full bar, and the count is looked
  // at only when nothing records or plays. Nine items still open the sheet, ten do not.
  it.each([
    ["recording, even with a full bar", 10, true, false, "error 语音正在录制中，请先停止录音"],
    ["a clip playing", 3, false, true, "error 正在播放语音，请先停止播放"],
    ["ten items already", 10, false, false, "toast 最多只能上传10条附件"],
    ["room left", 9, false, false, "sheet"],
  ])("%s: %s", (_name, count, recording, playing, shown) => {
    const { log, deps } = world({ isRecording: () => recording, isPlaying: () => playing });
    bar(existing(count), deps).onAddAttachmentTapped();
    expect(log).toEqual([shown]);
  });
});

describe("picking files into the bar", () => {
  // With 8 items there is room for a and b. Each goes to the front, so b ends up left of a, and
  // the loop stops before c.
  const five = ["a.png", "b.png", "c.png", "d.png", "e.png"].map((n) => sized(n, 100));
  it.each([
    {
      name: "8 items and 5 picked: the first two join, the second leftmost, then the count toast",
      start: 8,
      picked: five,
      added: ["b.png", "a.png"],
      log: ["toast 最多只能上传10条附件"],
    },
    {
      name: "9 items and 1 picked: it joins and the toast still shows",
      start: 9,
      picked: [sized("a.png", 100)],
      added: ["a.png"],
      log: ["toast 最多只能上传10条附件"],
    },
    {
      name: "one byte over 100 MiB is refused; the files after it are still handled",
      start: 0,
      picked: [sized("big.mp4", 104_857_601), sized("ok.png", 104_857_600)],
      added: ["ok.png"],
      log: ["toast 附件大小不能超过100.0MB"],
    },
    {
      name: "a cancelled picker adds nothing",
      start: 2,
      picked: [],
      added: [],
      log: [],
    },
  ])("$name", async (c) => {
    const { log, deps } = world({ pickFiles: async () => c.picked });
    const items = existing(c.start);
    // Counts the calls, since the sheet has to close exactly once, also when the picker is
    // cancelled.
    const closes: number[] = [];
    const b = bar(items, deps);
    await b.pickFilesIntoBar(() => closes.push(1));
    expect(names(items)).toEqual(c.added);
    expect(log).toEqual(c.log);
    expect(closes).toHaveLength(1);
    expect(b.picking).toBe(false);
  });

  it("a second pick while one runs only closes the sheet", async () => {
    // Keeps the first picker open until the test resolves it, so the second call meets the picking
    // flag while it is set.
    let finish: (f: File[]) => void = () => {};
    const { deps } = world({ pickFiles: () => new Promise((r) => (finish = r)) });
    const items = existing(0);
    const b = bar(items, deps);
    const first = b.pickFilesIntoBar(() => {});
    let closed = false;
    await b.pickFilesIntoBar(() => (closed = true));
    expect(closed).toBe(true);
    finish([sized("a.png", 1)]);
    await first;
    // The refused second call must not disturb the first, which still delivers its file.
    expect(names(items)).toEqual(["a.png"]);
  });

  it.each([
    ["already_active is ignored", new PickerError("already_active", "x"), []],
    [
      "any other platform error warns",
      new PickerError("denied", "no"),
      ["warning 未知错误 Error: no"],
    ],
  ])("%s", async (_n, error, log) => {
    const w = world({ pickFiles: () => Promise.reject(error) });
    const b = bar(existing(0), w.deps);
    await b.pickFilesIntoBar(() => {});
    expect(w.log).toEqual(log);
    // The flag is cleared after a failure too, or the bar would refuse later picks.
    expect(b.picking).toBe(false);
  });
});

describe("the camera and gallery options", () => {
  it("a photo of the image picker's camera joins whatever its size", async () => {
    // Far above the limit on purpose: without a capture handler the camera path never asks for the
    // size.
    const { deps } = world({ sizeOf: async () => 500_000_000 });
    const items = existing(0);
    await bar(items, deps).pickFromCamera(() => {});
    expect(names(items)).toEqual(["IMG_1.jpg"]);
  });

  // The limit itself is allowed: 104,857,600 bytes join and one byte more is refused.
  it.each([
    ["within the limit: it joins", 104_857_600, ["VID_1.webm"], []],
    ["too large: the size toast", 104_857_601, [], ["toast 附件大小不能超过100.0MB"]],
  ])("a capture handler's file %s", async (_n, size, added, log) => {
    const w = world({ sizeOf: async () => size });
    const items = existing(0);
    const b = bar(items, w.deps, {
      captureHandler: async () => PickedFile({ path: "/tmp/VID_1.webm" }),
    });
    await b.pickFromCamera(() => {});
    expect(names(items)).toEqual(added);
    expect(w.log).toEqual(log);
  });

  it.each([
    ["consent missing: the 提醒 tip, no picker", "", true, ["consent tip"], 0],
    ["consent given and storage granted: the picker opens", "yes", true, [], 1],
    ["consent given, storage refused: nothing", "yes", false, [], 0],
    ["another stored value: nothing", "no", true, [], 0],
  ])("%s", async (_n, consent, granted, log, picks) => {
    // Counts picker openings, because a refused permission and an unknown consent value leave no
    // log entry to tell them from a cancelled pick.
    let opened = 0;
    const w = world({
      readConsent: async () => consent,
      requestStoragePermission: async () => granted,
      pickFiles: async () => {
        opened += 1;
        return [];
      },
    });
    await bar(existing(0), w.deps).pickFromGallery(() => {});
    expect(w.log).toEqual(log);
    expect(opened).toBe(picks);
  });
});
