// Leaving the app. Capacitor's App plugin is used where the native app has it;
// a browser tab can only try to close itself.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { logDebug } from "./log";

interface AppPlugin {
  exitApp(): Promise<void>;
}

let appPlugin: AppPlugin | null = null;

export function exitApp(): void {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("App")) {
    appPlugin ??= registerPlugin<AppPlugin>("App");
    appPlugin.exitApp().catch((error: unknown) => logDebug(`exitApp failed: ${String(error)}`));
    return;
  }
  logDebug("exitApp: closing the window");
  if (typeof window !== "undefined") window.close();
}
