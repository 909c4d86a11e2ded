import { describe, expect, it, vi } from "vitest";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { MISMATCH_TEXT, type SubmissionDeps, submitRealName } from "./real-name-submission";

const bytes = (n: number) => new Uint8Array([n]);
const input = {
  name: "王小明",
  idNumber: "110101200001010029",
  address: "北京",
  expiry: { kind: "date", year: 2040, month: 1, day: 1 } as const,
  frontPhoto: bytes(1),
  backPhoto: bytes(2),
  snapshots: { front: bytes(3), left: bytes(4), right: bytes(5), up: bytes(6), down: bytes(7) },
};

function deps(over: Partial<SubmissionDeps> = {}) {
  const names: string[] = [];
  const removed: string[] = [];
  const d: SubmissionDeps = {
    compare: async () => true,
    upload: async (_b, name) => {
      names.push(name);
      return { fsoId: `id-${name.replace(/\d+$/, "")}` } as BaseAttachment;
    },
    remove: (id) => removed.push(id),
    submit: vi.fn(async () => {}),
    nowMs: () => 1_767_225_600_123,
    onUploadError: vi.fn(),
    ...over,
  };
  return { d, names, removed };
}

describe("submitRealName", () => {
  it("uploads seven files named key + 13 digits and submits them in their slots", async () => {
    const { d, names } = deps();
    expect(await submitRealName(input, d)).toEqual({ ok: true });
    expect(names).toEqual(
      ["idCardFront", "idCardBack", "frontFace", "leftFace", "rightFace", "downFace", "upFace"].map(
        (k) => `${k}1767225600123`,
      ),
    );
    expect(d.submit).toHaveBeenCalledWith(
      expect.objectContaining({
        name: "王小明",
        idCard: "110101200001010029",
        contactAddress: "北京",
        photos: expect.objectContaining({ downFace: { fsoId: "id-downFace" } }),
      }),
    );
  });

  it.each([
    [
      "a failed comparison call",
      { compare: async () => Promise.reject(new Error("比对服务不可用")) },
      "比对服务不可用",
      0,
    ],
    ["faces that do not match", { compare: async () => false }, MISMATCH_TEXT, 0],
  ])("%s fails before any upload", async (_, over, message, uploads) => {
    const { d, names } = deps(over);
    expect(await submitRealName(input, d)).toEqual({ ok: false, message });
    expect(names).toHaveLength(uploads);
  });

  it("deletes the other uploads when one raises, when one gives no record, and when the submission fails", async () => {
    const raising = deps({
      upload: async (_b, name) => {
        if (name.startsWith("leftFace")) throw new Error("net");
        return { fsoId: name.slice(0, -13) } as BaseAttachment;
      },
    });
    expect(await submitRealName(input, raising.d)).toEqual({ ok: false, message: "图像上传失败" });
    expect(raising.d.onUploadError).toHaveBeenCalledOnce();
    expect(raising.removed).toHaveLength(6);

    const empty = deps({
      upload: async (_b, name) =>
        name.startsWith("upFace") ? undefined : ({ fsoId: name } as BaseAttachment),
    });
    expect(await submitRealName(input, empty.d)).toEqual({
      ok: false,
      message: "图片上传失败，请重新认证",
    });
    expect(empty.removed).toHaveLength(6);

    const refused = deps({
      submit: async () =>
        Promise.reject(Object.assign(new Error("x"), { rawMessage: "身份证已过期" })),
    });
    expect(await submitRealName(input, refused.d)).toEqual({ ok: false, message: "身份证已过期" });
    expect(refused.removed).toHaveLength(7);
  });

  it("sends no expiry for a long-term card", async () => {
    const { d } = deps();
    await submitRealName({ ...input, expiry: { kind: "longTerm" } }, d);
    expect(d.submit).toHaveBeenCalledWith(expect.objectContaining({ idCardExpiration: undefined }));
  });
});

describe("a submission that could not be sent", () => {
  class SetupFailure extends Error {}
  it.each([
    ["the client or the request could not be made", new SetupFailure("no client"), true],
    ["the call itself failed", new Error("服务不可用"), false],
  ])("%s", async (_, thrown, setup) => {
    const { d, removed } = deps({
      submit: async () => Promise.reject(thrown),
      isSetupFailure: (e) => e instanceof SetupFailure,
    });
    const outcome = await submitRealName(input, d);
    if (setup) {
      // Nothing went out: the uploads stay for the next attempt, and no result page follows.
      expect(outcome).toEqual({ ok: false, setupFailure: thrown });
      expect(removed).toEqual([]);
    } else {
      expect(outcome).toEqual({ ok: false, message: "服务不可用" });
      expect(removed).toHaveLength(7);
    }
  });
});
