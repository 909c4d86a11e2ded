// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { rootNavigatorKey } from "../../platform/navigator";
import { mountScreen } from "../../platform/test-kit";
import { PickedFile } from "../../session/records/elements";
import type { CapturePreviewDeps } from "./media-capture-preview-page";
import { MediaCapturePreviewPage } from "./media-capture-preview-page";

afterEach(cleanup);

/** A camera whose picks the test answers one by one. */
function camera() {
  const log: string[] = [];
  // Resolvers of the picks still waiting, oldest first; each call of `pick` adds one and `answer`
  // takes one off the front.
  const answers: ((f: PickedFile | undefined | Error) => void)[] = [];
  // Read when the remark dialog is called, not when `camera()` is, so `setRemark` takes effect for
  // the next tap on 确认.
  let remarkAnswer: boolean | undefined = true;
  const deps: CapturePreviewDeps = {
    pick: () =>
      new Promise((done, fail) => {
        // Logged as soon as the camera is asked for, before any answer, so the log shows whether a
        // delete came before or after it.
        log.push("camera");
        answers.push((f) => (f instanceof Error ? fail(f) : done(f)));
      }),
    sizeOf: async () => 2048,
    remove: async (path) => void log.push(`delete ${path}`),
    readFile: async () => new Blob(["jpeg"]),
    openRemarkDialog: async (r) => {
      log.push(`remark ${r.path} ${r.contentType} ${r.noteId ?? ""} ${r.remark ?? ""}`);
      return remarkAnswer;
    },
    toast: (t) => void log.push(`toast ${t}`),
  };
  const answer = async (f: PickedFile | undefined | Error) => {
    // An Error rejects the pick and anything else resolves it; `act` lets the page's follow-up
    // state changes settle before the test goes on. With no pick waiting, this does nothing.
    await act(async () => answers.shift()?.(f));
  };
  return {
    deps,
    log,
    answer,
    setRemark: (v: boolean | undefined) => {
      remarkAnswer = v;
    },
  };
}

/**
 * What the page opened last was closed with. `openPage` replaces it, so a test must open its page
 * before awaiting this.
 */
let result: Promise<unknown> | undefined;

async function openPage(deps: CapturePreviewDeps) {
  ({ result } = await mountScreen(<p>home</p>).open(() => (
    <MediaCapturePreviewPage contentType="IMAGE" noteId={7n} remark="白板" deps={deps} />
  )));
}

/**
 * The home screen counts as one layer and the preview as the second: 2 means the page is still
 * open, 1 that it has closed.
 */
const layers = () => rootNavigatorKey.current?.layers.length ?? 0;
const photo = (n: number) => PickedFile({ path: `/tmp/IMG_${n}.jpg` });

describe("the capture preview page", () => {
  it("closes with no result when the first capture is abandoned", async () => {
    const c = camera();
    await openPage(c.deps);
    await c.answer(undefined);
    await expect(result).resolves.toBeUndefined();
    expect(layers()).toBe(1);
  });

  it("重拍 deletes the earlier file before the camera opens again; abandoning then closes", async () => {
    const c = camera();
    await openPage(c.deps);
    await c.answer(photo(1));
    await act(async () => void fireEvent.click(screen.getByText("重拍")));
    // Comparing the whole log pins the order as well as the calls: the delete is asked for before
    // the second "camera".
    expect(c.log).toEqual(["camera", "delete /tmp/IMG_1.jpg", "camera"]);
    await c.answer(undefined);
    await expect(result).resolves.toBeUndefined();
  });

  it("确认 hands the file to the remark dialog; only true closes the page, with true", async () => {
    const c = camera();
    await openPage(c.deps);
    await c.answer(photo(1));
    // Stands for a remark dialog that ends without saving. The page must keep both itself and the
    // capture, so the second 确认 below sends the same path again.
    c.setRemark(undefined);
    await act(async () => void fireEvent.click(screen.getByText("确认")));
    expect(layers()).toBe(2);
    expect(screen.getByText("重拍")).toBeTruthy();
    c.setRemark(true);
    await act(async () => void fireEvent.click(screen.getByText("确认")));
    await expect(result).resolves.toBe(true);
    expect(c.log.filter((l) => l.startsWith("remark"))).toEqual([
      "remark /tmp/IMG_1.jpg IMAGE 7 白板",
      "remark /tmp/IMG_1.jpg IMAGE 7 白板",
    ]);
  });

  it("shows the photo in the zoomable view under the page's one close button, which deletes it and closes", async () => {
    const c = camera();
    await openPage(c.deps);
    await c.answer(photo(2));
    // Waits with `findBy` because the photo's bytes are read asynchronously after the capture is
    // held, so the zoom view is not there in the first held render.
    expect(await screen.findByTestId("zoom-area")).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    await expect(result).resolves.toBeUndefined();
    expect(c.log).toEqual(["camera", "delete /tmp/IMG_2.jpg"]);
  });

  it("a failed capture shows 录像失败!; the page stays open and can still be closed", async () => {
    const c = camera();
    await openPage(c.deps);
    await c.answer(photo(1));
    await act(async () => void fireEvent.click(screen.getByText("重拍")));
    // 重拍 has already let go of the first photo, so this failure leaves the page empty, with only
    // the close button to leave by.
    await c.answer(new Error("camera busy"));
    expect(c.log).toContain("toast 录像失败!");
    expect(layers()).toBe(2);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    await expect(result).resolves.toBeUndefined();
  });
});
