// After the five poses: the face against the card photo, the seven uploads,
// and the real-name request. Every failure after an upload deletes the uploads.
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { expiryInstant, type IdCardExpiry } from "./id-card-expiry";
import type { PoseName } from "./pose-collector";

const UPLOAD_KEYS = [
  "idCardFront",
  "idCardBack",
  "frontFace",
  "leftFace",
  "rightFace",
  "downFace",
  "upFace",
] as const;
type UploadKey = (typeof UPLOAD_KEYS)[number];

export const MISMATCH_TEXT = "请确保现场采集照片与身份证为同一人 、完整清晰！";

interface SubmissionInput {
  name: string;
  idNumber: string;
  address?: string;
  expiry: IdCardExpiry;
  frontPhoto: Uint8Array;
  backPhoto: Uint8Array;
  snapshots: Record<PoseName, Uint8Array>;
}

export interface SubmissionDeps {
  /** True when the faces match; throws when the call fails. */
  compare: (card: Uint8Array, face: Uint8Array) => Promise<boolean>;
  /** A record, or undefined after the upload reported its own failure. */
  upload: (bytes: Uint8Array, fileName: string) => Promise<BaseAttachment | undefined>;
  remove: (fsoId: string) => void;
  submit: (f: {
    name: string;
    idCard: string;
    idCardExpiration?: Date;
    photos: Record<UploadKey, BaseAttachment>;
    contactAddress: string;
  }) => Promise<void>;
  nowMs: () => number;
  /** An upload raised an error (before the failure page). */
  onUploadError: () => void;
  /** The submission failed before its request went out (no client, no request). */
  isSetupFailure?: (error: unknown) => boolean;
}

type SubmissionOutcome =
  | { ok: true }
  | { ok: false; message: string }
  /** Nothing was sent: the uploads are kept and no result page follows. */
  | { ok: false; setupFailure: unknown };

function messageOf(error: unknown): string {
  if (error && typeof error === "object" && "rawMessage" in error) {
    const raw = (error as { rawMessage: unknown }).rawMessage;
    if (typeof raw === "string" && raw) return raw;
  }
  return error instanceof Error ? error.message : String(error);
}

export async function submitRealName(
  input: SubmissionInput,
  deps: SubmissionDeps,
): Promise<SubmissionOutcome> {
  try {
    if (!(await deps.compare(input.frontPhoto, input.snapshots.front))) {
      return { ok: false, message: MISMATCH_TEXT };
    }
  } catch (error) {
    return { ok: false, message: messageOf(error) };
  }
  const bytesOf: Record<UploadKey, Uint8Array> = {
    idCardFront: input.frontPhoto,
    idCardBack: input.backPhoto,
    frontFace: input.snapshots.front,
    leftFace: input.snapshots.left,
    rightFace: input.snapshots.right,
    downFace: input.snapshots.down,
    upFace: input.snapshots.up,
  };
  const settled = await Promise.allSettled(
    UPLOAD_KEYS.map((key) => deps.upload(bytesOf[key], `${key}${deps.nowMs()}`)),
  );
  const records = settled.map((s) => (s.status === "fulfilled" ? s.value : undefined));
  const removeAll = () => {
    for (const r of records) if (r?.fsoId) deps.remove(r.fsoId);
  };
  if (settled.some((s) => s.status === "rejected")) {
    deps.onUploadError();
    removeAll();
    return { ok: false, message: "图像上传失败" };
  }
  if (records.some((r) => !r)) {
    removeAll();
    return { ok: false, message: "图片上传失败，请重新认证" };
  }
  const photos = Object.fromEntries(UPLOAD_KEYS.map((k, i) => [k, records[i]])) as Record<
    UploadKey,
    BaseAttachment
  >;
  try {
    await deps.submit({
      name: input.name,
      idCard: input.idNumber,
      idCardExpiration: expiryInstant(input.expiry),
      photos,
      contactAddress: input.address ?? "",
    });
    return { ok: true };
  } catch (error) {
    if (deps.isSetupFailure?.(error)) return { ok: false, setupFailure: error };
    removeAll();
    return { ok: false, message: messageOf(error) };
  }
}
