// Push notifications: the once-per-process set-up, the device's registration
// and its reports to the backend, and opened notifications.
import { Code } from "@connectrpc/connect";
import { report } from "../net/report";
import { asStatusError } from "../net/status-error";
import { readAppPackage, readDeviceModel } from "../platform/app-package";
import { logDebug, logTrace } from "../platform/log";
import { rootNavigatorKey } from "../platform/navigator";
import { prefKeys, readStringPreference, writeStringPreference } from "../platform/prefs";
import { getPushService, type PushEvent } from "../platform/push";
import { TIMED_OUT, withTimeout } from "../platform/time-limit";
import type { UpdateUserOnPushRegIDRequest_PushRegAction } from "../proto/gen/messages/uc_pb";
import { registerSignOutCleanup, signOut } from "./sign-out";

/** The report's action; the values of the backend's enumeration, without loading its schema. */
export const PushRegAction = {
  create: 0,
  delete: 1,
  update: 2,
} as const satisfies Record<string, UpdateUserOnPushRegIDRequest_PushRegAction>;
export type PushRegAction = UpdateUserOnPushRegIDRequest_PushRegAction;

export const UNKNOWN_DEVICE_ID = "UNKNOWN_DEVICE_ID";
export const DEVICE_ID_TIMEOUT_MS = 5000;

const ServiceProvider = { unknown: "unknown", aliyun: "aliyun" } as const;
type ServiceProvider = (typeof ServiceProvider)[keyof typeof ServiceProvider];

interface PushRegistration {
  pushRegId: string;
  provider: ServiceProvider;
}

/** "ServiceProvider." followed by the value's name. */
function serviceProviderText(provider: ServiceProvider): string {
  return `ServiceProvider.${provider}`;
}

const notificationChannel = {
  id: "mk-qev-ch01",
  name: "岚序应用系统通知",
  description:
    "用于岚序应用的系统通知通道，此通道的消息应当及时送达用户，提醒用户进行重要的相关业务功能操作。",
  importance: 4,
  allowBubbles: true,
  showBadge: true,
  enableVibration: true,
} as const;

/** What push shows and opens on the screen; the app installs it at start-up. */
interface PushScreens {
  notificationsOff(openSettings: () => void): Promise<void>;
  openLink(link: string): Promise<void>;
  /** After a sign-out the backend forced. */
  toLoginPage(): void;
}

let screens: PushScreens | undefined;

export function installPushScreens(next: PushScreens): void {
  screens = next;
}

// The backend forgets this device's registration before the token goes.
registerSignOutCleanup(() => reportPushRegistration(PushRegAction.delete));

let pushSetUp = false;
// Not re-entrant: a second caller waits for the first and then finds the flag.
let lockTail: Promise<void> = Promise.resolve();

function underLock(run: () => Promise<void>): Promise<void> {
  const result = lockTail.then(run);
  lockTail = result.catch(() => {});
  return result;
}

async function hasConsent(): Promise<boolean> {
  return (await readStringPreference(prefKeys.privacyPolicyAgreed)) === "yes";
}

/**
 * Sets push up once per process. Never before the user's consent, whoever
 * asks: without "yes" under "privacy_policy_agreed" nothing is started.
 */
export function setUpPush(): Promise<void> {
  return underLock(async () => {
    if (pushSetUp) return;
    if (!(await hasConsent())) {
      logDebug("push set-up skipped: no privacy consent yet");
      return;
    }
    const push = getPushService();
    await askToEnableNotifications();
    let answer: string;
    try {
      answer = await push.initialize();
    } catch (error) {
      logDebug(`aliyun push init failed: ${String(error)}`);
      return;
    }
    logTrace(`aliyun push init result: ${answer}`);
    pushSetUp = true;
    let deviceId: string;
    try {
      deviceId = await push.deviceId();
    } catch (error) {
      logDebug(`aliyun push device id failed: ${String(error)}`);
      return;
    }
    void writeStringPreference(prefKeys.pushRegId, deviceId);
    try {
      logDebug(`aliyun third party push init result: ${await push.initThirdPartyChannels()}`);
    } catch {
      // The makers' channels are optional.
    }
    const created = await push.createNotificationChannel({ ...notificationChannel });
    logTrace(`aliyun push channel create result: ${created}`);
    push.onNotificationReceived((event) => logTrace(`收到通知推送: ${JSON.stringify(event)}`));
    push.onMessageReceived((event) => logTrace(`收到消息推送: ${JSON.stringify(event)}`));
    push.onNotificationOpened((event) => void handleNotificationOpened(event));
  });
}

