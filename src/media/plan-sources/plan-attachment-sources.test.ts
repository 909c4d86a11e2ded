/*
 * Calls the four plan source functions directly, without rendering the sheet, and checks which
 * results reach the close callback and which texts reach the toast. Fakes from run stand in for
 * camera, pickers and permission; a case overrides just the dependency it is about, then awaits
 * the source before looking at the recorded arrays.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { QuickNoteInfoSchema } from "../../proto/gen/messages/uc_pb";
import { PickedFile } from "../../session/records/elements";
import {
  type PlanAttachmentResult,
  type PlanSourceDeps,
  pickLocalFilesForPlan,
  pickQuickNoteForPlan,
  recordVideoForPlan,
  takePhotoForPlan,
} from "./plan-attachment-sources";

/**
 * The overrides are spread last, so they replace the defaults. A case that overrides
 * requestPermission also loses the counting, and asked() then stays 0.
 */
function run(over: Partial<PlanSourceDeps>) {
  const log: string[] = [];
  let asked = 0;
  const results: PlanAttachmentResult[] = [];
  const deps: PlanSourceDeps = {
    requestPermission: async () => {
      asked += 1;
      return true;
    },
    takePhoto: async () => PickedFile({ path: "/t/p.jpg" }),
    recordVideo: async () => PickedFile({ path: "/t/v.webm" }),
    pickLocalFiles: async () => [],
    chooseQuickNote: async () => undefined,
    messageToast: (t) => log.push(t),
    ...over,
  };
  return {
    deps,
    log,
    results,
    close: (r: PlanAttachmentResult) => results.push(r),
    // A function rather than the number, because a plain property would freeze the count at 0 when
    // run returns.
    asked: () => asked,
  };
}

describe("plan attachment sources", () => {
  it.each([
    ["拍照", takePhotoForPlan, "权限申请失败，无法选择照片!"],
    ["录像", recordVideoForPlan, "权限申请失败，无法选择照片!"],
    ["本地文件", pickLocalFilesForPlan, "权限申请失败，无法选择文件!"],
  ])(
    "a refused permission under %s shows its toast and keeps the sheet",
    async (_l, source, text) => {
      const w = run({ requestPermission: async () => false });
      await source(w.close, w.deps);
      expect(w.log).toEqual([text]);
      expect(w.results).toEqual([]);
    },
  );

  it("three local files close the sheet with three files in the picker's order", async () => {
    const files = ["a.pdf", "b.txt", "c.png"].map((n) => PickedFile({ path: `/t/${n}` }));
    const w = run({ pickLocalFiles: async () => files });
    await pickLocalFilesForPlan(w.close, w.deps);
    // The outer array holds one entry per close call, so this also proves that the sheet was
    // closed once and not once per file.
    expect(w.results).toEqual([files]);
  });

  it.each([
    ["a cancelled camera", { takePhoto: async () => undefined }],
    ["a failing camera", { takePhoto: () => Promise.reject(new Error("busy")) }],
  ])("%s leaves the sheet open", async (_n, over) => {
    // The rejecting camera must be handled inside the source; otherwise the await below would
    // throw and fail the case.
    const w = run(over);
    await takePhotoForPlan(w.close, w.deps);
    expect(w.results).toEqual([]);
  });

  it("a failure shows 相机打开失败! whatever the source", async () => {
    const w = run({ chooseQuickNote: () => Promise.reject(new Error("x")) });
    await pickQuickNoteForPlan(w.close, w.deps);
    expect(w.log).toEqual(["相机打开失败!"]);
  });

  it("随笔 asks no permission; a note without an attachment closes nothing", async () => {
    const attachment = create(BaseAttachmentSchema, {
      path: "/1/note/a.jpg",
      originFilename: "a.jpg",
    });
    // A message created with just an id has empty attachment lists, so no first element is found.
    const bare = run({ chooseQuickNote: async () => create(QuickNoteInfoSchema, { id: 1n }) });
    await pickQuickNoteForPlan(bare.close, bare.deps);
    expect(bare.results).toEqual([]);
    const w = run({
      chooseQuickNote: async () =>
        create(QuickNoteInfoSchema, { id: 2n, imageAttachments: [attachment] }),
    });
    await pickQuickNoteForPlan(w.close, w.deps);
    expect(w.results).toEqual([[attachment]]);
    expect(w.asked()).toBe(0);
  });
});
