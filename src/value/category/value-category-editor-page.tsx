// "/createValueCategoryPage": creates, edits or deletes one category of a
// value system. Closes with the category the backend returned.
import { Popup } from "antd-mobile";
import { useState } from "react";
import { commitCategory, deleteCategory, updateCategory } from "../../net/evp/evp-ops";
import type { TeamValueCategory } from "../../proto/gen/messages/evp_pb";
import { barrierMask, ForwardArrow, showMessageToast, showToast } from "../../ui";
import { useAlive } from "../../ui/hooks";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import {
  EditorDeleteMenu,
  EditorSaveButton,
  NameAndDescriptionFields,
} from "../editor/editor-frame";
import styles from "../editor/value-editor.module.css";
import { categoryCheck, parsedScores } from "./category-checks";
import { ParentCategoryChooser } from "./parent-category-chooser";
import own from "./value-category-editor.module.css";

/**
 * Handed to the name field as its limit; categoryCheck looks only at whether the name is empty.
 */
const CATEGORY_NAME_MAX = 20;

/**
 * Keeps a missing number apart from zero: undefined gives an empty box, 0 gives "0", and
 * categoryCheck answers the two with different texts.
 */
const text = (n: number | undefined) => (n === undefined ? "" : String(n));

/**
 * The presence of a category decides the mode: with one, saving updates it and the delete menu
 * shows; without one, saving creates. The fields are copied into state on mount, so a later change
 * of the category prop doesn't refill them.
 */
export function ValueCategoryEditorPage({
  valueSystemId,
  category,
}: {
  /**
   * Needed to create a category and to list possible parents; an update goes by the category's own
   * id.
   */
  valueSystemId: bigint;
  category?: TeamValueCategory;
}) {
  const nav = useAppNavigator();
  const [name, setName] = useState(category?.name ?? "");
  const [description, setDescription] = useState(category?.description ?? "");
  const [stars, setStars] = useState(text(category?.stars));
  const [minScore, setMin] = useState(text(category?.minScore));
  const [maxScore, setMax] = useState(text(category?.maxScore));
  // A parent id of 0n is falsy and counts as no parent. The name is kept only to be shown in the
  // row; saving sends the id alone.
  const [parent, setParent] = useState<{ id: bigint; name: string } | undefined>(
    category?.parentId ? { id: category.parentId, name: category.parentName } : undefined,
  );
  const [choosing, setChoosing] = useState(false);
  const [busy, setBusy] = useState(false);
  const live = useAlive();

  const save = async () => {
    // Ignores a tap while a save is still running, so one form isn't sent twice.
    if (busy) return;
    const texts = { name, stars, minScore, maxScore };
    // Has to pass before parsedScores is called, since that converts without checking: "2.5" would
    // become 2.5 there, but is refused here.
    const refused = categoryCheck(texts);
    if (refused) {
      void showMessageToast(refused);
      return;
    }
    setBusy(true);
    // The parentId key is left out altogether when no parent is chosen, rather than sent as
    // undefined.
    const fields = {
      name,
      description,
      ...parsedScores(texts),
      ...(parent ? { parentId: parent.id } : {}),
    };
    const result = category
      ? await updateCategory(category.id, fields)
      : await commitCategory(valueSystemId, fields);
    // The page may have closed during the request. Going on would pop whichever page is open by
    // then, so nothing more happens, not even the toast.
    if (!live.current) return;
    // Comes before the result is looked at, so that after a failed save the page stays open with
    // its texts and the button works again.
    setBusy(false);
    if (!result) return;
    void showToast(category ? "更新成功" : "创建成功");
    // Hands the returned category to whoever opened the page.
    nav.pop(result);
  };

  const remove = async () => {
    // The menu that leads here is drawn only with a category; the check also narrows the type for
    // the id below.
    if (!category) return;
    const result = await deleteCategory(category.id);
    // Without a result the page stays open and shows no success toast; if it has already closed,
    // there is nothing to pop.
    if (!result || !live.current) return;
    void showToast("删除成功");
    nav.pop(result);
  };

  // Takes a state setter and returns a change handler that keeps only the digits 0 to 9: "1a2"
  // becomes "12" and "-3" becomes "3". Text without digits empties the box, which categoryCheck
  // then reports as missing.
  const digits = (set: (v: string) => void) => (e: { target: { value: string } }) =>
    set(e.target.value.replace(/\D/g, ""));

  return (
    <PageShell
      title="添加价值分类"
      background="plain"
      testId="value-category-editor"
      actions={category ? <EditorDeleteMenu onDelete={() => void remove()} /> : undefined}
    >
      <div className={styles.form}>
        {category && category.breadcrumbs.length > 0 && (
          <div className={own.path}>{category.breadcrumbs.map((b) => `${b.name} / `).join("")}</div>
        )}
        <NameAndDescriptionFields
          id="category"
          nameLabel="分类名称"
          nameHint="请输入"
          maxName={CATEGORY_NAME_MAX}
          name={name}
          onName={setName}
          descriptionHint="请输入描述"
          descriptionClass={own.short}
          description={description}
          onDescription={setDescription}
        />
        <button type="button" className={own.parentRow} onClick={() => setChoosing(true)}>
          <span className={styles.label}>上级分类</span>
          <span className={parent ? own.parentName : own.placeholder}>
            {parent?.name ?? "请选择"}
          </span>
          <ForwardArrow />
        </button>
        <div className={own.line}>
          <label className={styles.label} htmlFor="category-stars">
            星级<span className={styles.mark}>*</span>
          </label>
          <input
            id="category-stars"
            className={own.small}
            inputMode="numeric"
            placeholder="请输入"
            value={stars}
            onChange={digits(setStars)}
          />
          <span>星</span>
        </div>
        <div className={own.line}>
          <span className={styles.label} id="category-range">
            分值范围<span className={styles.mark}>*</span>
          </span>
          <input
            aria-label="最小分值"
            className={own.small}
            inputMode="numeric"
            placeholder="请输入"
            value={minScore}
            onChange={(e) => setMin(e.target.value)}
          />
          <span>—</span>
          <input
            aria-label="最大分值"
            className={own.small}
            inputMode="numeric"
            placeholder="请输入"
            value={maxScore}
            onChange={(e) => setMax(e.target.value)}
          />
        </div>
      </div>
      <EditorSaveButton busy={busy} onSave={() => void save()} />
      <Popup
        visible={choosing}
        position="bottom"
        onMaskClick={() => setChoosing(false)}
        {...barrierMask("rgb(0 0 0 / 0.5)")}
        bodyStyle={{ background: "transparent" }}
        destroyOnClose
      >
        {choosing && (
          <ParentCategoryChooser
            valueSystemId={valueSystemId}
            current={parent}
            exclude={category?.id}
            onClose={(chosen) => {
              // Closes the sheet whether or not something was chosen.
              setChoosing(false);
              // A dismissal keeps the present parent, and so does choosing it again: with parent
              // 7n, a chosen 7n sets nothing, while 8n replaces both id and name.
              if (chosen && chosen.id !== parent?.id)
                setParent({ id: chosen.id, name: chosen.name });
            }}
          />
        )}
      </Popup>
    </PageShell>
  );
}