async function askToEnableNotifications(): Promise<void> {
  const push = getPushService();
  let enabled = true;
  try {
    enabled = await push.notificationsEnabled();
  } catch (error) {
    logDebug(`notification state unknown: ${String(error)}`);
  }
  if (enabled || !rootNavigatorKey.current || !screens) return;
  await screens
    .notificationsOff(() => {
      push.openNotificationSettings().catch((error: unknown) => logDebug(String(error)));
    })
    .catch((error: unknown) => logDebug(`notifications dialog not shown: ${String(error)}`));
}

/** Runs the set-up when the user has consented; never fails. */
export async function setUpPushIfConsented(): Promise<void> {
  try {
    // The set-up reads the consent itself, under its lock.
    await setUpPush();
  } catch (error) {
    logDebug(`push set-up failed: ${String(error)}`);
  }
}

/** The device's registration; "UNKNOWN_DEVICE_ID" while push is not set up. */
export async function getPushRegistration(): Promise<PushRegistration> {
  if (!pushSetUp) {
    logDebug("aliyun push尚未初始化");
    await setUpPush().catch((error: unknown) => logDebug(`push set-up failed: ${String(error)}`));
  }
  let id = UNKNOWN_DEVICE_ID;
  if (pushSetUp) {
    id = await readStringPreference(prefKeys.pushRegId);
    if (id === "") {
      try {
        const got = await withTimeout(getPushService().deviceId(), DEVICE_ID_TIMEOUT_MS);
        if (got === TIMED_OUT) {
          logDebug("push reg id 获取超时");
          id = UNKNOWN_DEVICE_ID;
        } else {
          id = got || UNKNOWN_DEVICE_ID;
        }
      } catch (error) {
        logDebug(error);
        logDebug((error as Error | null)?.stack ?? String(error));
        id = UNKNOWN_DEVICE_ID;
      }
    }
    logTrace(`获取到 push reg id: ${id}`);
  }
  return {
    pushRegId: id,
    provider: id === UNKNOWN_DEVICE_ID ? ServiceProvider.unknown : ServiceProvider.aliyun,
  };
}

/** Tells the backend this device's registration; never fails towards the caller. */
export async function reportPushRegistration(action: PushRegAction): Promise<void> {
  try {
    const registration = await getPushRegistration();
    // The UC operations load on the first report, not with the first screen.
    const [pkg, device, uc] = await Promise.all([
      readAppPackage(),
      readDeviceModel(),
      import("../net/uc"),
    ]);
    await uc.updateUserOnPushRegId({
      pushRegId: registration.pushRegId,
      appid: pkg.packageName,
      pushSp: serviceProviderText(registration.provider),
      brand: device.brand,
      model: device.model,
      action,
      appVer: pkg.versionName,
    });
  } catch (error) {
    logDebug(`用户push注册id上报服务端失败: ${String(error)}`);
    const status = asStatusError(error);
    if (status && (status.code === Code.PermissionDenied || status.code === Code.Unauthenticated)) {
      // The delete report goes out while the sign-in ends (or after the account
      // was closed): a refusal then is expected and would only hide the last word.
      if (action === PushRegAction.delete) return;
      void report.message(`${status.rawMessage}. 请退出账号,尝试重新登录`);
      await signOut();
      screens?.toLoginPage();
    }
  }
}

/** Routes an opened notification's "link_path" and "query_params" like an app link. */
async function handleNotificationOpened(event: PushEvent): Promise<void> {
  let extras: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(event.extras.extraMap ?? "");
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return;
    extras = parsed as Record<string, unknown>;
  } catch {
    return;
  }
  const linkPath = typeof extras.link_path === "string" ? extras.link_path : undefined;
  const query = typeof extras.query_params === "string" ? extras.query_params : "";
  logTrace(
    `通知已打开, 通知参数: ${JSON.stringify(event)} link_path: ${linkPath} params: ${query}`,
  );
  if (linkPath === undefined) return;
  const { packageName } = await readAppPackage();
  await screens?.openLink(`marvekapp://${packageName}${linkPath}?${query}`);
}

/** Forgets the set-up, for tests of a fresh process. */
export function resetPushForTests(): void {
  pushSetUp = false;
  lockTail = Promise.resolve();
}
