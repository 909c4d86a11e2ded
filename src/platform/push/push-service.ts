// The vendor push service (Alibaba Cloud push with the phone makers' channels)
// as the app shell sees it. The native app provides it as the Capacitor plugin
// "AliyunPush"; everywhere else (browsers, tests) the web form answers that push
// is not available, unless a test makes it available through `pushTestHooks`.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { logDebug } from "../log";

/** Extras of a notification: "extraMap" holds a JSON object as text. */
export interface PushEvent {
  title?: string;
  summary?: string;
  extras: Record<string, string>;
}

interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: number;
  allowBubbles: boolean;
  showBadge: boolean;
  enableVibration: boolean;
}

type PushListener = (event: PushEvent) => void;

/**
 * What the app shell may ask of push, whichever form answers. The three on... methods return
 * nothing, so a caller gets neither a handle for removing a listener nor word of a failed
 * registration.
 */
interface PushService {
  notificationsEnabled(): Promise<boolean>;
  openNotificationSettings(): Promise<void>;
  /** Answers the service's own result text; fails when push cannot run here. */
  initialize(): Promise<string>;
  deviceId(): Promise<string>;
  initThirdPartyChannels(): Promise<string>;
  createNotificationChannel(channel: NotificationChannelSpec): Promise<string>;
  onNotificationReceived(listener: PushListener): void;
  onMessageReceived(listener: PushListener): void;
  onNotificationOpened(listener: PushListener): void;
}

/**
 * Thrown by the web form for steps that need a push service, so a caller sees a rejected promise
 * rather than an empty result.
 */
class PushUnavailableError extends Error {
  override readonly name = "PushUnavailableError";
  constructor() {
    super("not available");
  }
}

type Step =
  | "notificationsEnabled"
  | "initialize"
  | "deviceId"
  | "initThirdPartyChannels"
  | "createNotificationChannel";

/** The form used where the vendor SDK is absent; scriptable by tests. */
class WebPushService implements PushService {
  private available = false;
  private enabled = true;
  private id = "";
  /**
   * Holds one pending message per step; a second failNext for the same step replaces the first.
   */
  private failures = new Map<Step, string>();
  /**
   * As sets, these hold a listener once per event however often it is added.
   */
  private readonly received = new Set<PushListener>();
  private readonly messages = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  /** How often each step was asked, for tests. */
  readonly calls: Record<Step | "openNotificationSettings", number> = {
    notificationsEnabled: 0,
    initialize: 0,
    deviceId: 0,
    initThirdPartyChannels: 0,
    createNotificationChannel: 0,
    openNotificationSettings: 0,
  };
  channels: NotificationChannelSpec[] = [];

  /**
   * Changes only availability, id and the enabled flag; listeners, counts and pending failures
   * stay until reset().
   */
  makeAvailable(options: { deviceId: string; notificationsEnabled?: boolean }): void {
    this.available = true;
    this.id = options.deviceId;
    this.enabled = options.notificationsEnabled ?? true;
  }

  /**
   * Applies to the next call of that step only, and works even while push is unavailable, since
   * step() runs before the availability check.
   */
  failNext(step: Step, message: string): void {
    this.failures.set(step, message);
  }

  reset(): void {
    this.available = false;
    this.enabled = true;
    this.id = "";
    this.failures.clear();
    this.received.clear();
    this.messages.clear();
    this.opened.clear();
    // Replaced by a new array, so a reference taken before the reset keeps its old entries, while
    // calls is zeroed in place and stays the same object.
    this.channels = [];
    // The cast only satisfies the type checker: the loop also reaches openNotificationSettings,
    // which is not a Step.
    for (const k of Object.keys(this.calls)) this.calls[k as Step] = 0;
  }

  /**
   * A function registered for two events counts twice.
   */
  get listenerCount(): number {
    return this.received.size + this.messages.size + this.opened.size;
  }

  fireNotificationOpened(event: PushEvent): void {
    // Iterates over a copy, so a listener added during the call waits for the next event. A
    // listener that throws stops the ones after it, and the error reaches the caller.
    for (const l of [...this.opened]) l(event);
  }

  fireNotificationReceived(event: PushEvent): void {
    for (const l of [...this.received]) l(event);
  }

  async notificationsEnabled(): Promise<boolean> {
    this.step("notificationsEnabled");
    // A service that does not exist here has nothing to switch on.
    return this.available ? this.enabled : true;
  }

  async openNotificationSettings(): Promise<void> {
    // Counted directly instead of through step(), so failNext cannot make this one fail.
    this.calls.openNotificationSettings++;
  }

