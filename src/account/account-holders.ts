// The account's own state holders: saving the first password, changing it,
// and closing the account. Whether a password is set is the sign-in feature's.
import { ConnectError } from "@connectrpc/connect";
import { closeAccount } from "../net/auth";
import { setLoginPassword, updatePassword } from "../net/uc";
import { logDebug } from "../platform/log";
import { Notifier, notifierProvider } from "../platform/state";
import type { UserSettingsProvide } from "../session/login-state";
import { showToast } from "../ui/toast";

class SetPwdNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** True when the first password was saved; a failure is logged, the page shows its text. */
  async saveLoginPassword(password: string): Promise<boolean> {
    try {
      await setLoginPassword(password);
      return true;
    } catch (error) {
      logDebug(`setPwd=${String(error)}`);
      return false;
    }
  }
}

export const setPwdNotifierProvider = notifierProvider(() => new SetPwdNotifier(), {
  name: "setPwdNotifierProvider",
});

/** The refusal's own message, else the operation's text. */
function refusalText(error: ConnectError, fallback: string): string {
  return error.rawMessage || fallback;
}

/**
 * The one holder of the user's settings; the password page and the closing
 * page share its operations. Its state is not set (null) until something
 * sets it.
 */
class UserSettingsInfoNotifier extends Notifier<UserSettingsProvide | null> {
  build(): UserSettingsProvide | null {
    return null;
  }

  /** With an old password: the change; without: the first password. */
  async commitPasswordChange(newPassword: string, oldPassword: string): Promise<boolean> {
    try {
      if (oldPassword !== "") await updatePassword(oldPassword, newPassword);
      else await setLoginPassword(newPassword);
      return true;
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`commitPwdRequest=${String(error)}`);
      void showToast(refusalText(error, "密码设置失败，请重试"));
      return false;
    }
  }

  /** True when the backend closed the account; a refusal is shown and gives false. */
  async requestAccountClosing(code: string): Promise<boolean> {
    try {
      await closeAccount(code);
      return true;
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`closeAccount=${String(error)}`);
      void showToast(refusalText(error, "操作失败，请重试"));
      return false;
    }
  }
}

export const userSettingsInfoProvider = notifierProvider(() => new UserSettingsInfoNotifier(), {
  name: "userSettingsInfoProvider",
});
