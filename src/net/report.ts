// How an operation shows its own outcome without knowing the screen: the app
// installs its toasts at start-up; tests install a recorder. Until then a
// report only goes to the log.
import { logDebug } from "../platform/log";
import { asStatusError } from "./status-error";

type ReportLength = "short" | "long";
type ReportPosition = "top" | "center" | "bottom";

export interface Reporter {
  /** The general notice (the toast at the top). */
  toast(text: string, options?: { length?: ReportLength }): Promise<void>;
  /** A failure, with the screen's prefix in front of its message. */
  error(error: unknown, options?: { prefix?: string }): Promise<void>;
  warning(error: unknown, prefix: string): Promise<void>;
  message(text: string, options?: { position?: ReportPosition }): Promise<void>;
  /** A failed call's status message, or an operation's own notice. */
  backendError(text: string): Promise<void>;
}

const logOnly: Reporter = {
  toast: async (text) => logDebug(`report: ${text}`),
  error: async (error, options) => logDebug(`report error: ${options?.prefix ?? ""} ${error}`),
  warning: async (error, prefix) => logDebug(`report warning: ${prefix} ${error}`),
  message: async (text) => logDebug(`report message: ${text}`),
  backendError: async (text) => logDebug(`report backend error: ${text}`),
};

let current: Reporter = logOnly;

/** Replaces the reporter; returns the one it replaced. */
export function installReporter(reporter: Reporter): Reporter {
  const previous = current;
  current = reporter;
  return previous;
}

/** The installed reporter, looked up at each call so a later install counts. */
export const report: Reporter = {
  // The arguments pass as given: an absent option stays absent.
  toast: (...args) => current.toast(...args),
  error: (...args) => current.error(...args),
  warning: (...args) => current.warning(...args),
  message: (...args) => current.message(...args),
  backendError: (...args) => current.backendError(...args),
};

/** A backend status error gives its own message; anything else its text form. */
export function errorMessageOf(error: unknown): string {
  const status = asStatusError(error);
  if (status) return status.rawMessage;
  if (error instanceof Error) return error.message;
  return String(error);
}
