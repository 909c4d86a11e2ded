// The app's package and the device, as the push registration reports them.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { version as buildVersion } from "../../package.json";
import { logDebug } from "./log";

/** The Android application id; links of the app carry it as their host. */
export const APP_PACKAGE_NAME = "com.marvek.qev";

interface AppPackage {
  packageName: string;
  versionName: string;
}

interface DeviceModel {
  brand: string;
  model: string;
}

interface AppPlugin {
  getInfo(): Promise<{ id: string; version: string }>;
}

interface DevicePlugin {
  getInfo(): Promise<{ manufacturer: string; model: string }>;
}

/**
 * Holds the promise and not its result, so callers that arrive while the first read is still
 * running share it.
 */
let appPackage: Promise<AppPackage> | null = null;

/** Read once per process. */
export function readAppPackage(): Promise<AppPackage> {
  // A failed plugin call is caught inside, so this promise still resolves, and the fallback is
  // then kept for the rest of the process.
  appPackage ??= (async () => {
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("App")) {
      try {
        const info = await registerPlugin<AppPlugin>("App").getInfo();
        return { packageName: info.id, versionName: info.version };
      } catch (error) {
        logDebug(`app info not available: ${String(error)}`);
      }
    }
    return { packageName: APP_PACKAGE_NAME, versionName: buildVersion };
  })();
  return appPackage;
}

/**
 * Unlike the package, this is asked anew on each call. A failing plugin falls through to what the
 * browser tells.
 */
export async function readDeviceModel(): Promise<DeviceModel> {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("Device")) {
    try {
      const info = await registerPlugin<DevicePlugin>("Device").getInfo();
      return { brand: info.manufacturer, model: info.model };
    } catch (error) {
      logDebug(`device info not available: ${String(error)}`);
    }
  }
  if (typeof navigator === "undefined") return { brand: "node", model: process.platform };
  const data = (
    navigator as { userAgentData?: { brands?: { brand: string }[]; platform?: string } }
  ).userAgentData;
  // Chromium browsers mix a made-up entry such as "Not/A)Brand" into this list; the pattern skips
  // it, allowing one character between the words.
  const brand = data?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand ?? "browser";
  // Uses || so that an empty platform string also moves on to the next choice.
  return { brand, model: data?.platform || navigator.platform || "web" };
}
