// Image captcha and SMS code of the Auth service, and the decoding of the
// captcha picture, which both the Auth and the Support captchas send as a
// data URL.
import {
  CaptchaBusinessType as Business,
  type CaptchaBusinessType,
  GetImageCaptchaRequestSchema,
  type ImageCaptchaInfo,
  ImageCaptchaInfoSchema,
  type SendSmsVerificationCodeRequest,
  SendSmsVerificationCodeRequestSchema,
  type VerifyImageCaptchaRequest,
  VerifyImageCaptchaRequestSchema,
  type VerifySmsVerificationCodeRequest,
  VerifySmsVerificationCodeRequestSchema,
} from "../../proto/gen/messages/auth_pb";
import { Auth } from "../../proto/gen/services/auth_pb";
import { clientFor } from "../client";
import { make } from "../messages";
import { identityKeyOr } from "./auth-ops";
import { prepareCall } from "./request-setup";

/** A captcha picture that is not a data URL with a comma, or whose Base64 is broken. */
export class CaptchaImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CaptchaImageError";
  }
}

/**
 * The image bytes of a captcha's data URL: the text is split at commas and the
 * second piece is the Base64 (standard alphabet) of the picture. A text without
 * a comma counts as a failed fetch.
 */
export function decodeCaptchaImage(captchaImage: string): Uint8Array {
  const pieces = captchaImage.split(",");
  if (pieces.length < 2) throw new CaptchaImageError("图形验证码格式错误");
  let binary: string;
  try {
    binary = atob(pieces[1] ?? "");
  } catch {
    throw new CaptchaImageError("图形验证码格式错误");
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A new captcha for the screen's business type (`Login`, `Register` or `PhoneUpdate`). */
export async function getImageCaptcha(
  businessType: CaptchaBusinessType,
  identityKey?: string,
): Promise<ImageCaptchaInfo> {
  const client = await clientFor(Auth);
  const key = await identityKeyOr(identityKey);
  const reply = await client.getImageCaptcha(
    make(GetImageCaptchaRequestSchema, { identityKey: key, businessType }),
  );
  return reply.captcha ?? make(ImageCaptchaInfoSchema);
}

/** A captcha with its picture decoded; a picture without a comma fails like the call. */
export async function fetchImageCaptcha(
  businessType: CaptchaBusinessType,
  identityKey?: string,
): Promise<{ captcha: ImageCaptchaInfo; image: Uint8Array }> {
  const captcha = await getImageCaptcha(businessType, identityKey);
  return { captcha, image: decodeCaptchaImage(captcha.captchaImage) };
}

/** Only the phone change verifies a captcha on its own, so the business type is fixed. */
export function makeVerifyImageCaptchaRequest(
  identityKey: string,
  captchaValue: string,
): VerifyImageCaptchaRequest {
  return make(VerifyImageCaptchaRequestSchema, {
    identityKey,
    captchaValue,
    businessType: Business.PhoneUpdate,
    isGeneratePassVerification: true,
  });
}

/** Checks the phone-change captcha's answer; a wrong answer fails the call. */
export async function verifyImageCaptcha(
  captchaValue: string,
  identityKey?: string,
): Promise<void> {
  const client = await clientFor(Auth);
  const key = await identityKeyOr(identityKey);
  await client.verifyImageCaptcha(makeVerifyImageCaptchaRequest(key, captchaValue));
}

function makeSendSmsVerificationCodeRequest(f: {
  phone: string;
  identityKey: string;
  imageCaptchaAnswer: string;
  businessType: CaptchaBusinessType;
}): SendSmsVerificationCodeRequest {
  return make(SendSmsVerificationCodeRequestSchema, f);
}

/** Has the backend send an SMS code for the business type (`Login`, `Register`, `AccountClose`, `PhoneUpdate`). */
export async function sendSmsVerificationCode(f: {
  phone: string;
  imageCaptchaAnswer: string;
  businessType: CaptchaBusinessType;
  identityKey?: string;
}): Promise<void> {
  const client = await clientFor(Auth);
  const identityKey = await identityKeyOr(f.identityKey);
  await client.sendSmsVerificationCode(makeSendSmsVerificationCodeRequest({ ...f, identityKey }));
}

/** Only the phone change checks a code ahead of its request. */
export function makeVerifySmsVerificationCodeRequest(
  phone: string,
  smsVerificationCode: string,
): VerifySmsVerificationCodeRequest {
  return make(VerifySmsVerificationCodeRequestSchema, {
    phone,
    smsVerificationCode,
    businessType: Business.PhoneUpdate,
  });
}

/**
 * Checks a phone-change SMS code; a wrong code fails the call. A failure
 * before the call throws `RequestSetupError`.
 */
export async function verifySmsVerificationCode(
  phone: string,
  smsVerificationCode: string,
): Promise<void> {
  const { client, request } = await prepareCall(Auth, () =>
    makeVerifySmsVerificationCodeRequest(phone, smsVerificationCode),
  );
  await client.verifySmsVerificationCode(request);
}
