// Auth service operations of DingTalk sign-in and sign-up, the face checks and
// the real-name check. External-account sign-in goes through DingTalk only.
import { logDebug } from "../../platform/log";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import {
  CheckThirdPartyBindingRequestSchema,
  CompareFaceRequestSchema,
  type CreateProfileByThirdPartyRequest,
  CreateProfileByThirdPartyRequestSchema,
  FaceBoxSchema,
  type FaceDetectAndSearchReply_User,
  FaceDetectAndSearchReply_UserSchema,
  FaceInfoSchema,
  FaceLoginRequestSchema,
  type LoginByThirdPartyRequest,
  LoginByThirdPartyRequestSchema,
  type RealNameAuthenticationRequest,
  RealNameAuthenticationRequestSchema,
  CompareFaceReply_ResultStatus as ResultStatus,
} from "../../proto/gen/messages/auth_pb";
import { ThirdPartyPlatform } from "../../proto/gen/messages/uc_pb";
import { Auth } from "../../proto/gen/services/auth_pb";
import { clientFor } from "../client";
import { type DateTime, make, timestampFromDateTime } from "../messages";
import { type LoginClient, type SignInReply, unknownDeviceId } from "./auth-ops";
import { prepareCall } from "./request-setup";

export { ResultStatus as CompareFaceResult };

function makeCheckThirdPartyBindingRequest(accessToken: string) {
  return make(CheckThirdPartyBindingRequestSchema, {
    thirdPartyType: ThirdPartyPlatform.DingTalk,
    accessToken,
  });
}

function makeLoginByThirdPartyRequest(
  f: LoginClient & { accessToken: string },
): LoginByThirdPartyRequest {
  return make(LoginByThirdPartyRequestSchema, {
    thirdPartyType: ThirdPartyPlatform.DingTalk,
    accessToken: f.accessToken,
    deviceId: f.deviceId || unknownDeviceId,
    appId: f.appId,
  });
}

export function makeCreateProfileByThirdPartyRequest(
  f: LoginClient & {
    accessToken: string;
    phone: string;
    identityKey?: string;
    smsVerificationCode: string;
  },
): CreateProfileByThirdPartyRequest {
  return make(CreateProfileByThirdPartyRequestSchema, {
    thirdPartyType: ThirdPartyPlatform.DingTalk,
    accessToken: f.accessToken,
    deviceId: f.deviceId || unknownDeviceId,
    appId: f.appId,
    phone: f.phone,
    identityKey: f.identityKey,
    smsVerificationCode: f.smsVerificationCode,
  });
}

/** Whether the DingTalk account is bound to a user; a failed call counts as not bound. */
export async function checkThirdPartyBinding(accessToken: string): Promise<boolean> {
  try {
    const client = await clientFor(Auth);
    const reply = await client.checkThirdPartyBinding(
      makeCheckThirdPartyBindingRequest(accessToken),
    );
    return reply.isBound;
  } catch (error) {
    logDebug(`checkThirdPartyBinding=${String(error)}`);
    return false;
  }
}

/** Sign-in with a bound DingTalk account. */
export async function loginByThirdParty(
  f: LoginClient & { accessToken: string },
): Promise<SignInReply> {
  const client = await clientFor(Auth);
  return client.loginByThirdParty(makeLoginByThirdPartyRequest(f));
}

/** Sign-up of a DingTalk account with a phone proved by an SMS code (`Register`); signs the user in. */
export async function createProfileByThirdParty(
  f: LoginClient & {
    accessToken: string;
    phone: string;
    smsVerificationCode: string;
    identityKey?: string;
  },
): Promise<SignInReply> {
  const client = await clientFor(Auth);
  // Only the key of a captcha on screen: without one the field stays unset.
  return client.createProfileByThirdParty(makeCreateProfileByThirdPartyRequest(f));
}

/** The face token for three encoded pictures of the user's face. */
export async function faceLogin(
  pictures: readonly [Uint8Array, Uint8Array, Uint8Array],
): Promise<string> {
  const client = await clientFor(Auth);
  const reply = await client.faceLogin(
    make(FaceLoginRequestSchema, {
      faceImageData1: pictures[0],
      faceImageData2: pictures[1],
      faceImageData3: pictures[2],
    }),
  );
  return reply.token;
}

