// Steps of the account operations' integration tests: the app id they sign in
// with, and the codes a user would read from the captcha picture or the SMS.

import type { CaptchaBusinessType } from "../../proto/gen/messages/auth_pb";
import type { TestBackend } from "../test-kit";
import { getImageCaptcha, sendSmsVerificationCode } from "./captcha-ops";

export const testAppId = "com.marvek.qev";

/** The answer of a captcha the backend issued, as the user reads it off the picture. */
export function captchaAnswer(backend: TestBackend, imageCaptchaId: string): string {
  const answer = backend.control.secret("captcha", imageCaptchaId);
  if (!answer) throw new Error(`no captcha ${imageCaptchaId}`);
  return answer;
}

/** Answers a fresh captcha of the business type and has an SMS code sent; yields the code. */
export async function receiveSmsCode(
  backend: TestBackend,
  phone: string,
  businessType: CaptchaBusinessType,
): Promise<string> {
  const captcha = await getImageCaptcha(businessType);
  await sendSmsVerificationCode({
    phone,
    businessType,
    imageCaptchaAnswer: captchaAnswer(backend, captcha.imageCaptchaId),
  });
  const code = backend.control.secret("sms", phone);
  if (!code) throw new Error(`no SMS code for ${phone}`);
  return code;
}
