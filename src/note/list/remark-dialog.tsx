// The remark of a backend media note, changed in place; the note keeps its file.
import { useState } from "react";
import type { ProviderContainer } from "../../platform/state";
import { usePopPage } from "../../ui/buttons";
import { CenteredDialog, presentDialog } from "../../ui/dialogs";
import type { NoteItem } from "../outbox/pending";
import { quickNoteSender } from "../outbox/submit";
import styles from "./remark-dialog.module.css";

function RemarkEditor({ container, item }: { container: ProviderContainer; item: NoteItem }) {
  const [text, setText] = useState(item.remark);
  const [busy, setBusy] = useState(false);
  const close = usePopPage();
  const save = async () => {
    if (busy) return;
    setBusy(true);
    const ok = await quickNoteSender(container).updateMediaQuickNote(
      item.kind,
      item.id,
      text.trim(),
      {
        attachments: item.attachment ? [item.attachment] : [],
      },
    );
    setBusy(false);
    if (ok) close(true);
  };
  return (
    <div className={styles.card}>
      <div className={styles.title}>备注</div>
      <textarea
        className={styles.field}
        value={text}
        maxLength={200}
        placeholder="请输入备注信息"
        aria-label="备注信息"
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.buttons}>
        <button type="button" className={styles.secondary} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.primary}
          aria-busy={busy}
          onClick={() => void save()}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Resolves true once the new remark was saved. */
export function showRemarkDialog(container: ProviderContainer, item: NoteItem) {
  return presentDialog<boolean>(() => (
    <CenteredDialog label="备注">
      <RemarkEditor container={container} item={item} />
    </CenteredDialog>
  ));
}
