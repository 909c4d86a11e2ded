// The sign-in service object: it turns a screen's input into an Auth call,
// stores the session of a successful login and reports the push registration.
// Backend status errors end here as a toast and the empty result.
import { ConnectError } from "@connectrpc/connect";
import {
  checkThirdPartyBinding,
  createProfileByPhone,
  createProfileByThirdParty,
  fetchLoginVerificationTypes,
  jiGuangAuthLogin,
  login,
  loginByPhone,
  loginByThirdParty,
  type SignInReply,
  saveSignIn,
} from "../net/auth";
import { sendSmsVerificationCode } from "../net/auth/captcha-ops";
import { getDeviceUuid } from "../net/device-id";
import type { AuthInfo } from "../net/messages";
import { readAppPackage } from "../platform/app-package";
import { logDebug } from "../platform/log";
import type { CaptchaBusinessType, VerificationKind } from "../proto/gen/messages/auth_pb";
import { getPushRegistration, PushRegAction, reportPushRegistration } from "../session/push";
import { showMessageToast, showToast } from "../ui/toast";

/** The empty session: the result of every failed login. */
export type AuthResult = AuthInfo | null;

type Toast = (text: string) => Promise<void>;

interface LoginFailureRule {
  /** The debug line's tag, ending in "=". */
  tag: string;
  toast: Toast;
  /** Shown when the error has no message of its own. */
  fallback: string;
  /** Failures that are not backend status errors: passed on, or swallowed. */
  passOtherFailures: boolean;
}

const general: Toast = (text) => showToast(text);

const rules = {
  password: {
    tag: "login=",
    toast: (text) => showMessageToast(text),
    fallback: "登录失败，请重试",
    passOtherFailures: false,
  },
  sms: {
    tag: "loginByPhone=",
    toast: general,
    fallback: "登录失败，请重试",
    passOtherFailures: true,
  },
  carrier: {
    tag: "onKeyLogin=",
    toast: general,
    fallback: "一键登录失败，请使用其他方式登录",
    passOtherFailures: true,
  },
  external: {
    tag: "loginByThirdParty=",
    toast: general,
    fallback: "登录失败，请重试",
    passOtherFailures: true,
  },
  register: {
    tag: "createProfileByPhone=",
    toast: general,
    fallback: "注册失败，请重试",
    passOtherFailures: true,
  },
  externalRegister: {
    tag: "createProfileByThirdParty=",
    toast: general,
    fallback: "注册失败，请重试",
    passOtherFailures: true,
  },
} satisfies Record<string, LoginFailureRule>;

/** What every login request carries besides its own fields. */
async function loginClient(): Promise<{ deviceId: string; appId: string }> {
  const registration = await getPushRegistration();
  const { packageName } = await readAppPackage();
  return { deviceId: registration.pushRegId, appId: packageName };
}

/** The text shown for a failure that is not a backend status. */
export const OPERATION_FAILED_TEXT = "操作失败，请重试";

export class AuthRepository {
  loginWithPassword(
    identityKey: string | undefined,
    captchaAnswer: string,
    password: string,
    phone: string,
  ): Promise<AuthResult> {
    return this.signIn(rules.password, async () =>
      login({
        ...(await loginClient()),
        account: phone,
        password,
        identityKey: identityKey || (await getDeviceUuid()),
        imageCaptchaAnswer: captchaAnswer,
      }),
    );
  }

  loginWithSmsCode(
    identityKey: string | undefined,
    smsCode: string,
    phone: string,
  ): Promise<AuthResult> {
    return this.signIn(rules.sms, async () =>
      loginByPhone({
        ...(await loginClient()),
        phone,
        smsVerificationCode: smsCode,
        identityKey: identityKey || (await getDeviceUuid()),
      }),
    );
  }

  loginWithCarrierToken(carrierToken: string | undefined): Promise<AuthResult> {
    return this.signIn(rules.carrier, async () =>
      jiGuangAuthLogin({ ...(await loginClient()), accessToken: carrierToken }),
    );
  }

  /** DingTalk sign-in with the platform's access token. */
  loginWithExternalAccount(accessToken: string): Promise<AuthResult> {
    return this.signIn(rules.external, async () =>
      loginByThirdParty({ ...(await loginClient()), accessToken }),
    );
  }

  /** Registration with a phone and its SMS code; signs the new user in. */
  registerWithPhone(
    smsCode: string,
    phone: string,
    identityKey: string | undefined,
  ): Promise<AuthResult> {
    return this.signIn(rules.register, async () =>
      createProfileByPhone({
        ...(await loginClient()),
        phone,
        smsVerificationCode: smsCode,
        identityKey,
      }),
    );
  }

  /** A new profile for a DingTalk account, proved by a phone's SMS code; signs it in. */
  registerWithExternalAccount(
    accessToken: string,
    identityKey: string | undefined,
    phone: string,
    smsCode: string,
  ): Promise<AuthResult> {
    return this.signIn(rules.externalRegister, async () =>
      createProfileByThirdParty({
        ...(await loginClient()),
        accessToken,
        phone,
        smsVerificationCode: smsCode,
        identityKey,
      }),
    );
  }

  /** Whether a DingTalk account is bound to a user; a failed check counts as not bound. */
  isExternalAccountBound(accessToken: string): Promise<boolean> {
    return checkThirdPartyBinding(accessToken);
  }

  /** The checks a password login on this device needs; a backend refusal counts as none. */
  async fetchLoginVerificationTypes(): Promise<VerificationKind[]> {
    try {
      return await fetchLoginVerificationTypes(await getDeviceUuid());
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`listLoginVerificationType=${String(error)}`);
      return [];
    }
  }

  /** True when the backend sent the code; a refusal is shown and gives false. */
  async sendSmsCode(
    captchaAnswer: string,
    phone: string,
    identityKey: string | undefined,
    businessType: CaptchaBusinessType,
  ): Promise<boolean> {
    try {
      await sendSmsVerificationCode({
        phone,
        imageCaptchaAnswer: captchaAnswer,
        businessType,
        identityKey,
      });
      return true;
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`sendVerifyCode=${String(error)}`);
      void showToast(error.rawMessage || "验证码发送失败");
      return false;
    }
  }

  /**
   * The shared end of every login: store the session, report the push
   * registration without waiting, and answer it. A reply without a token is
   * no session: nothing is stored and it fails like a refusal without message.
   */
  private async signIn(
    rule: LoginFailureRule,
    call: () => Promise<SignInReply>,
  ): Promise<AuthResult> {
    try {
      const reply = await call();
      if (!reply.token) {
        logDebug(`${rule.tag}empty token in the reply`);
        void rule.toast(rule.fallback);
        return null;
      }
      const info = await saveSignIn(reply);
      void reportPushRegistration(PushRegAction.create);
      return info;
    } catch (error) {
      if (error instanceof ConnectError) {
        logDebug(`${rule.tag}${String(error)}`);
        void rule.toast(error.rawMessage || rule.fallback);
        return null;
      }
      if (rule.passOtherFailures) throw error;
      logDebug(`${rule.tag}${String(error)}`);
      void showMessageToast(OPERATION_FAILED_TEXT);
      return null;
    }
  }
}
