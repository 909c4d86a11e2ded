// The carrier SDK inside the Android app, reached through the Capacitor plugin
// "JVerification" of the native project. Events arrive as plugin events.
import { registerPlugin } from "@capacitor/core";
import type {
  AuthPageConfig,
  CustomWidget,
  LoginAuthOptions,
  OneKeyEvent,
  OneKeyListener,
  OneKeyLoginSdk,
  OneKeySetupSettings,
} from "./types";

interface Handle {
  remove(): Promise<void>;
}

interface JVerificationPlugin {
  setDebugMode(o: { enable: boolean }): Promise<void>;
  setSecureControl(o: { enable: boolean }): Promise<void>;
  setAutoWakeUp(o: { enable: boolean }): Promise<void>;
  setup(o: OneKeySetupSettings): Promise<void>;
  checkVerifyEnable(): Promise<Record<string, unknown>>;
  preLogin(o: { timeout: number }): Promise<Record<string, unknown>>;
  setCustomAuthViewConfig(o: {
    portrait: AuthPageConfig;
    landscape: AuthPageConfig;
    autoRotate: boolean;
    /**
     * Callbacks stay on the JavaScript side; the native side gets plain data and reports a tap by
     * widget id.
     */
    widgets: Omit<CustomWidget, "onTap">[];
  }): Promise<void>;
  loginAuth(o: { autoDismiss: boolean; timeout: number; enableSms: boolean }): Promise<void>;
  dismissLoginAuthView(): Promise<void>;
  addListener(
    event: "setupEvent" | "authEvent",
    listener: (e: OneKeyEvent) => void,
  ): Promise<Handle>;
  addListener(event: "widgetTap", listener: (e: { id: string }) => void): Promise<Handle>;
}

export const JVERIFICATION_PLUGIN = "JVerification";

// Calls whose answers the page does not read: a failure is the SDK's to report.
const quietly = (p: Promise<unknown>) => void p.catch(() => {});

/**
 * Passes each call on to the plugin. Calls returning void drop rejections, so their outcome shows
 * only through events, while checkVerifyEnable and preLogin return the plugin's promise and the
 * caller must handle its failure.
 */
export class NativeOneKeyLoginSdk implements OneKeyLoginSdk {
  private readonly plugin = registerPlugin<JVerificationPlugin>(JVERIFICATION_PLUGIN);
  private widgetTaps = new Map<string, () => void>();
  private authListener: OneKeyListener | null = null;
  private wired = false;

  /**
   * Registers the two shared listeners on first need. The flag is set before the asynchronous
   * registration, so setCustomAuthView followed directly by loginAuth does not register them twice
   * and deliver events double.
   */
  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    // Both handlers look up their target when the event arrives, so a new widget map or login
    // listener takes effect without registering again. A tap with an unknown id is ignored.
    quietly(this.plugin.addListener("widgetTap", (e) => this.widgetTaps.get(e.id)?.()));
    quietly(this.plugin.addListener("authEvent", (e) => this.authListener?.(e)));
  }

  setDebugMode(on: boolean): void {
    quietly(this.plugin.setDebugMode({ enable: on }));
  }

  addSetupListener(listener: OneKeyListener): () => void {
    const handle = this.plugin.addListener("setupEvent", listener);
    // Registration is asynchronous, so removal waits for the handle; unsubscribing before it has
    // arrived still works.
    return () => quietly(handle.then((h) => h.remove()));
  }

  setSecureControl(on: boolean): void {
    quietly(this.plugin.setSecureControl({ enable: on }));
  }

  setAutoWakeUp(on: boolean): void {
    quietly(this.plugin.setAutoWakeUp({ enable: on }));
  }

  setup(settings: OneKeySetupSettings): void {
    quietly(this.plugin.setup(settings));
  }

  checkVerifyEnable(): Promise<Record<string, unknown>> {
    return this.plugin.checkVerifyEnable();
  }

  preLogin(timeoutMs: number): Promise<Record<string, unknown>> {
    return this.plugin.preLogin({ timeout: timeoutMs });
  }

  setCustomAuthView(config: AuthPageConfig, widgets: readonly CustomWidget[]): void {
    this.wire();
    // Replaces the whole map, so taps of an earlier configuration no longer fire. Widgets without
    // onTap are left out: of two widgets where one has a callback, the map holds one entry, though
    // both are sent to the plugin. If ids repeat, the last callback wins.
    this.widgetTaps = new Map(widgets.flatMap((w) => (w.onTap ? [[w.id, w.onTap]] : [])));
    quietly(
      this.plugin.setCustomAuthViewConfig({
        portrait: config,
        landscape: config,
        autoRotate: false,
        widgets: widgets.map(({ onTap: _tap, ...w }) => w),
      }),
    );
  }

  loginAuth(options: LoginAuthOptions, listener: OneKeyListener): void {
    this.wire();
    // Set before the native call so that its first event already finds the listener. There is one
    // slot: a later loginAuth takes over all further auth events, and dismissing the view does not
    // clear it.
    this.authListener = listener;
    quietly(
      this.plugin.loginAuth({
        autoDismiss: options.autoDismiss,
        timeout: options.timeoutMs,
        enableSms: options.smsFallback,
      }),
    );
  }

  dismissLoginAuthView(): void {
    quietly(this.plugin.dismissLoginAuthView());
  }
}
