// The device orientation the app allows, a system UI setting like the bars.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { logDebug } from "../log";

interface ScreenOrientationPlugin {
  lock(options: { orientation: "portrait" }): Promise<void>;
  unlock(): Promise<void>;
}

type BrowserOrientation = ScreenOrientation & {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
};

function nativePlugin(): ScreenOrientationPlugin | null {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("ScreenOrientation")
    ? registerPlugin<ScreenOrientationPlugin>("ScreenOrientation")
    : null;
}

function browserOrientation(): BrowserOrientation | undefined {
  return (typeof screen !== "undefined" ? screen.orientation : undefined) as
    | BrowserOrientation
    | undefined;
}

const logFailure = (what: string) => (error: unknown) =>
  logDebug(`orientation ${what} failed: ${String(error)}`);

/** Keeps the screen upright until another screen says otherwise; failures are logged. */
export function allowPortraitOnly(): void {
  const plugin = nativePlugin();
  if (plugin) {
    plugin.lock({ orientation: "portrait" }).catch(logFailure("lock"));
    return;
  }
  // Browsers lock only in full screen; elsewhere the request is refused quietly.
  browserOrientation()
    ?.lock?.("portrait-primary")
    .catch(() => {});
}

/** Lets the screen follow the device into all four orientations (the camera turns with it). */
export function allowAllOrientations(): void {
  const plugin = nativePlugin();
  if (plugin) {
    plugin.unlock().catch(logFailure("unlock"));
    return;
  }
  try {
    browserOrientation()?.unlock?.();
  } catch {
    // Nothing was locked.
  }
}
