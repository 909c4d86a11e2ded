// The external-account settings of the build: public ids only. They come from
// the build environment (Vite's VITE_ variables). The platforms' secrets stay
// on the backend, which trades the authorisation codes for tokens.
interface ExternalLoginSettings {
  qqAppId: string;
  weChatAppId: string;
  dingTalkClientId: string;
  /** The backend's external-account sign-in callback. */
  dingTalkRedirectUri: string;
}

const DINGTALK_CALLBACK_PATH = "/uc/3rd-party/dt/login-cb";

const env = (): Record<string, string | undefined> =>
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** `backendUrl` is the channel's backend, the default home of the DingTalk callback. */
export function externalLoginSettings(backendUrl: string): ExternalLoginSettings {
  const e = env();
  return {
    qqAppId: e.VITE_QQ_APP_ID ?? "",
    weChatAppId: e.VITE_WECHAT_APP_ID ?? "",
    dingTalkClientId: e.VITE_DINGTALK_APP_ID ?? "",
    dingTalkRedirectUri:
      e.VITE_DINGTALK_REDIRECT_URI || new URL(DINGTALK_CALLBACK_PATH, backendUrl).href,
  };
}
