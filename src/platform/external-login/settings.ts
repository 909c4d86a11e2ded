// The external-account settings of the build. They come from the build
// environment (Vite's VITE_ variables), never from the code; the two secrets
// are never written to a log or shown.
export interface ExternalLoginSettings {
  qqAppId: string;
  weChatAppId: string;
  weChatLoginSecret: string;
  dingTalkClientId: string;
  dingTalkClientSecret: string;
  /** The backend's external-account sign-in callback. */
  dingTalkRedirectUri: string;
  /** DingTalk's API host, for the user-access-token exchange. */
  dingTalkApiUrl: string;
}

export const DINGTALK_CALLBACK_PATH = "/uc/3rd-party/dt/login-cb";

const env = (): Record<string, string | undefined> =>
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** `backendUrl` is the channel's backend, the default home of the DingTalk callback. */
export function externalLoginSettings(backendUrl: string): ExternalLoginSettings {
  const e = env();
  return {
    qqAppId: e.VITE_QQ_APP_ID ?? "",
    weChatAppId: e.VITE_WECHAT_APP_ID ?? "",
    weChatLoginSecret: e.VITE_WECHAT_LOGIN_SECRET ?? "",
    dingTalkClientId: e.VITE_DINGTALK_APP_ID ?? "",
    dingTalkClientSecret: e.VITE_DINGTALK_CLIENT_SECRET ?? "",
    dingTalkRedirectUri:
      e.VITE_DINGTALK_REDIRECT_URI || new URL(DINGTALK_CALLBACK_PATH, backendUrl).href,
    dingTalkApiUrl: e.VITE_DINGTALK_API_URL || "https://api.dingtalk.com",
  };
}
