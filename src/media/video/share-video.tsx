// Handing an exported video to the system's share sheet with the text "分享视频".
// Where the browser cannot share files (Chromium on Linux, most desktops), our
// own sheet offers to save the file instead.
import { readLocalFile } from "../../platform/file-store";
import { rootNavigatorKey } from "../../platform/navigator";
import { usePopPage } from "../../ui/buttons/navigation";
import { showDimmedSheet } from "../../ui/dialogs";
import styles from "./video-page.module.css";

const SHARE_TEXT = "分享视频";

function saveAs(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function ShareSheet({ file }: { file: File }) {
  const close = usePopPage();
  return (
    <div className={styles.shareSheet} role="dialog" aria-label={SHARE_TEXT}>
      <div className={styles.shareTitle}>{SHARE_TEXT}</div>
      <div className={styles.shareName}>{file.name}</div>
      <button
        type="button"
        className={styles.shareAction}
        onClick={() => {
          saveAs(file);
          close("saved");
        }}
      >
        保存到本地
      </button>
      <button type="button" className={styles.shareCancel} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** Shares the file at `path`; what the user does with the sheet is not used. */
export async function shareVideoFile(path: string): Promise<void> {
  const blob = await readLocalFile({ path });
  const file = new File([blob], path.slice(path.lastIndexOf("/") + 1), { type: "video/mp4" });
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
    // A dismissed sheet rejects; that is the user's answer, not a failure.
    await navigator.share({ files: [file], text: SHARE_TEXT }).catch(() => {});
    return;
  }
  const nav = rootNavigatorKey.current;
  if (!nav) throw new Error("no navigator is mounted to share");
  await showDimmedSheet(<ShareSheet file={file} />, nav);
}
