// "/createValuePage": creates a value system, or edits the name and
// description of one and deletes it. Closes with true after a save or delete.
import { useState } from "react";
import { createValueSystem, deleteValueSystem, updateValueSystem } from "../../net/evp/evp-ops";
import type { TeamValueSystem } from "../../proto/gen/messages/evp_pb";
import { showMessageToast, showToast } from "../../ui";
import { useAlive } from "../../ui/hooks";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import { EditorDeleteMenu, EditorSaveButton, NameAndDescriptionFields } from "./editor-frame";
import styles from "./value-editor.module.css";

/** The name field takes at most this many characters. */
const VALUE_SYSTEM_NAME_MAX = 20;

/**
 * The presence of valueSystem picks the mode: with it the save updates that id and the bar gets
 * the delete menu, without it the save creates a new record.
 */
export function ValueSystemEditorPage({ valueSystem }: { valueSystem?: TeamValueSystem }) {
  const nav = useAppNavigator();
  // Both fields take the record's values on the first render only, so a later change of the prop
  // does not overwrite what the user has typed.
  const [name, setName] = useState(valueSystem?.name ?? "");
  const [description, setDescription] = useState(valueSystem?.description ?? "");
  const [busy, setBusy] = useState(false);
  const live = useAlive();

  const save = async () => {
    if (busy) return;
    // Compared as typed, without trimming: only the empty string is stopped before a request is
    // sent.
    if (name === "") {
      void showMessageToast("请输入名称");
      return;
    }
    setBusy(true);
    const ok = valueSystem
      ? await updateValueSystem(valueSystem.id, name, description)
      : await createValueSystem(name, description);
    // The page may have been closed while the request ran. Going on would then pop whichever page
    // is on top now.
    if (!live.current) return;
    setBusy(false);
    // busy is already cleared at this point, so after a failure the page stays open with its text
    // and the button can be pressed again.
    if (!ok) return;
    void showToast("操作成功");
    nav.pop(true);
  };

  const remove = async () => {
    if (!valueSystem) return;
    const ok = await deleteValueSystem(valueSystem.id);
    // A failed delete leaves the editor open. The live check guards the pop, as in save.
    if (!ok || !live.current) return;
    void showToast("删除成功");
    nav.pop(true);
  };

  return (
    <PageShell
      title="添加价值体系"
      background="plain"
      testId="value-system-editor"
      actions={valueSystem ? <EditorDeleteMenu onDelete={() => void remove()} /> : undefined}
    >
      <div className={styles.form}>
        <NameAndDescriptionFields
          id="value-system"
          nameLabel="价值体系名称"
          nameHint="请输入价值体系的名称，尽量清晰明了"
          maxName={VALUE_SYSTEM_NAME_MAX}
          name={name}
          onName={setName}
          descriptionHint="请输入价值体系的描述"
          description={description}
          onDescription={setDescription}
        />
      </div>
      <EditorSaveButton busy={busy} onSave={() => void save()} />
    </PageShell>
  );
}