/** The "exp" of a token's payload in seconds, or undefined when it cannot be read. */
function tokenExpiry(token: string): number | undefined {
  const parts = token.split(".");
  if (parts.length !== 3) return undefined;
  try {
    const b64 = (parts[1] ?? "").replace(/-/g, "+").replace(/_/g, "/");
    const text = new TextDecoder().decode(
      Uint8Array.from(atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, "=")), (c) => c.charCodeAt(0)),
    );
    const exp = (JSON.parse(text) as { exp?: unknown }).exp;
    return typeof exp === "number" ? exp : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The face check: passed while the face token from `faceLogin` has not
 * expired; failed when it has, when it cannot be read, or when the call fails.
 */
export async function verifyFace(
  pictures: readonly [Uint8Array, Uint8Array, Uint8Array],
  nowMs: () => number = Date.now,
): Promise<{ passed: boolean; faceToken: string }> {
  let faceToken: string;
  try {
    faceToken = await faceLogin(pictures);
  } catch (error) {
    logDebug(`faceLogin=${String(error)}`);
    return { passed: false, faceToken: "" };
  }
  const exp = tokenExpiry(faceToken);
  return { passed: exp !== undefined && exp * 1000 > nowMs(), faceToken };
}

/** Compares two encoded face pictures; a failed call counts as `fail`. */
export async function compareFace(
  faceData1: Uint8Array,
  faceData2: Uint8Array,
): Promise<ResultStatus> {
  try {
    const client = await clientFor(Auth);
    const reply = await client.compareFace(
      make(CompareFaceRequestSchema, { faceData1, faceData2 }),
    );
    return reply.result;
  } catch (error) {
    logDebug(`compareFace=${String(error)}`);
    return ResultStatus.fail;
  }
}

/** Compares two encoded face pictures; a failed call is raised with its message. */
export async function compareFaceOrThrow(
  faceData1: Uint8Array,
  faceData2: Uint8Array,
): Promise<ResultStatus> {
  const client = await clientFor(Auth);
  const reply = await client.compareFace(make(CompareFaceRequestSchema, { faceData1, faceData2 }));
  return reply.result;
}

/** The seven uploaded photos of the real-name check. */
export interface FacePhotos {
  idCardPhotoFront: BaseAttachment;
  idCardPhotoBack: BaseAttachment;
  facePhoto: BaseAttachment;
  faceSideLeftPhoto: BaseAttachment;
  faceSideRightPhoto: BaseAttachment;
  faceBottomPhoto: BaseAttachment;
  faceTopPhoto: BaseAttachment;
}

function makeRealNameAuthenticationRequest(f: {
  name: string;
  idCard: string;
  /** Absent for a long-term card ("长期"). */
  idCardExpiration?: DateTime;
  photos: FacePhotos;
  contactAddress: string;
}): RealNameAuthenticationRequest {
  return make(RealNameAuthenticationRequestSchema, {
    name: f.name,
    idCard: f.idCard,
    idCardExpiration: f.idCardExpiration && timestampFromDateTime(f.idCardExpiration),
    // The client leaves the face hash to the backend.
    faceInfo: make(FaceInfoSchema, { ...f.photos }),
    contactAddress: f.contactAddress,
  });
}

/**
 * Submits the signed-in user's real-name check; a reply means it was taken.
 * A failure before the call throws `RequestSetupError`.
 */
export async function realNameAuthentication(
  f: Parameters<typeof makeRealNameAuthenticationRequest>[0],
): Promise<void> {
  const { client, request } = await prepareCall(Auth, () => makeRealNameAuthenticationRequest(f));
  await client.realNameAuthentication(request);
}

/** A face the on-device detector found: its box edges in image pixels. */
interface DetectedFace {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The face records of the capture screen: only the box, its edges truncated to integers. */
export function faceRecordsOf(faces: readonly DetectedFace[]): FaceDetectAndSearchReply_User[] {
  return faces.map((f) =>
    make(FaceDetectAndSearchReply_UserSchema, {
      faceBox: make(FaceBoxSchema, {
        x1: Math.trunc(f.left),
        y1: Math.trunc(f.top),
        x2: Math.trunc(f.right),
        y2: Math.trunc(f.bottom),
      }),
    }),
  );
}
