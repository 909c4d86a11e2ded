// Short vibration patterns through the Vibration API of the WebView or browser.

import { getAndroidSdkVersion } from "./device-info";
import { logDebug } from "./log";

/**
 * Plays a pattern once. `pattern` holds durations in milliseconds, off and on in
 * turn starting with off; with `intensities` (one per duration) a step vibrates
 * where its intensity is above 0. The Vibration API has no amplitude, so
 * `amplitude` and the intensity levels only decide on or off. Failures are not
 * reported.
 */
export function vibratePattern(
  pattern: readonly number[],
  amplitude = -1,
  intensities: readonly number[] = [],
): void {
  try {
    if (amplitude === 0 || typeof navigator === "undefined" || !navigator.vibrate) return;
    const steps = webVibrationPattern(pattern, intensities);
    if (steps.length > 0) navigator.vibrate(steps);
  } catch (error) {
    logDebug(`vibratePattern: ${String(error)}`);
  }
}

/** The Vibration API form: on, off, on, … with leading and trailing pauses dropped. */
function webVibrationPattern(
  pattern: readonly number[],
  intensities: readonly number[] = [],
): number[] {
  const out: number[] = [];
  let lastOn: boolean | null = null;
  pattern.forEach((ms, i) => {
    const on = intensities.length > 0 ? (intensities[i] ?? 0) > 0 : i % 2 === 1;
    if (ms <= 0) return;
    if (lastOn === null && !on) return;
    if (on === lastOn) out[out.length - 1] += ms;
    else out.push(ms);
    lastOn = on;
  });
  if (lastOn === false) out.pop();
  return out;
}

const legacyExitHintPattern = [0, 10, 100, 10, 100, 10, 100, 10, 100, 10] as const;
const exitHintTimings = [10, 110, 10, 110, 10, 110, 10, 0] as const;
const exitHintIntensities = [255, 0, 255, 0, 255, 0, 255, 0] as const;

/** The "press back again" hint; SDK 29 and below play the older pattern. */
export async function vibrateExitHint(): Promise<void> {
  const sdk = await getAndroidSdkVersion();
  if (sdk !== undefined && sdk <= 29) vibratePattern(legacyExitHintPattern, 255);
  else vibratePattern(exitHintTimings, -1, exitHintIntensities);
}
