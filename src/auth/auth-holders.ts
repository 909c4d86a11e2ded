// The root-scope state holders of sign-in: the repository, the captcha per
// business type, the password login's verification types and the current user.
import { logDebug } from "../app/log";
import { UserLoginInfoRepo } from "../app/login-state";
import { prefKeys, readIntPreference, readStoredToken } from "../app/prefs";
import { getImageCaptcha } from "../net/auth";
import { DateTime, make } from "../net/messages";
import { fetchUserProfile } from "../net/uc";
import { AsyncNotifier, asyncNotifierProvider, futureProvider, provider } from "../platform/state";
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
export async function fetchImageCaptcha(
  businessType: CaptchaBusinessType,
): Promise<ImageCaptchaInfo> {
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

/** The current user: no call without a stored token; a failed profile load is the holder's error. */
export class UserLoginInfoNotifier extends AsyncNotifier<UserLoginInfoRepo> {
  async build(): Promise<UserLoginInfoRepo> {
    const jwt = await readStoredToken();
    if (!jwt) return new UserLoginInfoRepo({ valid: false });
    // Shows "用户信息获取失败: …" itself and passes the failure on.
    const userInfo = await fetchUserProfile();
    const seconds = await readIntPreference(prefKeys.loginTime);
    const loginTime =
      seconds === undefined ? null : DateTime.fromDate(new Date(seconds * 1000), false);
    return new UserLoginInfoRepo({ userInfo, loginTime, jwt, valid: true });
  }
}

export const userLoginInfoProvider = asyncNotifierProvider(() => new UserLoginInfoNotifier(), {
  name: "userLoginInfoProvider",
});
