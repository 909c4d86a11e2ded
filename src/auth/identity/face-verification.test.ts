/*
 * Tests the token rules and the submission flow of the face check without camera, network or real
 * waiting. Tokens are assembled from plain objects around a fixed clock, and frames are labelled
 * objects whose label becomes the encoded picture. The first group calls the token functions
 * directly; the second runs `verifyFaceFrames` with replaced dependencies and looks at the result
 * and at which of them were called.
 */
import { describe, expect, it, vi } from "vitest";
import type { CameraFrame } from "../../platform/face";
import { faceTokenProvesUser, readFaceTokenClaims } from "./face-token";
import { FaceCheckResult, verifyFaceFrames } from "./face-verification";

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
const token = (payload: unknown) => `${b64({ alg: "HS256" })}.${b64(payload)}.sig`;
/**
 * Milliseconds, while token times are in seconds, hence the divisions by 1000. The default `exp`
 * is 1,800,000,300, which the check multiplies back to 300,000 ms after `NOW`.
 */
const NOW = 1_800_000_000_000;
/**
 * `more` is spread last, so a test can replace a whole claim; a new `userinfo` replaces both of
 * its fields.
 */
const claims = (more: Record<string, unknown> = {}) => ({
  userinfo: { username: "张伟", uid: 1 },
  nbf: NOW / 1000 - 10,
  exp: NOW / 1000 + 300,
  ...more,
});

describe("face token", () => {
  // Every row but the first breaks one condition and must answer false without throwing. With
  // `exp` one second back, 1,799,999,999 * 1000 is below `NOW`.
  it.each([
    ["a fresh token of the user", token(claims()), 1n, true],
    ["another user's token", token(claims()), 2n, false],
    ["no signed-in user", token(claims()), undefined, false],
    ["exp one second in the past", token(claims({ exp: NOW / 1000 - 1 })), 1n, false],
    ["no exp", token({ userinfo: { username: "张伟", uid: 1 } }), 1n, false],
    ["uid as text", token(claims({ userinfo: { username: "张伟", uid: "1" } })), 1n, false],
    ["two parts", "a.b", 1n, false],
    ["payload not JSON", "a.bm90IGpzb24.c", 1n, false],
  ])("%s → %s", (_, t, uid, passes) => expect(faceTokenProvesUser(t, uid, NOW)).toBe(passes));

  // The same reader called directly, where the reason does surface. The third row has an `exp`
  // long past, yet fails on the absent `userinfo`, as the reader does not judge expiry.
  it.each([
    ["a.b", "Invalid token"],
    ["a.!!!.c", "Invalid payload"],
    [token({ exp: 1 }), "token非法: userinfo字段不存在."],
    [token({ userinfo: { username: 3, uid: 1 } }), "token非法: userinfo结构不正确"],
  ])("%s fails with %s", (t, message) => expect(() => readFaceTokenClaims(t)).toThrow(message));
});

describe("verifyFaceFrames", () => {
  const frames = {
    front: { id: "front" },
    open: { id: "open" },
    closed: { id: "closed" },
  } as unknown as Record<"front" | "open" | "closed", CameraFrame>;
  // Turns the label into bytes, so the first test can decode what was sent and check the order.
  const encode = async (f: CameraFrame) =>
    new TextEncoder().encode((f as unknown as { id: string }).id);

  // `sleep` resolves at once and records its argument, so the 2 s delay is checked without waiting
  // for it.
  function deps(faceLogin: (p: readonly Uint8Array[]) => Promise<string>) {
    return {
      encode,
      faceLogin,
      currentUserId: async () => 1n,
      now: () => NOW,
      sleep: vi.fn(async () => {}),
      onCaptureFailed: vi.fn(),
    };
  }

  it("sends front, open, closed and passes on the user's fresh token", async () => {
    const sent: string[] = [];
    const d = deps(async (p) => {
      sent.push(...p.map((b) => new TextDecoder().decode(b)));
      return token(claims());
    });
    const out = await verifyFaceFrames(frames, d);
    expect(sent).toEqual(["front", "open", "closed"]);
    expect(out.result).toBe(FaceCheckResult.userVerifySuccess);
  });

  // Only a failed call is followed by the delay; a token that arrives but belongs to uid 9 instead
  // of 1 is refused without it.
  it("fails after 2 s when the call fails, and at once on another user's token", async () => {
    const failing = deps(async () => {
      throw new Error("down");
    });
    expect((await verifyFaceFrames(frames, failing)).result).toBe(FaceCheckResult.userVerifyFailed);
    expect(failing.sleep).toHaveBeenCalledWith(2000);
    const other = deps(async () => token(claims({ userinfo: { username: "x", uid: 9 } })));
    expect((await verifyFaceFrames(frames, other)).result).toBe(FaceCheckResult.userVerifyFailed);
    expect(other.sleep).not.toHaveBeenCalled();
  });

  // The first `encode` already rejects, so the function must return before reaching `faceLogin`.
  it("reports a snapshot that cannot be encoded and never calls the backend", async () => {
    const login = vi.fn(async () => token(claims()));
    const d = { ...deps(login), encode: async () => Promise.reject(new Error("canvas")) };
    expect((await verifyFaceFrames(frames, d)).result).toBe(FaceCheckResult.userVerifyFailed);
    expect(d.onCaptureFailed).toHaveBeenCalledOnce();
    expect(login).not.toHaveBeenCalled();
  });
});
