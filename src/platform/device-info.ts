// Device facts the app branches on.
import { Capacitor } from "@capacitor/core";

// Android release → SDK level (12L shares "12" with SDK 31; both sit on the same
// side of every threshold the app uses).
const SDK_BY_RELEASE: Record<number, number> = {
  5: 21,
  6: 23,
  7: 24,
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};

let sdkVersion: number | undefined | null = null;

/**
 * The Android SDK version inside the Android app, from the WebView's
 * "Android <release>" user agent; undefined in a browser. Read once.
 */
export function getAndroidSdkVersion(): Promise<number | undefined> {
  if (sdkVersion === null) sdkVersion = readSdkVersion();
  return Promise.resolve(sdkVersion);
}

function readSdkVersion(): number | undefined {
  if (Capacitor.getPlatform() !== "android" || typeof navigator === "undefined") return undefined;
  const m = /Android (\d+)/.exec(navigator.userAgent);
  if (!m) return undefined;
  const release = Number(m[1]);
  return SDK_BY_RELEASE[release] ?? (release > 16 ? 36 + (release - 16) : undefined);
}
