// The face check's submission: three snapshots to Auth/FaceLogin, and the
// token of the reply checked against the signed-in user.
import type { CameraFrame } from "../../platform/face";
import type { BlinkFrames } from "./blink-check";
import { faceTokenProvesUser } from "./face-token";

export enum FaceCheckResult {
  userVerifySuccess = "userVerifySuccess",
  userVerifyFailed = "userVerifyFailed",
  canceled = "canceled",
}

export const FACE_JPEG_MAX_SIDE = 640;
export const FACE_JPEG_QUALITY = 70;
const FAILED_CALL_DELAY_MS = 2000;
export const CAPTURE_FAILED_TEXT = "人脸图像采集失败,请重试.";

interface FaceVerificationDeps {
  encode: (frame: CameraFrame) => Promise<Uint8Array>;
  faceLogin: (pictures: readonly [Uint8Array, Uint8Array, Uint8Array]) => Promise<string>;
  currentUserId: () => Promise<bigint | undefined>;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  /** The snapshots could not be encoded. */
  onCaptureFailed: () => void;
}

/** The check's outcome, with the face token when it passed. */
export async function verifyFaceFrames(
  frames: BlinkFrames,
  deps: FaceVerificationDeps,
): Promise<{ result: FaceCheckResult; token?: string }> {
  let pictures: [Uint8Array, Uint8Array, Uint8Array];
  try {
    // Encoded in this order; sent as front, open, closed.
    const front = await deps.encode(frames.front);
    const open = await deps.encode(frames.open);
    const closed = await deps.encode(frames.closed);
    pictures = [front, open, closed];
  } catch {
    deps.onCaptureFailed();
    return { result: FaceCheckResult.userVerifyFailed };
  }
  let token: string;
  try {
    token = await deps.faceLogin(pictures);
  } catch {
    await deps.sleep(FAILED_CALL_DELAY_MS);
    return { result: FaceCheckResult.userVerifyFailed };
  }
  const uid = await deps.currentUserId().catch(() => undefined);
  return faceTokenProvesUser(token, uid, deps.now())
    ? { result: FaceCheckResult.userVerifySuccess, token }
    : { result: FaceCheckResult.userVerifyFailed };
}
