// The signed-in user, read by every feature: the holder loads the profile
// when a token is stored and stands invalid otherwise.
import { DateTime } from "../net/messages";
import { fetchUserProfile } from "../net/uc";
import { prefKeys, readIntPreference, readStoredToken } from "../platform/prefs";
import { AsyncNotifier, asyncNotifierProvider } from "../platform/state";
import { UserLoginInfoRepo } from "./login-state";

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
