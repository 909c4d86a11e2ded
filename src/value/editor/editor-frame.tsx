// What the value-system and value-category editors share: the app bar with its
// delete menu, and the save button at the foot of the form.
import { useRef } from "react";
import { BackButton, showAnchoredPopupMenu } from "../../ui";
import styles from "./value-editor.module.css";

const DELETE_MENU = [
  { icon: "assets/svgs/plan_delete_plan.svg", label: "删除", value: "删除" as const },
] as const;

/** The bar: back, the title and, for an existing record, "⋯" with "删除". */
export function EditorAppBar({ title, onDelete }: { title: string; onDelete?: () => void }) {
  const more = useRef<HTMLButtonElement>(null);
  return (
    <div className={styles.appBar}>
      <BackButton />
      <h1 className={styles.title}>{title}</h1>
      {onDelete && (
        <button
          ref={more}
          type="button"
          className={styles.more}
          aria-label="更多"
          onClick={() => void showAnchoredPopupMenu(more, DELETE_MENU, onDelete)}
        >
          ⋯
        </button>
      )}
    </div>
  );
}

export function EditorSaveButton({ busy, onSave }: { busy: boolean; onSave: () => void }) {
  return (
    <button type="button" className={styles.save} disabled={busy} aria-busy={busy} onClick={onSave}>
      {busy ? "保存中..." : "保存"}
    </button>
  );
}
