// The toast helpers every screen reports short outcomes with.
import type { ConnectError } from "@connectrpc/connect";
import { describeConnectionError } from "../../net/connection-error";
import { errorMessageOf } from "../../net/report";
import {
  showPlatformToast,
  type ToastLength,
  type ToastPosition,
  type ToastRequest,
  toastColors,
} from "./platform-toast";

function request(
  text: string,
  textColor: number,
  options: Partial<Pick<ToastRequest, "length" | "position" | "timeInSec">> = {},
): ToastRequest {
  return {
    text,
    length: options.length ?? "long",
    timeInSec: options.timeInSec ?? 1,
    position: options.position ?? "center",
    background: toastColors.background,
    textColor,
    fontSize: 13,
  };
}

export { errorMessageOf };

function prefixed(prefix: string, error: unknown): string {
  const message = describeConnectionError(errorMessageOf(error));
  return prefix === "" ? message : `${prefix}: ${message}`;
}

/** The general toast: black text at the top. */
export function showToast(text: string, options: { length?: ToastLength } = {}): Promise<void> {
  return showPlatformToast(
    request(text, toastColors.black, {
      length: options.length ?? "short",
      position: "top",
      timeInSec: 2,
    }),
  );
}

export function showErrorToast(error: unknown, options: { prefix?: string } = {}): Promise<void> {
  return showPlatformToast(request(prefixed(options.prefix ?? "", error), toastColors.red));
}

export function showWarningToast(error: unknown, prefix: string): Promise<void> {
  return showPlatformToast(request(prefixed(prefix, error), toastColors.orangeAccent));
}

export function showMessageToast(
  text: string,
  options: { position?: ToastPosition } = {},
): Promise<void> {
  return showPlatformToast(
    request(describeConnectionError(text), toastColors.orangeAccent, {
      position: options.position ?? "center",
    }),
  );
}

/** A failed backend call in the user's words; "操作失败，请重试" when it has no message. */
export function showFailureToast(error: ConnectError): Promise<void> {
  return showMessageToast(error.rawMessage || "操作失败，请重试");
}

/** A failed call's status message, or a screen's own notice, in red at the centre. */
export function showBackendErrorToast(text: string): Promise<void> {
  return showPlatformToast(request(describeConnectionError(text), toastColors.red));
}
