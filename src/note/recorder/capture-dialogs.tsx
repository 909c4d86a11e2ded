// The dialogs after a capture: the remark prompt that saves the note, and the
// question before leaving a recording that is not saved.
import { type ReactNode, useState } from "react";
import { getFileStore } from "../../platform/file-store";
import type { ProviderContainer } from "../../platform/state";
import type { QuickNoteContentType } from "../../proto/gen/messages/uc_pb";
import { assetUrl } from "../../ui/assets";
import { usePopPage } from "../../ui/buttons";
import { CenteredDialog, presentDialog } from "../../ui/dialogs";
import { showToast } from "../../ui/toast";
import { quickNoteSender } from "../outbox/submit";
import styles from "./capture-dialogs.module.css";

interface CaptureRecord {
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

/** The two remark dialogs' card width: 40 in from each side of the screen. */
const REMARK_CARD_WIDTH = "min(340px, calc(100vw - 80px))";
/** The unsaved-recording dialog: 16 in from each side. */
const UNSAVED_WIDTH = "calc(100vw - 32px)";

interface RemarkCardButton {
  label: string;
  onTap: () => void;
}

/**
 * The card the capture prompt and the remark editor share: the close button,
 * the remark field and two equal buttons, on the card's picture.
 */
export function RemarkCard({
  text,
  onText,
  maxLength,
  left,
  right,
  busy = false,
  onClose,
}: {
  text: string;
  onText: (text: string) => void;
  maxLength: number;
  left: RemarkCardButton;
  right: RemarkCardButton;
  busy?: boolean;
  onClose: () => void;
}) {
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `url("${assetUrl("assets/images/print_photo_bg.png")}")` }}
      data-testid="remark-card"
    >
      <CloseIcon onTap={onClose} />
      <textarea
        className={styles.field}
        value={text}
        maxLength={maxLength}
        placeholder="请输入备注信息"
        aria-label="备注信息"
        enterKeyHint="next"
        onChange={(e) => onText(e.target.value)}
      />
      <div className={`${styles.buttons} ${styles.cardButtons}`}>
        <button type="button" className={styles.secondary} onClick={left.onTap}>
          {left.label}
        </button>
        <button
          type="button"
          className={styles.primary}
          aria-busy={busy || undefined}
          onClick={right.onTap}
        >
          {right.label}
        </button>
      </div>
    </div>
  );
}

/** A remark dialog on its own card width, so the card sits in the middle. */
export function RemarkDialogFrame({ children }: { children: ReactNode }) {
  return (
    <CenteredDialog dismissible={false} width={REMARK_CARD_WIDTH} label="备注">
      {children}
    </CenteredDialog>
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
    <RemarkCard
      text={text}
      onText={setText}
      maxLength={256}
      left={{ label: "跳过", onTap: () => save(undefined) }}
      right={{ label: "确定", onTap: () => save(text) }}
      onClose={() => close()}
    />
  );
}

/** True once the note is on its way. */
export function showRemarkPrompt(container: ProviderContainer, record: CaptureRecord) {
  return presentDialog<boolean>(() => (
    <RemarkDialogFrame>
      <RemarkPrompt container={container} record={record} />
    </RemarkDialogFrame>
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
    <CenteredDialog dismissible={false} width={UNSAVED_WIDTH} label="录音内容尚未保存">
      <UnsavedRecording path={path} onSave={onSave} />
    </CenteredDialog>
  ));
}
