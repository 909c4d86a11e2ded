// The one toast of the app on screen, drawn with antd-mobile's Toast. A new
// toast cancels the one shown now instead of queueing behind it.
import { createElement } from "react";
import { launchScreenGone } from "../../platform/launch-screen";
import { logDebug } from "../../platform/log";
import "./toast.css";

export type ToastLength = "short" | "long";
export type ToastPosition = "top" | "center" | "bottom";

export interface ToastRequest {
  text: string;
  length: ToastLength;
  /** Whole seconds, for platforms that time toasts themselves; this one uses `length`. */
  timeInSec: number;
  position: ToastPosition;
  /** 32-bit ARGB. */
  background: number;
  textColor: number;
  fontSize: number;
}

export const toastColors = {
  background: 0xfaffffff,
  black: 0xff000000,
  red: 0xfff44336,
  // The accent orange's hue (0xFFFFAB40) darkened to 4.7:1 on the toast's
  // white: at its own lightness it is 1.9:1, too faint to read the warning.
  orangeAccent: 0xffa85e00,
} as const;

/** Display times of the two lengths, as on Android. */
const toastDurationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };

function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 100) / 100})`;
}

// Loaded by file on the first toast (or once the first screen is up): the view
// and its animation library are not needed for the first paint.
let toastView: Promise<typeof import("antd-mobile/es/components/toast")> | undefined;
export function loadToastView() {
  toastView ??= import("antd-mobile/es/components/toast").catch((error: unknown) => {
    toastView = undefined; // a failed fetch is tried again by the next toast
    throw error;
  });
  return toastView;
}

/**
 * Cancels the toast on screen, then shows `request`; a toast that cannot be
 * shown is logged. A toast of the first screen, built beneath the launch
 * screen, shows once that screen is gone.
 */
export async function showPlatformToast(request: ToastRequest): Promise<void> {
  try {
    const [{ default: Toast }] = await Promise.all([loadToastView(), launchScreenGone()]);
    Toast.clear();
    await Promise.resolve();
    Toast.show({
      content: createElement(
        "span",
        {
          style: {
            color: argbToCss(request.textColor),
            fontSize: request.fontSize,
            whiteSpace: "pre-wrap",
          },
        },
        request.text,
      ),
      duration: toastDurationMs[request.length],
      position: request.position,
      maskClassName: "qev-toast",
      maskStyle: { "--qev-toast-background": argbToCss(request.background) } as Record<
        string,
        string
      >,
    });
  } catch (error) {
    logDebug(`toast not shown: ${String(error)}`);
  }
}
