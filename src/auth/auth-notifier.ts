// The sign-in notifier: every sign-in screen calls one of its operations and
// goes on only when it answers true; failures have been shown by then.

import {
  CodeExchangeError,
  exchangeDingTalkCode,
  exchangeWeChatCode,
} from "../net/auth/dingtalk-exchange";
import { logDebug } from "../platform/log";
import { Notifier, notifierProvider } from "../platform/state";
import { CaptchaBusinessType } from "../proto/gen/messages/auth_pb";
import { userLoginInfoProvider } from "../session/current-user";
import { setUpPushIfConsented } from "../session/push";
import { showToast } from "../ui/toast";
import { authRepositoryProvider, fetchImageCaptchaProvider } from "./auth-holders";
import type { AuthResult } from "./auth-repository";

const signedIn = (info: AuthResult) => Boolean(info?.token);

/** Runs the push set-up when the user has consented; started at every sign-in, not awaited. */
function continuePushSetUpIfConsented(): void {
  void setUpPushIfConsented();
}

export class AuthNotifier extends Notifier<AuthResult> {
  build(): AuthResult {
    return null;
  }

  private get repository() {
    return this.ref.read(authRepositoryProvider);
  }

  async loginWithPassword(
    identityKey: string | undefined,
    captchaAnswer: string,
    password: string,
    phone: string,
  ): Promise<boolean> {
    continuePushSetUpIfConsented();
    const info = await this.repository.loginWithPassword(
      identityKey,
      captchaAnswer,
      password,
      phone,
    );
    this.state = info;
    this.ref.invalidate(userLoginInfoProvider);
    const ok = signedIn(info);
    // The answer used the captcha up: every screen showing it fetches a new one.
    if (!ok && captchaAnswer !== "") {
      this.ref.invalidate(fetchImageCaptchaProvider(CaptchaBusinessType.Login));
    }
    return ok;
  }

  async loginWithSmsCode(
    identityKey: string | undefined,
    smsCode: string,
    phone: string,
  ): Promise<boolean> {
    continuePushSetUpIfConsented();
    const info = await this.repository.loginWithSmsCode(identityKey, smsCode, phone);
    this.ref.invalidate(userLoginInfoProvider);
    this.state = info;
    return signedIn(info);
  }

  async loginWithCarrierToken(carrierToken: string | undefined): Promise<boolean> {
    continuePushSetUpIfConsented();
    const info = await this.repository.loginWithCarrierToken(carrierToken);
    this.ref.invalidate(userLoginInfoProvider);
    this.state = info;
    return signedIn(info);
  }

  async loginWithExternalAccount(accessToken: string): Promise<boolean> {
    continuePushSetUpIfConsented();
    const info = await this.repository.loginWithExternalAccount(accessToken);
    this.ref.invalidate(userLoginInfoProvider);
    this.state = info;
    return signedIn(info);
  }

  /** Signs the new user in; the user is loaded by the set-password or home page. */
  async registerWithPhone(
    identityKey: string | undefined,
    smsCode: string,
    phone: string,
  ): Promise<boolean> {
    const info = await this.repository.registerWithPhone(smsCode, phone, identityKey);
    this.state = info;
    return signedIn(info);
  }

  async registerWithExternalAccount(
    accessToken: string,
    identityKey: string | undefined,
    phone: string,
    smsCode: string,
  ): Promise<boolean> {
    const info = await this.repository.registerWithExternalAccount(
      accessToken,
      identityKey,
      phone,
      smsCode,
    );
    this.state = info;
    return signedIn(info);
  }

  isExternalAccountBound(accessToken: string): Promise<boolean> {
    return this.repository.isExternalAccountBound(accessToken);
  }

  async sendSmsCode(
    businessType: CaptchaBusinessType,
    captchaAnswer: string,
    refreshCaptcha: boolean,
    identityKey: string | undefined,
    phone: string,
  ): Promise<boolean> {
    const sent = await this.repository.sendSmsCode(captchaAnswer, phone, identityKey, businessType);
    if (sent) void showToast("验证码发送成功");
    else if (refreshCaptcha) this.ref.invalidate(fetchImageCaptchaProvider(businessType));
    return sent;
  }

  /**
   * The user's DingTalk access token for an authorisation code, exchanged by
   * our backend (the client secret never ships with the app); none when that
   * fails. Neither the code nor the token is ever logged.
   */
  fetchDingTalkUserToken(code: string): Promise<Record<string, unknown> | null> {
    return exchanged(() => exchangeDingTalkCode(code), "getDingTalkAccessToken");
  }

  /** As `fetchDingTalkUserToken`, for a WeChat/WeCom code; the answer holds "access_token". */
  fetchWeChatUserToken(code: string): Promise<Record<string, unknown> | null> {
    return exchanged(() => exchangeWeChatCode(code), "getWeChatAccessToken");
  }
}

/** A refused or unreachable exchange is none, unlogged; anything else is logged by name only. */
async function exchanged(
  run: () => Promise<Record<string, unknown> | null>,
  operation: string,
): Promise<Record<string, unknown> | null> {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof CodeExchangeError)) {
      logDebug(`${operation} e=${error instanceof Error ? error.name : "error"}`);
    }
    return null;
  }
}

export const authNotifierProvider = notifierProvider(() => new AuthNotifier(), {
  name: "authNotifierProvider",
  keepAlive: true,
});
