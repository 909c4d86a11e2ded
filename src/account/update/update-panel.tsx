// "发现新版本": the release notes, the download with its progress, the
// checksum, and the hand-over to the platform's installer. One download at a
// time; "暂不更新" hides the panel without stopping a running download.
import { ProgressBar } from "antd-mobile";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BindPhoneIndicator } from "../../auth/bind-phone-page";
import { channelSettings } from "../../net/settings";
import { logDebug } from "../../platform/log";
import { installPackage, requestStoragePermission } from "../../platform/package-installer";
import type { AppChangeLog } from "../../proto/gen/messages/app_pb";
import { showTipDialog } from "../../ui/dialogs";
import { showErrorToast, showToast } from "../../ui/toast";
import { checkedPackageUrl, downloadPackage, packageFileName } from "./package-download";
import styles from "./update-panel.module.css";

const CANCEL_REASON = "用户取消";
const LEFT_WHILE_DOWNLOADING = "正在下载安装包,完成后将提示您进行安装.";

function UpgradePicture() {
  return (
    <svg
      className={styles.picture}
      viewBox="0 0 242 110"
      aria-hidden="true"
      data-asset="assets/images/bg_upgrade_app.png"
    >
      <rect x="0" y="30" width="242" height="80" rx="16" fill="currentColor" opacity="0.12" />
      <path d="M121 12 l26 30 h-16 v34 h-20 v-34 h-16z" fill="currentColor" opacity="0.8" />
    </svg>
  );
}

export function UpdatePanel({
  release,
  notes,
  onClose,
}: {
  release: AppChangeLog;
  notes: ReactNode;
  onClose: () => void;
}) {
  const [downloading, setDownloading] = useState(false);
  // Installing follows downloading within one run; either flag keeps the button on cancel and the
  // progress bar in view.
  const [installing, setInstalling] = useState(false);
  const [progress, setProgress] = useState(0);
  // Holds the controller for the current run and is replaced after each cancel, because an aborted
  // signal can never be reset.
  const cancel = useRef(new AbortController());
  // Tells async work that outlives the panel whether it may still set state.
  const live = useRef(true);
  // A ref rather than state, because the unmount cleanup below was created on the first render and
  // would see only that render's state.
  const running = useRef(false);
  useEffect(() => {
    // Set again on every mount, since an effect can be cleaned up and rerun on the same component,
    // as React's StrictMode does in development.
    live.current = true;
    return () => {
      live.current = false;
      // Leaving the panel does not stop the download: it installs when done.
      if (running.current) void showToast(LEFT_WHILE_DOWNLOADING);
    };
  }, []);

  const reset = () => {
    if (!live.current) return;
    setDownloading(false);
    setInstalling(false);
  };

  // Handles its own failures, both a returned one and a thrown one, so that none reaches the catch
  // in start and gets reported as a failed download.
  const install = async (bytes: Uint8Array) => {
    if (live.current) setInstalling(true);
    try {
      const failure = await installPackage({ name: packageFileName(release.version), bytes });
      if (failure !== undefined && failure !== null) {
        void showErrorToast(failure, { prefix: "安装失败" });
        logDebug(`新版本安装失败: ${String(failure)}`);
      }
    } catch (error) {
      void showErrorToast(error, { prefix: "安装失败" });
    }
  };

  const start = async () => {
    running.current = true;
    setDownloading(true);
    setProgress(0);
    // Captured for the whole run: cancelling swaps in a new controller, and the catch below must
    // look at the signal this download was given.
    const token = cancel.current;
    try {
      const url = checkedPackageUrl(release.url, channelSettings().backendUrl);
      const bytes = await downloadPackage(
        url,
        token.signal,
        (received, total) => {
          // An unknown total leaves the bar at 0. Otherwise 1500 of 3000 bytes gives 0.5, shown as
          // 50%; the cap holds the bar at 100% if more bytes arrive than announced.
          if (total !== -1 && live.current) setProgress(Math.min(1, received / total));
        },
        release.sha256checksum,
      );
      // Cleared before installing, so leaving the panel from here on no longer announces a running
      // download.
      running.current = false;
      await install(bytes);
    } catch (error) {
      // After a cancel the signal's reason is the Error made in tapPrimary, so the toast names the
      // user's cancel and not a generic abort error.
      const reason = token.signal.aborted ? token.signal.reason : error;
      void showErrorToast(reason, { prefix: "下载失败！" });
      logDebug(`安装包下载失败: ${String(reason)}`);
    } finally {
      // Covers the failure paths, where the earlier clearing was not reached.
      running.current = false;
      reset();
    }
  };

  const busy = downloading || installing;

  const tapPrimary = async () => {
    if (!busy) {
      // The download starts only once storage permission is granted; a refusal leaves the panel
      // idle.
      if (await requestStoragePermission()) void start();
      return;
    }
    await showTipDialog("确定取消更新吗？", {
      detailText: "取消后您需重新开始下载完整的安装包！",
      onConfirm: (close) => {
        // Abort first, then replace: the running download holds the old signal, while the next
        // start picks up the fresh one.
        cancel.current.abort(new Error(CANCEL_REASON));
        cancel.current = new AbortController();
        close();
      },
    });
  };

  return (
    <div className={styles.panel} role="dialog" aria-label="发现新版本" data-testid="update-panel">
      <UpgradePicture />
      <div className={styles.title}>发现新版本</div>
      <BindPhoneIndicator className={styles.indicator} scale={1.5} />
      <div className={styles.notes}>{notes}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.primary} onClick={() => void tapPrimary()}>
          {busy ? "取消更新" : "立即更新"}
        </button>
        <button type="button" className={styles.later} onClick={onClose}>
          暂不更新
        </button>
      </div>
      <div className={styles.progressSlot}>
        {busy ? (
          <>
            <ProgressBar percent={Math.round(progress * 100)} aria-label="下载进度" />
            <span className={styles.percent} data-testid="download-percent">
              {Math.round(progress * 100)}%
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
}