  async initialize(): Promise<string> {
    this.step("initialize");
    // Comes after step(), so a call made while push is unavailable is still counted, and a
    // scripted failure wins over PushUnavailableError.
    this.requireAvailable();
    return "web push double: initialised";
  }

  async deviceId(): Promise<string> {
    this.step("deviceId");
    this.requireAvailable();
    return this.id;
  }

  async initThirdPartyChannels(): Promise<string> {
    this.step("initThirdPartyChannels");
    this.requireAvailable();
    return "web push double: no maker channels";
  }

  async createNotificationChannel(channel: NotificationChannelSpec): Promise<string> {
    this.step("createNotificationChannel");
    this.requireAvailable();
    // Reached only when neither check threw, so channels lists successful creations, in call order
    // and with repeated ids kept.
    this.channels.push(channel);
    return `channel ${channel.id} created`;
  }

  onNotificationReceived(listener: PushListener): void {
    this.received.add(listener);
  }

  onMessageReceived(listener: PushListener): void {
    this.messages.add(listener);
  }

  onNotificationOpened(listener: PushListener): void {
    this.opened.add(listener);
  }

  /**
   * Counts the call, then throws the pending failure if there is one, deleting it first so that it
   * is used once. After failNext("deviceId", "x"), the first deviceId() rejects with "x" and the
   * second goes on, leaving the count at 2. The callers are async, so the throw becomes a
   * rejection.
   */
  private step(step: Step): void {
    this.calls[step]++;
    const failure = this.failures.get(step);
    if (failure !== undefined) {
      this.failures.delete(step);
      throw new Error(failure);
    }
  }

  private requireAvailable(): void {
    if (!this.available) throw new PushUnavailableError();
  }
}

/**
 * The native plugin's own shape: results come wrapped in an object, which NativePushService opens
 * to give the plain values of PushService.
 */
interface AliyunPushPlugin {
  notificationsEnabled(): Promise<{ enabled: boolean }>;
  openNotificationSettings(): Promise<void>;
  initialize(): Promise<{ result: string }>;
  deviceId(): Promise<{ deviceId: string }>;
  initThirdPartyChannels(): Promise<{ result: string }>;
  createNotificationChannel(channel: NotificationChannelSpec): Promise<{ result: string }>;
  addListener(event: PushEventName, listener: PushListener): Promise<unknown>;
}

type PushEventName = "notificationReceived" | "messageReceived" | "notificationOpened";

/**
 * Passes each call to the plugin and lets its rejections through to the caller, except for
 * listener registration, where they are logged.
 */
class NativePushService implements PushService {
  constructor(private readonly plugin: AliyunPushPlugin) {}

  async notificationsEnabled(): Promise<boolean> {
    return (await this.plugin.notificationsEnabled()).enabled;
  }
  openNotificationSettings(): Promise<void> {
    return this.plugin.openNotificationSettings();
  }
  async initialize(): Promise<string> {
    return (await this.plugin.initialize()).result;
  }
  async deviceId(): Promise<string> {
    return (await this.plugin.deviceId()).deviceId;
  }
  async initThirdPartyChannels(): Promise<string> {
    return (await this.plugin.initThirdPartyChannels()).result;
  }
  async createNotificationChannel(channel: NotificationChannelSpec): Promise<string> {
    return (await this.plugin.createNotificationChannel(channel)).result;
  }
  onNotificationReceived(listener: PushListener): void {
    this.listen("notificationReceived", listener);
  }
  onMessageReceived(listener: PushListener): void {
    this.listen("messageReceived", listener);
  }
  onNotificationOpened(listener: PushListener): void {
    this.listen("notificationOpened", listener);
  }

  private listen(event: PushEventName, listener: PushListener): void {
    // Registration is asynchronous but the on... methods return nothing, so the rejection has to
    // be caught here or it would go unhandled. Each event is registered separately: one refusal
    // does not keep the others from being added.
    this.plugin
      .addListener(event, listener)
      .catch((error: unknown) => logDebug(`push listener ${event} not added: ${String(error)}`));
  }
}

/** The web form; tests script it. */
export const webPushService = new WebPushService();

/**
 * Chosen on the first getPushService() call and kept, so a later change in what the platform
 * reports has no effect.
 */
let service: PushService | null = null;

/**
 * A native app without the plugin also gets the web form. That form is the exported webPushService
 * itself, so what a test scripts there is what callers of this function see.
 */
export function getPushService(): PushService {
  if (!service) {
    service =
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("AliyunPush")
        ? new NativePushService(registerPlugin<AliyunPushPlugin>("AliyunPush"))
        : webPushService;
  }
  return service;
}
