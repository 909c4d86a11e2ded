// The root-scope state holders of sign-in: the repository, the captcha per
// business type and the password login's verification types. The current
// user's holder is the session's (src/session/current-user.ts).

import { getImageCaptcha } from "../net/auth";
import { make } from "../net/messages";
import { logDebug } from "../platform/log";
import { futureProvider, provider } from "../platform/state";
import {
  type CaptchaBusinessType,
  type ImageCaptchaInfo,
  ImageCaptchaInfoSchema,
  type LoginKind,
  type VerificationKind,
} from "../proto/gen/messages/auth_pb";
import { showToast } from "../ui/toast";
import { AuthRepository } from "./auth-repository";

export const authRepositoryProvider = provider(() => new AuthRepository(), {
  name: "authRepositoryProvider",
  keepAlive: true,
});

/**
 * A new captcha of the business type, asked for with the device id. Never an
 * error: a failure is shown once and gives the empty captcha.
 */
async function fetchImageCaptcha(businessType: CaptchaBusinessType): Promise<ImageCaptchaInfo> {
  try {
    return await getImageCaptcha(businessType);
  } catch (error) {
    logDebug(`fetchImageCaptcha=${String(error)}`);
    void showToast("图形验证码生成失败");
    return make(ImageCaptchaInfoSchema);
  }
}

/** One captcha per business type, shared by every screen that shows it. */
export const fetchImageCaptchaProvider = futureProvider.family(
  (_ref, businessType: CaptchaBusinessType) => fetchImageCaptcha(businessType),
  { name: "fetchImageCaptchaProvider" },
);

/** The checks a password login needs on this device (always asked for the password login). */
export const listLoginVerificationTypeProvider = futureProvider.family(
  (ref, _kind: LoginKind): Promise<VerificationKind[]> =>
    ref.read(authRepositoryProvider).fetchLoginVerificationTypes(),
  { name: "listLoginVerificationTypeProvider" },
);
