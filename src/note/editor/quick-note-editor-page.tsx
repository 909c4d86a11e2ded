// "/noteQuickNote": writes a new text note, or changes the text of one
// ("noteId" and "noteContent" given). A failed save keeps the screen and its
// text; the note itself is already kept in the outbox by the sender, and a
// failure the sender did not show itself is shown here, never swallowed.
import { useEffect, useRef, useState } from "react";
import { formatDate } from "../../platform/date-format";
import { logDebug } from "../../platform/log";
import { useContainer } from "../../platform/state";
import { usePopPage } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import type { RouteScreenProps } from "../../ui/navigation";
import { showErrorToast, showToast } from "../../ui/toast";
import { quickNoteSender } from "../outbox/submit";
import styles from "./quick-note-editor-page.module.css";

/** "yyyy年MM月dd日 ahh:mm" in Chinese: 2026年12月31日 下午01:05. */
export function formatEditorTime(d: Date): string {
  return formatDate(d, `yyyy年MM月dd日 ${d.getHours() < 12 ? "上午" : "下午"}hh:mm`);
}

export function QuickNoteEditorPage({ noteId, noteContent }: RouteScreenProps<"/noteQuickNote">) {
  const [text, setText] = useState(noteContent ?? "");
  // An opened note can be saved only after a change.
  const [canSave, setCanSave] = useState(false);
  const [busy, setBusy] = useState(false);
  const [now] = useState(() => new Date());
  const container = useContainer();
  const pop = usePopPage();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const save = async () => {
    if (!canSave || busy) return;
    setBusy(true);
    const sender = quickNoteSender(container);
    const content = text.trim();
    let ok = false;
    try {
      ok =
        noteId === undefined
          ? await sender.submitTextQuickNote(content)
          : await sender.updateTextQuickNote(noteId, content);
    } catch (error) {
      logDebug(`随笔保存失败：${error}`);
      void showErrorToast(error, { prefix: "随笔内容上传失败" });
    } finally {
      if (shown.current) setBusy(false);
    }
    if (!ok) return;
    void showToast("随笔内容上传成功");
    if (shown.current) pop(true);
  };

  return (
    <PageShell
      title="写随笔"
      actions={
        <button
          type="button"
          className={canSave ? styles.save : `${styles.save} ${styles.saveOff}`}
          aria-disabled={!canSave}
          aria-busy={busy}
          onClick={() => void save()}
        >
          {busy ? <span className={styles.spinner} role="status" aria-label="保存中" /> : "保存"}
        </button>
      }
    >
      <div className={styles.meta}>
        <span>{formatEditorTime(now)}</span>
        <span className={styles.divider} aria-hidden />
        <span data-testid="note-count">{text.length}字</span>
      </div>
      <textarea
        className={styles.field}
        placeholder="写点什么吧...."
        aria-label="随笔内容"
        enterKeyHint="next"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          setCanSave(e.target.value.trim() !== "");
        }}
      />
    </PageShell>
  );
}
