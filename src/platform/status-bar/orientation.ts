// The device orientation the app allows, a system UI setting like the bars.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { logDebug } from "../log";

interface ScreenOrientationPlugin {
  lock(options: { orientation: "portrait" }): Promise<void>;
}

/** Keeps the screen upright until another screen says otherwise; failures are logged. */
export function allowPortraitOnly(): void {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("ScreenOrientation")) {
    registerPlugin<ScreenOrientationPlugin>("ScreenOrientation")
      .lock({ orientation: "portrait" })
      .catch((error: unknown) => logDebug(`orientation lock failed: ${String(error)}`));
    return;
  }
  // Browsers lock only in full screen; elsewhere the request is refused quietly.
  const orientation = (typeof screen !== "undefined" ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.("portrait-primary").catch(() => {});
}
