// One bridge per external account kind, each over its platform channel. The
// bridges pass answers on as the platform gives them; a failure of the channel
// itself reaches the caller.
import {
  DINGTALK_CHANNEL,
  type MethodChannel,
  methodChannel,
  QQ_CHANNEL,
  WECHAT_CHANNEL,
} from "./channel";

/** The DingTalk authorisation parameters, sent as a text-to-text map. */
export type DingTalkAuthRequest = Record<
  | "appId"
  | "iosBundleId"
  | "redirectUri"
  | "state"
  | "nonce"
  | "scope"
  | "responseType"
  | "prompt"
  | "altSignature",
  string
>;

const textOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);

export class WeChatLoginBridge {
  constructor(readonly channel: MethodChannel = methodChannel(WECHAT_CHANNEL)) {}

  /** Only the public app id: the login secret stays on the backend. */
  async init(appId: string): Promise<void> {
    await this.channel.invoke("init", { appId, universalLink: "" });
  }

  async isInstalled(): Promise<boolean> {
    return (await this.channel.invoke("isInstalled")) === true;
  }

  /** JSON text holding "code", or null; the backend trades the code for a token. */
  async login(): Promise<string | null> {
    return textOrNull(await this.channel.invoke("login"));
  }
}

export class QqLoginBridge {
  constructor(readonly channel: MethodChannel = methodChannel(QQ_CHANNEL)) {}

  async init(appId: string): Promise<void> {
    await this.channel.invoke("initQqLogin", { appId });
  }

  async isInstalled(): Promise<boolean> {
    return (await this.channel.invoke("isQqInstalled")) === true;
  }

  /** JSON text holding "ret" and "access_token", or null. */
  async login(): Promise<string | null> {
    return textOrNull(await this.channel.invoke("qqLogin"));
  }
}

export class DingTalkLoginBridge {
  constructor(readonly channel: MethodChannel = methodChannel(DINGTALK_CHANNEL)) {}

  /**
   * The authorisation code as text, or JSON text holding "code" and the
   * "state" it was asked with; null when none was given.
   */
  async authLogin(request: DingTalkAuthRequest): Promise<string | null> {
    return textOrNull(await this.channel.invoke("authLogin", request));
  }
}

/** One bridge of each kind; creating it creates the bridges and nothing else. */
export class ExternalLoginBridges {
  constructor(
    readonly weChat = new WeChatLoginBridge(),
    readonly qq = new QqLoginBridge(),
    readonly dingTalk = new DingTalkLoginBridge(),
  ) {}
}

/** A JSON answer of a bridge as an object; none, empty or not an object is `{}`. */
export function jsonAnswer(text: string | null | undefined): Record<string, unknown> {
  if (!text) return {};
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}
