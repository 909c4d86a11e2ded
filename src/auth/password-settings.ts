// Whether the signed-in user has a login password: the DingTalk sign-up, the
// password page and the security settings read it.
import { checkUserPasswordSet } from "../net/auth";
import { logDebug } from "../platform/log";
import { futureProvider } from "../platform/state";

/**
 * Whether the signed-in user has a login password. A failed check is the
 * holder's error, never "no password": the password page then offers a retry
 * instead of a form that would skip the old password.
 */
export const loginPwdSettingsProvider = futureProvider(
  async (): Promise<boolean> => {
    try {
      return await checkUserPasswordSet();
    } catch (error) {
      logDebug(`loginPwdSettings=${String(error)}`);
      throw error;
    }
  },
  { name: "loginPwdSettingsProvider" },
);
