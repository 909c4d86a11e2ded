// The one road to an external account's access token: the user consents in
// the platform's app, the bridge answers, and for DingTalk and WeChat/WeCom
// our backend exchanges the code for a token.

import { channelSettings } from "../net/settings";
import {
  type DingTalkAuthRequest,
  type ExternalLoginBridges,
  externalLoginSettings,
  jsonAnswer,
} from "../platform/external-login";
import { ThirdPartyPlatform } from "../proto/gen/messages/uc_pb";
import type { AuthNotifier } from "./auth-notifier";

/** The package identifier DingTalk's authorisation is told on every platform. */
const DINGTALK_BUNDLE_ID = "com.marvek.prop.qev";

/** Starts the WeChat/WeCom bridge, then the QQ bridge; repeated starts are fine. */
export async function initExternalLoginBridges(bridges: ExternalLoginBridges): Promise<void> {
  const s = externalLoginSettings(channelSettings().backendUrl);
  await bridges.weChat.init(s.weChatAppId);
  await bridges.qq.init(s.qqAppId);
}

/** DingTalk counts as installed: its sign-in also works through the browser. */
export async function isExternalAppInstalled(
  bridges: ExternalLoginBridges,
  platform: ThirdPartyPlatform,
): Promise<boolean> {
  switch (platform) {
    case ThirdPartyPlatform.QQ:
      return bridges.qq.isInstalled();
    case ThirdPartyPlatform.WeChat:
      return bridges.weChat.isInstalled();
    default:
      return true;
  }
}

/** 128 random bits as hex: an authorisation's "state", unguessable and never reused. */
export function randomAuthState(
  fill: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function dingTalkAuthRequest(state: string): DingTalkAuthRequest {
  const s = externalLoginSettings(channelSettings().backendUrl);
  return {
    appId: s.dingTalkClientId,
    iosBundleId: DINGTALK_BUNDLE_ID,
    redirectUri: s.dingTalkRedirectUri,
    state,
    nonce: "auth_login",
    scope: "openid%20corpid",
    responseType: "code",
    prompt: "consent",
    altSignature: "",
  };
}

/** The screen that asked: whether it is still shown, and its way to the auth notifier. */
interface AskingScreen {
  isMounted(): boolean;
  authNotifier(): AuthNotifier;
}

const textOf = (v: unknown): string | null => (typeof v === "string" ? v : null);

/**
 * The code of a DingTalk answer: plain code text, or JSON with "code" and the
 * "state" it came back with. A state other than the one sent means the answer
 * belongs to another authorisation: no code.
 */
function dingTalkCodeOf(answer: string | null, sentState: string): string {
  if (!answer) return "";
  if (!answer.trimStart().startsWith("{")) return answer;
  let parsed: Record<string, unknown>;
  try {
    parsed = jsonAnswer(answer);
  } catch {
    return "";
  }
  if (parsed.state !== undefined && parsed.state !== sentState) return "";
  return textOf(parsed.code) ?? "";
}

/**
 * The platform's access token; an empty text (or none) means that none was
 * obtained. A failure of the bridge itself reaches the caller.
 */
export async function getExternalAccessToken(
  bridges: ExternalLoginBridges,
  platform: ThirdPartyPlatform,
  screen: AskingScreen,
  newState: () => string = randomAuthState,
): Promise<string | null> {
  switch (platform) {
    case ThirdPartyPlatform.WeChat: {
      const code = textOf(jsonAnswer(await bridges.weChat.login()).code);
      if (!code || !screen.isMounted()) return "";
      const answer = await screen.authNotifier().fetchWeChatUserToken(code);
      return answer ? textOf(answer.access_token) : null;
    }
    case ThirdPartyPlatform.QQ: {
      const answer = jsonAnswer(await bridges.qq.login());
      if (answer.ret !== 0) return "";
      return textOf(answer.access_token);
    }
    default: {
      const state = newState();
      const code = dingTalkCodeOf(
        await bridges.dingTalk.authLogin(dingTalkAuthRequest(state)),
        state,
      );
      if (!code || !screen.isMounted()) return "";
      const answer = await screen.authNotifier().fetchDingTalkUserToken(code);
      return answer ? textOf(answer.accessToken) : null;
    }
  }
}
