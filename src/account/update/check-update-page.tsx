// "/checkUpdate": the published releases, and the update panel when the
// newest is newer than the running app.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { ProgressBar } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { appChangelogs } from "../../net/app";
import { readAppPackage } from "../../platform/app-package";
import type { AppChangeLog } from "../../proto/gen/messages/app_pb";
import { LoadingSpinner } from "../../ui/buttons";
import { showErrorToast, showToast, showWarningToast } from "../../ui/toast";
import { AccountShell } from "../account-shell";
import styles from "./check-update-page.module.css";
import { isNewerRelease, sha256Hex } from "./version";

function dateTimeText(log: AppChangeLog): string {
  if (!log.updateTime) return "";
  const d = timestampDate(log.updateTime);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Reads the package with its progress; the bytes, or undefined when stopped. */
async function download(url: string, onProgress: (f: number) => void, signal: AbortSignal) {
  const res = await fetch(url, { signal });
  if (!res.ok || !res.body) throw new Error(`下载失败: ${res.status}`);
  const total = Number(res.headers.get("content-length") ?? 0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    got += value.length;
    if (total > 0) onProgress(Math.min(1, got / total));
  }
  const bytes = new Uint8Array(got);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

function UpdatePanel({ log, onClose }: { log: AppChangeLog; onClose: () => void }) {
  const [progress, setProgress] = useState<number>();
  const stop = useRef<AbortController | null>(null);
  useEffect(() => () => stop.current?.abort(), []);

  const start = async () => {
    const ctrl = new AbortController();
    stop.current = ctrl;
    setProgress(0);
    try {
      const bytes = await download(log.url, (f) => setProgress(f), ctrl.signal);
      if (ctrl.signal.aborted) return;
      setProgress(1);
      if ((await sha256Hex(bytes)) !== log.sha256checksum.toLowerCase()) {
        void showErrorToast("文件校验失败");
        setProgress(undefined);
        return;
      }
      // The web has no installer: the checked package is offered as a file.
      const href = URL.createObjectURL(
        new Blob([bytes], { type: "application/vnd.android.package-archive" }),
      );
      const a = document.createElement("a");
      a.href = href;
      a.download = `qev-${log.version}.apk`;
      a.click();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      void showToast("下载完成");
    } catch (error) {
      if (ctrl.signal.aborted) return;
      void showErrorToast(error, { prefix: "下载失败" });
      setProgress(undefined);
    }
  };

  return (
    <div className={styles.layer} role="dialog" aria-label="发现新版本">
      <div className={styles.panel}>
        <div className={styles.panelTitle}>发现新版本 {log.version}</div>
        <div className={styles.notes}>{log.content}</div>
        {progress !== undefined ? (
          <div className={styles.progress}>
            <ProgressBar percent={Math.round(progress * 100)} aria-label="下载进度" />
            <span data-testid="download-percent">{Math.round(progress * 100)}%</span>
          </div>
        ) : null}
        <div className={styles.buttons}>
          <button type="button" className={styles.later} onClick={onClose}>
            稍后更新
          </button>
          <button
            type="button"
            className={styles.now}
            disabled={progress !== undefined && progress < 1}
            onClick={() => void start()}
          >
            立即更新
          </button>
        </div>
      </div>
    </div>
  );
}

export function CheckUpdatePage() {
  const [logs, setLogs] = useState<AppChangeLog[]>();
  const [panel, setPanel] = useState<AppChangeLog>();

  useEffect(() => {
    let live = true;
    void (async () => {
      const pkg = await readAppPackage();
      try {
        const reply = await appChangelogs(pkg.packageName);
        if (!live) return;
        setLogs(reply.list);
        const first = reply.list[0];
        if (!first) return;
        let newer: boolean;
        try {
          newer = isNewerRelease(first, { version: pkg.versionName, build: "" });
        } catch (error) {
          void showErrorToast(`新版本号解析出错: ${String(error)}`);
          return;
        }
        if (!first.url) {
          void showErrorToast("新版本地址缺失, 地址必须为字符串.");
          return;
        }
        if (!newer) void showToast("您的APP已为最新本 ☺");
        else setPanel(first);
      } catch (error) {
        if (live) void showWarningToast(error, "获取发布日志失败");
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <AccountShell title="app更新" testId="check-update-page">
      {!logs ? (
        <div className={styles.loading}>
          <LoadingSpinner />
        </div>
      ) : (
        logs.map((log) => (
          <section key={`${log.version}+${log.build}`} className={styles.card}>
            <div className={styles.head}>
              <span className={styles.bar} aria-hidden />
              <strong>版本号: {log.version}</strong>
              <span className={styles.build}>构建号: {log.build}</span>
            </div>
            <div className={styles.date}>更新日期: {dateTimeText(log)}</div>
            {log.content ? <div className={styles.notes}>{log.content}</div> : null}
          </section>
        ))
      )}
      {panel ? <UpdatePanel log={panel} onClose={() => setPanel(undefined)} /> : null}
    </AccountShell>
  );
}
