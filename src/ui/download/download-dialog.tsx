// The progress dialog of a download: "正在下载", a bar, the percentage, "取消".
import { Dialog, ProgressBar } from "antd-mobile";
import { useSyncExternalStore } from "react";
import type { DownloadProgressView } from "../../net/file-service";
import styles from "./download-dialog.module.css";

/** The dialog as the download flow drives it. */

/** The shown fraction; the dialog redraws when it changes. */
class ProgressCell {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  readonly get = (): number => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(ratio: number): void {
    const next = Math.min(1, Math.max(0, ratio));
    if (next === this.value) return;
    this.value = next;
    for (const l of this.listeners) l();
  }
}

function DownloadProgressContent({ progress }: { progress: ProgressCell }) {
  const ratio = useSyncExternalStore(progress.subscribe, progress.get);
  return (
    <div>
      <ProgressBar className={styles.bar} percent={ratio * 100} />
      <div className={styles.percent}>{(ratio * 100).toFixed(2)}%</div>
    </div>
  );
}

/** Shows the dialog; "取消" calls `onCancel`, which closes it. A tap outside only closes it. */
export function showDownloadProgressDialog(onCancel: () => void): DownloadProgressView {
  const progress = new ProgressCell();
  const handler = Dialog.show({
    title: "正在下载",
    content: <DownloadProgressContent progress={progress} />,
    closeOnMaskClick: true,
    actions: [{ key: "cancel", text: "取消", onClick: onCancel }],
  });
  return { setProgress: (r) => progress.set(r), close: () => handler.close() };
}
