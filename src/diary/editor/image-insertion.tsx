// Adding a picture to a diary body: pick one image, upload it into this
// month's diary folder behind a progress dialog that back cancels, then put an
// "Image" embed where the cursor stood.
import type Quill from "quill";
import { useEffect, useState } from "react";
import { type FileRecord, uploadFile } from "../../net/file-service";
import { logDebug } from "../../platform/log";
import { useBackHandler } from "../../platform/navigator";
import { usePopPage } from "../../ui/buttons/navigation";
import { CenteredDialog, presentDialog } from "../../ui/dialogs";
import { showBackendErrorToast, showToast } from "../../ui/toast";
import { imageEmbedToJsonText } from "../content/diary-format";
import styles from "./image-insertion.module.css";

/** A value the upload writes and the dialog shows. */
export class UploadProgress {
  value = 0;
  #listeners = new Set<(v: number) => void>();
  set(v: number): void {
    this.value = v;
    for (const l of this.#listeners) l(v);
  }
  subscribe(l: (v: number) => void): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }
}

/** "diary/2024/3": the month of `now` in local time, no leading zeros. */
export function diaryImageFolder(now: Date): string {
  return `diary/${now.getFullYear()}/${now.getMonth() + 1}`;
}

interface Closer {
  close?: () => void;
  wanted?: boolean;
}

/** Closes itself 100 ms after the progress reaches 1; back closes it with true. */
function UploadProgressDialog({ progress, closer }: { progress: UploadProgress; closer: Closer }) {
  const close = usePopPage();
  closer.close = () => close();
  // A failure that came before the first draw still closes the dialog.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on the first draw
  useEffect(() => {
    if (closer.wanted) close();
  }, []);
  const [value, setValue] = useState(progress.value);
  useEffect(() => progress.subscribe(setValue), [progress]);
  useEffect(() => {
    if (value < 1) return;
    const t = setTimeout(() => close(), 100);
    return () => clearTimeout(t);
  }, [value, close]);
  useBackHandler(() => {
    close(true);
    return true;
  });
  return (
    <CenteredDialog
      dismissible={false}
      label="数据上传中..."
      width="min(300px, calc(100vw - 48px))"
    >
      <div className={styles.card} data-testid="upload-progress">
        <progress className={styles.bar} max={1} value={value} aria-label="上传进度" />
        <div className={styles.text}>数据上传中...</div>
      </div>
    </CenteredDialog>
  );
}

interface ImageInsertionDeps {
  pick: () => Promise<File[]>;
  upload: typeof uploadFile;
  now: () => Date;
  showDialog: (progress: UploadProgress) => {
    closed: Promise<unknown>;
    close: () => void;
  };
}

function showUploadProgressDialog(progress: UploadProgress) {
  const closer: Closer = {};
  const closed = presentDialog<boolean>(() => (
    <UploadProgressDialog progress={progress} closer={closer} />
  ));
  const close = () => {
    if (closer.close) closer.close();
    else closer.wanted = true;
  };
  return { closed, close };
}

/**
 * Answers how the run ended. A reply without a file id is a failed upload:
 * an embed that can never show its picture would pass for success.
 */
export async function insertUploadedImage(
  quill: Quill,
  deps: Partial<ImageInsertionDeps> & Pick<ImageInsertionDeps, "pick">,
): Promise<"inserted" | "cancelled" | "failed" | "nothing"> {
  const files = await deps.pick().catch((e: unknown) => {
    logDebug(`insertUploadedImage pick=${String(e)}`);
    return [] as File[];
  });
  const file = files[0];
  if (!file) return "nothing";
  const now = (deps.now ?? (() => new Date()))();
  const progress = new UploadProgress();
  const cancel = new AbortController();
  const dialog = (deps.showDialog ?? showUploadProgressDialog)(progress);
  void dialog.closed.then((back) => {
    if (back === true && progress.value < 1) cancel.abort();
  });
  let record: FileRecord | undefined;
  try {
    record = await (deps.upload ?? uploadFile)(
      { path: file.name, blob: file },
      diaryImageFolder(now),
      {
        signal: cancel.signal,
        onSendProgress: (sent, total) => progress.set(total > 0 ? sent / total : 0),
      },
    );
    if (typeof record?.fsoid !== "string" || record.fsoid === "") {
      throw new Error("文件服务没有返回文件id");
    }
    // Every byte arrived, whether or not the transfer reported its progress.
    progress.set(1);
  } catch (e) {
    if (cancel.signal.aborted) {
      void showToast("已取消添加图片");
      return "cancelled";
    }
    logDebug(`insertUploadedImage=${String(e)}`);
    dialog.close();
    void showBackendErrorToast("图片上传失败");
    return "failed";
  }
  const at = quill.getSelection()?.index ?? Math.max(0, quill.getLength() - 1);
  quill.insertEmbed(at, "Image", imageEmbedToJsonText({ fsoId: record.fsoid }), "user");
  quill.setSelection(at + 1, 0, "user");
  return "inserted";
}
