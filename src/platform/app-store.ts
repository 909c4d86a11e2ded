// The app's page in the platform's app store. Android hands a market link to
// the system; a browser has no store for this app, so it answers false.
import { Capacitor } from "@capacitor/core";
import { logDebug } from "./log";

/** True when the store was asked to open the page of `packageName`. */
export function openAppStore(packageName: string): boolean {
  if (!/^[A-Za-z][\w.]*$/.test(packageName)) return false;
  if (!Capacitor.isNativePlatform()) return false;
  try {
    window.open(`market://details?id=${packageName}`, "_system");
    return true;
  } catch (error) {
    logDebug(`openAppStore failed: ${String(error)}`);
    return false;
  }
}
