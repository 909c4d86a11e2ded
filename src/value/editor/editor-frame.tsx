// What the value-system and value-category editors share: the bar's delete
// menu, the name and description fields, and the save button at the foot of
// the form.
import { useRef } from "react";
import { showAnchoredPopupMenu } from "../../ui";
import { TintedIcon } from "../../ui/buttons";
import styles from "./value-editor.module.css";

const DELETE_MENU = [
  { icon: "assets/svgs/plan_delete_plan.svg", label: "删除", value: "删除" as const },
] as const;

/** For an existing record, the bar's more button with "删除". */
export function EditorDeleteMenu({ onDelete }: { onDelete: () => void }) {
  const more = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={more}
      type="button"
      className={styles.more}
      aria-label="更多"
      onClick={() => void showAnchoredPopupMenu(more, DELETE_MENU, onDelete)}
    >
      <TintedIcon
        asset="assets/svgs/plan_detail_more.svg"
        color="var(--qev-color-text)"
        width={24}
      />
    </button>
  );
}

export function EditorSaveButton({ busy, onSave }: { busy: boolean; onSave: () => void }) {
  return (
    <button type="button" className={styles.save} disabled={busy} aria-busy={busy} onClick={onSave}>
      {busy ? "保存中..." : "保存"}
    </button>
  );
}

/** The required name (cut at `maxName` characters) and the free description. */
export function NameAndDescriptionFields({
  id,
  nameLabel,
  nameHint,
  maxName,
  name,
  onName,
  descriptionHint,
  descriptionClass,
  description,
  onDescription,
}: {
  id: string;
  nameLabel: string;
  nameHint: string;
  maxName: number;
  name: string;
  onName: (name: string) => void;
  descriptionHint: string;
  descriptionClass?: string;
  description: string;
  onDescription: (description: string) => void;
}) {
  return (
    <>
      <label className={styles.label} htmlFor={`${id}-name`}>
        {nameLabel}
        <span className={styles.mark}>*</span>
      </label>
      <input
        id={`${id}-name`}
        className={styles.input}
        maxLength={maxName}
        placeholder={nameHint}
        value={name}
        onChange={(e) => onName(e.target.value.slice(0, maxName))}
      />
      <label className={styles.label} htmlFor={`${id}-description`}>
        描述
      </label>
      <textarea
        id={`${id}-description`}
        className={descriptionClass ? `${styles.textarea} ${descriptionClass}` : styles.textarea}
        placeholder={descriptionHint}
        value={description}
        onChange={(e) => onDescription(e.target.value)}
      />
    </>
  );
}
