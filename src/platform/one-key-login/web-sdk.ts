// The carrier SDK where there is none (browsers): set-up answers "not available".
// A test may script it instead, before the app loads, with `__qevOneKeyLogin`:
// then it behaves like a working SDK whose authorisation page answers as told.
import {
  AUTH_SUCCESS,
  type AuthPageConfig,
  type CustomWidget,
  type LoginAuthOptions,
  type OneKeyEvent,
  type OneKeyListener,
  type OneKeyLoginSdk,
  PRE_LOGIN_DONE,
  SETUP_READY,
} from "./types";

/** The set-up code of the web form: no carrier SDK in a browser. */
const NOT_AVAILABLE_CODE = -1;

/** One answer of the scripted authorisation page; "stay" keeps it open without one. */
type ScriptedAuthAnswer = { code: number; message?: string; operator?: string } | "stay";

export interface OneKeyLoginScript {
  setupCode?: number;
  available?: boolean;
  preLoginCode?: number;
  /** Shorthand for one successful authorisation with this carrier token. */
  token?: string;
  /** Answers of successive authorisations; the last one repeats. */
  auth?: ScriptedAuthAnswer[];
  /** Filled by the layer: the SDK operations in the order they were asked. */
  calls?: string[];
  /** Set by the layer while the authorisation page is open: taps a custom widget. */
  tapWidget?: (id: string) => boolean;
  /** Set by the layer: whether the authorisation page is open. */
  authPageOpen?: boolean;
  /** Set by the layer: the last authorisation page configuration. */
  authPage?: AuthPageConfig;
}

type ScriptHost = { __qevOneKeyLogin?: OneKeyLoginScript };

function script(): OneKeyLoginScript | undefined {
  const s = (globalThis as ScriptHost).__qevOneKeyLogin;
  return typeof s === "object" && s !== null ? s : undefined;
}

export class WebOneKeyLoginSdk implements OneKeyLoginSdk {
  private readonly setupListeners = new Set<OneKeyListener>();
  private widgets: readonly CustomWidget[] = [];
  private authCount = 0;

  private note(call: string): void {
    const s = script();
    if (!s) return;
    s.calls = [...(s.calls ?? []), call];
  }

  setDebugMode(on: boolean): void {
    this.note(`setDebugMode:${on}`);
  }

  addSetupListener(listener: OneKeyListener): () => void {
    this.setupListeners.add(listener);
    return () => {
      this.setupListeners.delete(listener);
    };
  }

  setSecureControl(on: boolean): void {
    this.note(`setSecureControl:${on}`);
  }

  setAutoWakeUp(on: boolean): void {
    this.note(`setAutoWakeUp:${on}`);
  }

  setup(): void {
    this.note("setup");
    const s = script();
    const event: OneKeyEvent = s
      ? { code: s.setupCode ?? SETUP_READY, message: "scripted" }
      : { code: NOT_AVAILABLE_CODE, message: "not available" };
    // Like the SDK: the answer comes later, as an event.
    setTimeout(() => {
      for (const l of [...this.setupListeners]) l(event);
    }, 0);
  }

  async checkVerifyEnable(): Promise<Record<string, unknown>> {
    this.note("checkVerifyEnable");
    const s = script();
    return { result: s ? (s.available ?? true) : false };
  }

  async preLogin(timeoutMs: number): Promise<Record<string, unknown>> {
    this.note(`preLogin:${timeoutMs}`);
    const s = script();
    return s
      ? { code: s.preLoginCode ?? PRE_LOGIN_DONE, message: "scripted" }
      : { code: NOT_AVAILABLE_CODE, message: "not available" };
  }

  setCustomAuthView(config: AuthPageConfig, widgets: readonly CustomWidget[]): void {
    this.note("setCustomAuthView");
    this.widgets = widgets;
    const s = script();
    if (s) s.authPage = config;
  }

  loginAuth(options: LoginAuthOptions, listener: OneKeyListener): void {
    this.note(`loginAuth:${options.autoDismiss}:${options.timeoutMs}:${options.smsFallback}`);
    const s = script();
    if (!s) {
      setTimeout(() => listener({ code: NOT_AVAILABLE_CODE, message: "not available" }), 0);
      return;
    }
    const answers: ScriptedAuthAnswer[] =
      s.auth ?? (s.token !== undefined ? [{ code: AUTH_SUCCESS, message: s.token }] : ["stay"]);
    const answer = answers[Math.min(this.authCount, answers.length - 1)] ?? "stay";
    this.authCount += 1;
    s.authPageOpen = true;
    s.tapWidget = (id) => {
      const widget = this.widgets.find((w) => w.id === id);
      if (!widget?.onTap || !s.authPageOpen) return false;
      widget.onTap();
      return true;
    };
    if (answer === "stay") return;
    setTimeout(() => {
      if (options.autoDismiss) s.authPageOpen = false;
      listener({
        code: answer.code,
        message: answer.message ?? "",
        operator: answer.operator ?? "CM",
      });
    }, 0);
  }

  dismissLoginAuthView(): void {
    this.note("dismissLoginAuthView");
    const s = script();
    if (s) s.authPageOpen = false;
  }
}
