// The dialogs after a capture: the remark prompt that saves the note, and the
// question before leaving a recording that is not saved.
import { useState } from "react";
import { getFileStore } from "../../platform/file-store";
import type { ProviderContainer } from "../../platform/state";
import type { QuickNoteContentType } from "../../proto/gen/messages/uc_pb";
import { assetUrl } from "../../ui/assets";
import { usePopPage } from "../../ui/buttons";
import { CenteredDialog, presentDialog } from "../../ui/dialogs";
import { showToast } from "../../ui/toast";
import { quickNoteSender } from "../outbox/submit";
import styles from "./capture-dialogs.module.css";

export interface CaptureRecord {
  path: string;
  kind: QuickNoteContentType;
  noteId?: bigint;
  remark?: string;
}

function CloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onTap}>
      <img src={assetUrl("assets/icon/close_button.svg")} alt="" width={24} height={24} />
    </button>
  );
}

function RemarkPrompt({
  container,
  record,
}: {
  container: ProviderContainer;
  record: CaptureRecord;
}) {
  const [text, setText] = useState(record.remark ?? "");
  const close = usePopPage();
  const save = (remark: string | undefined) => {
    void showToast("操作完成，文件正在上传");
    // The sending goes on after the dialog; its failure is toasted by the sender.
    void quickNoteSender(container).submitCapturedQuickNote(
      record.kind,
      { path: record.path },
      record.noteId,
      remark,
    );
    close(true);
  };
  return (
    <div className={styles.card}>
      <CloseIcon onTap={() => close()} />
      <textarea
        className={styles.field}
        value={text}
        maxLength={256}
        placeholder="请输入备注信息"
        aria-label="备注信息"
        enterKeyHint="next"
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.buttons}>
        <button type="button" className={styles.secondary} onClick={() => save(undefined)}>
          跳过
        </button>
        <button type="button" className={styles.primary} onClick={() => save(text)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** True once the note is on its way. */
export function showRemarkPrompt(container: ProviderContainer, record: CaptureRecord) {
  return presentDialog<boolean>(() => (
    <CenteredDialog dismissible={false} label="备注">
      <RemarkPrompt container={container} record={record} />
    </CenteredDialog>
  ));
}

function UnsavedRecording({ path, onSave }: { path: string; onSave: () => void }) {
  const close = usePopPage();
  return (
    <div className={styles.unsaved}>
      <CloseIcon onTap={() => close()} />
      <img src={assetUrl("assets/svgs/note_audio_attention.svg")} alt="" width={56} height={56} />
      <div className={styles.question}>录音内容尚未保存，是否保存？</div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.secondary}
          onClick={async () => {
            if (!path) return close(false);
            await (await getFileStore()).remove(path).catch(() => {});
            close(true);
          }}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            close();
            onSave();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** True or false: leave the page; nothing: stay (the save goes on). */
export function showUnsavedRecordingDialog(path: string, onSave: () => void) {
  return presentDialog<boolean>(() => (
    <CenteredDialog dismissible={false} label="录音内容尚未保存">
      <UnsavedRecording path={path} onSave={onSave} />
    </CenteredDialog>
  ));
}
