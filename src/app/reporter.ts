// What operations show on the screen: their outcomes through the app's toasts,
// a download's progress through its dialog, a permission request through the
// app's banner and settings prompt.
import { type DownloadProgressView, installDownloadDialog } from "../net/file-service/download";
import { installReporter } from "../net/report";
import { logDebug } from "../platform/log";
import { installPermissionPrompts } from "../platform/permissions";
import {
  showBackendErrorToast,
  showErrorToast,
  showMessageToast,
  showToast,
  showWarningToast,
} from "../ui/toast";
import {
  removePermissionExplanation,
  showGoToSettingsPrompt,
  showPermissionExplanation,
} from "./permission-prompts";

/** The antd-mobile dialog, loaded on first use; calls made before it loads are replayed. */
function lazyDownloadDialog(onCancel: () => void): DownloadProgressView {
  let view: DownloadProgressView | undefined;
  let progress: number | undefined;
  let closed = false;
  import("../ui/download/download-dialog").then(
    (m) => {
      if (closed) return;
      view = m.showDownloadProgressDialog(onCancel);
      if (progress !== undefined) view.setProgress(progress);
    },
    (e: unknown) => logDebug(`download dialog not shown: ${String(e)}`),
  );
  return {
    setProgress(r) {
      progress = r;
      view?.setProgress(r);
    },
    close() {
      closed = true;
      view?.close();
    },
  };
}

export function installScreenReports(): void {
  installReporter({
    toast: showToast,
    error: showErrorToast,
    warning: showWarningToast,
    message: showMessageToast,
    backendError: showBackendErrorToast,
  });
  installDownloadDialog(lazyDownloadDialog);
  installPermissionPrompts({
    showExplanation: (title, purpose) => showPermissionExplanation(purpose, title),
    removeExplanation: removePermissionExplanation,
    showSettingsDialog: (name, purpose) => showGoToSettingsPrompt(purpose, name),
  });
}
