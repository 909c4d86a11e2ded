// The platform channels of the external-account login SDKs. The Android app
// provides each as a Capacitor plugin of the channel's name; elsewhere the web
// form answers that the platform's app is not installed, unless a test has
// scripted the channel in `__qevExternalLogin` before the app loads.
import { Capacitor, registerPlugin } from "@capacitor/core";

export const WECHAT_CHANNEL = "marvek_wechat_login";
export const QQ_CHANNEL = "marvek_qq_login";
export const DINGTALK_CHANNEL = "marvek_dingtalk_login";

export interface MethodChannel {
  readonly name: string;
  /** The method's answer; null when the platform answered none. */
  invoke(method: string, args?: unknown): Promise<unknown>;
}

/** The platform's app (or its SDK) is missing on this device. */
export class ExternalAppNotInstalledError extends Error {
  override readonly name = "ExternalAppNotInstalledError";
  constructor(readonly channel: string) {
    super("not installed");
  }
}

interface ChannelPlugin {
  invoke(o: { method: string; arguments?: unknown }): Promise<{ value?: unknown }>;
}

class NativeChannel implements MethodChannel {
  private readonly plugin: ChannelPlugin;
  constructor(readonly name: string) {
    this.plugin = registerPlugin<ChannelPlugin>(name);
  }
  async invoke(method: string, args?: unknown): Promise<unknown> {
    const reply = await this.plugin.invoke({ method, arguments: args });
    return reply?.value ?? null;
  }
}

/** A scripted answer: a value, or a function of the arguments (it may throw). */
type ScriptedAnswer = unknown | ((args: unknown) => unknown);

type ScriptHost = { __qevExternalLogin?: Record<string, unknown> };

// Methods the web form answers without an SDK.
const webAnswers: Record<string, unknown> = {
  init: null,
  initQqLogin: null,
  isInstalled: false,
  isQqInstalled: false,
};

class WebChannel implements MethodChannel {
  constructor(readonly name: string) {}

  async invoke(method: string, args?: unknown): Promise<unknown> {
    const script = (globalThis as ScriptHost).__qevExternalLogin;
    if (script && typeof script === "object") {
      // Names only: arguments may hold settings that are secrets.
      if (!Array.isArray(script.calls)) script.calls = [];
      (script.calls as Array<{ channel: string; method: string }>).push({
        channel: this.name,
        method,
      });
      const answers = script[this.name] as Record<string, ScriptedAnswer> | undefined;
      if (answers && Object.hasOwn(answers, method)) {
        const answer = answers[method];
        const value = typeof answer === "function" ? await answer(args) : answer;
        return value ?? null;
      }
    }
    if (Object.hasOwn(webAnswers, method)) return webAnswers[method];
    throw new ExternalAppNotInstalledError(this.name);
  }
}

const channels = new Map<string, MethodChannel>();

/** One shared channel object per name for the whole app. */
export function methodChannel(name: string): MethodChannel {
  let channel = channels.get(name);
  if (!channel) {
    channel =
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name)
        ? new NativeChannel(name)
        : new WebChannel(name);
    channels.set(name, channel);
  }
  return channel;
}
