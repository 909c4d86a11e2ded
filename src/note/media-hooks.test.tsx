// @vitest-environment happy-dom
// The notes' openers behind the media pages, as the app installs them: the
// chooser of a plan sheet's "随笔" against the local backend, and the remark
// prompt after a capture.

import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { addQuickNote } from "../../server/store/notes";
import { quickNoteChooser, quickNoteRemarkDialog } from "../media/quick-note-hooks";
import { sentBodies, setUpTestBackend, users } from "../net/test-kit";
import { mountScreen } from "../platform/test-kit";
import { BaseAttachmentSchema } from "../proto/gen/base_pb";
import { QuickNoteContentType as Kind, type QuickNoteInfo } from "../proto/gen/messages/uc_pb";
import { setUpTestClock } from "../test-support/clock";
import { setUpAntdMobile } from "../ui";
import { materialSize, materialTimeAndSize } from "./chooser/quick-note-chooser";
import { installQuickNoteMediaHooks } from "./media-hooks";

// Drives both installed openers through the rendered dialogs, as the media pages would call them.
// The hooks are registered once before the first case; each case then mounts a host, asks for the
// opener, starts it without awaiting, works the dialog by role and label, and waits for the
// promise to settle. The host must come before the remark opener, which answers undefined at once
// while there is no app root.
setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.outsider });
afterEach(cleanup);
beforeAll(() => {
  setUpAntdMobile();
  installQuickNoteMediaHooks();
});

/**
 * BigInt throws on a fraction, so sizes must be whole bytes.
 */
function file(name: string, size: number) {
  return create(BaseAttachmentSchema, {
    fsoId: `fso-${name}`,
    originFilename: name,
    originSize: BigInt(size),
    path: `/quicknote/${name}`,
  });
}

/** The outsider's notes: one of each kind, one audio note that lost its clip. */
function seed(): void {
  // Months count from zero, so t(9) is 6 May 2026, 09:00 local time.
  const t = (h: number) => new Date(2026, 4, 6, h, 0);
  const u = users.outsider;
  addQuickNote({ userId: u, contentType: Kind.TEXT, textContent: "只有文字", createTime: t(8) });
  addQuickNote({
    userId: u,
    contentType: Kind.IMAGE,
    remark: "白板",
    imageAttachments: [file("board.jpg", 2048)],
    createTime: t(9),
  });
  addQuickNote({
    userId: u,
    contentType: Kind.VIDEO,
    remark: "演示",
    videoAttachments: [file("demo.mp4", 3 * 1048576)],
    createTime: t(10),
  });
  // With no attachment to take a name from, its checkbox is labelled by the remark.
  addQuickNote({ userId: u, contentType: Kind.AUDIO, remark: "没了录音", createTime: t(11) });
}

const host = () => mountScreen(<div />);

describe("the quick-note chooser of the plan sources", () => {
  // A leading "-" marks a click that clears a box ticked earlier. Ticking demo.mp4 after board.jpg
  // hands on demo.mp4, so the later tick wins; clearing that later tick hands on nothing, so the
  // earlier one does not come back.
  it.each([
    { ticks: ["board.jpg"], chosen: "board.jpg" },
    { ticks: ["board.jpg", "demo.mp4"], chosen: "demo.mp4" },
    { ticks: ["board.jpg", "-board.jpg"], chosen: undefined },
    { ticks: ["demo.mp4", "board.jpg", "-board.jpg"], chosen: undefined },
  ])("ticking $ticks and 完成 hands on $chosen", async ({ ticks, chosen }) => {
    seed();
    host();
    const choose = quickNoteChooser();
    expect(choose).toBeTypeOf("function");
    // Choosing nothing also answers undefined, so a separate flag tells "answered" from "still
    // open".
    const result: { done: boolean; note?: QuickNoteInfo } = { done: false };
    // Awaiting here would hang: the promise settles only after the click on 完成 below.
    void choose?.().then((note) => {
      Object.assign(result, { done: true, note });
    });
    await screen.findByText("请选择随笔资料");
    // The rows must be on screen first, or the absence check below would pass on an empty list.
    await screen.findByText("board.jpg");
    // Text notes are not offered; an audio note without its clip has its box too.
    expect(screen.queryByText("只有文字")).toBeNull();
    expect(screen.getAllByRole("checkbox")).toHaveLength(3);
    expect(screen.getByRole("checkbox", { name: "选择没了录音" })).toBeTruthy();
    for (const tick of ticks) {
      const name = tick.replace(/^-/, "");
      const box = screen.getByRole("checkbox", { name: `选择${name}` }) as HTMLInputElement;
      // Checked before the click: a plain tick expects an empty box, a "-" tick a filled one.
      expect(box.checked).toBe(tick.startsWith("-"));
      fireEvent.click(box);
    }
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    await waitFor(() => expect(result.done).toBe(true));
    const picked = result.note;
    expect(
      picked && (picked.imageAttachments[0] ?? picked.videoAttachments[0])?.originFilename,
    ).toBe(chosen);
  });

  it("writes the time and size of a row", () => {
    // 1023 stays in bytes, being under 1024; 1536 / 1024 gives 1.500KB. Noon already counts as 下午,
    // and the hour keeps its 24-hour form.
    const cases: [Date, number, string][] = [
      [new Date(2026, 0, 1, 9, 5), 1023, "上午 09:05 | 1023B"],
      [new Date(2026, 0, 1, 12, 0), 1536, "下午 12:00 | 1.500KB"],
      [new Date(2026, 0, 1, 23, 59), 3 * 1048576, "下午 23:59 | 3.000MB"],
    ];
    for (const [time, size, text] of cases) expect(materialTimeAndSize(time, size)).toBe(text);
    // 1048575 is one byte short of a megabyte: 1048575 / 1024 = 1023.99902, written as 1023.999KB.
    expect([materialSize(1048575), materialSize(1073741824)]).toEqual(["1023.999KB", "1.000GB"]);
  });
});

describe("the remark prompt after a capture", () => {
  it("opens with the note's remark and answers true once 确定 hands the capture on", async () => {
    host();
    const open = quickNoteRemarkDialog();
    expect(open).toBeTypeOf("function");
    // The opener may answer undefined, so "open" stands for no answer yet.
    let saved: boolean | undefined | "open" = "open";
    await act(async () => {
      void open?.({ path: "/tmp/VID_1.webm", contentType: "VIDEO", remark: "旧备注" }).then((r) => {
        saved = r;
      });
    });
    const field = await screen.findByRole("textbox", { name: "备注信息" });
    expect((field as HTMLTextAreaElement).value).toBe("旧备注");
    fireEvent.change(field, { target: { value: "新备注" } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(saved).toBe(true));
    // The capture's file is not on this test device: nothing is created from it.
    expect(sentBodies(backend(), "UC/CreateQuickNote")).toEqual([]);
  });
});
