// The "上级分类" sheet of the category editor: the system's categories page by
// page, searchable, one of them marked; "完成" hands the marked one back.
import { useEffect, useRef, useState } from "react";
import { useContainer, useWatch } from "../../platform/state";
import type { TeamValueCategory } from "../../proto/gen/messages/evp_pb";
import {
  AssetImage,
  debounceAction,
  LoadingSpinner,
  SearchBox,
  tintedSearchLook,
  useDebouncer,
} from "../../ui";
import { PagedList } from "../../ui/list";
import { highCategoryNotifierProvider } from "../value-holders";
import styles from "./parent-category-chooser.module.css";

/**
 * The list and its mark live in the holder of the value system, not in this component. A tap on a
 * row calls select there, the watched value comes back with the entry marked, and "完成" looks that
 * entry up.
 */
export function ParentCategoryChooser({
  valueSystemId,
  current,
  exclude,
  onClose,
}: {
  valueSystemId: bigint;
  /**
   * Only the id is needed, to find the entry to mark; without it nothing is marked beforehand.
   */
  current?: { id: bigint };
  /** The category being edited: it cannot be its own parent. */
  exclude?: bigint;
  /**
   * Called without a category when the sheet is dismissed, and also when "完成" is tapped with
   * nothing marked, so the caller must treat undefined as no change.
   */
  onClose: (chosen?: TeamValueCategory) => void;
}) {
  const container = useContainer();
  const holder = highCategoryNotifierProvider(valueSystemId);
  const value = useWatch(holder);
  // A function, so the notifier is read from the container at the moment of use, also when a
  // debounced search runs later.
  const notifier = () => container.read(holder.notifier);
  const [text, setText] = useState("");
  const debouncer = useDebouncer();
  // The given parent is marked once in each freshly loaded list.
  const preselect = useRef(true);
  // Empty until the first value arrives. The filter matches the one given to PagedList, so the
  // edited category can neither be marked beforehand nor handed back by "完成", even if its entry is
  // selected in the holder.
  const entries = (value.value?.categorys ?? []).filter((e) => e.category.id !== exclude);
  // Has no dependency list and so runs after every render; the ref is what limits it. An empty
  // list leaves the ref set, so the marking waits for entries. The ref is cleared before select is
  // called, because select can cause another render, and later renders must not overwrite the
  // user's own pick.
  useEffect(() => {
    if (!preselect.current || !current || entries.length === 0) return;
    preselect.current = false;
    if (entries.some((e) => e.category.id === current.id)) notifier().select(current.id);
  });

  // Used by both search and reload. It arms the marking again before asking for the list from the
  // start; PagedList passes false instead when it wants the next page.
  const refresh = (name: string) => {
    preselect.current = true;
    return notifier().loadMore(true, name);
  };
  // The box follows each keystroke at once, while the request waits for the debouncer.
  const search = (next: string) => {
    setText(next);
    // Passes the new text itself: the text variable in this closure still holds the value from
    // before the keystroke.
    debounceAction(debouncer, () => void refresh(next));
  };
  // Searches only the entries loaded so far; with none marked it yields undefined, the same as a
  // dismissal.
  const done = () => onClose(entries.find((e) => e.selected)?.category);

  return (
    <div className={styles.frame} data-testid="parent-chooser">
      <button
        type="button"
        className={styles.free}
        aria-label="关闭上级分类"
        onClick={() => onClose()}
      />
      <div className={styles.panel}>
        <div className={styles.header}>
          <h2 className={styles.title}>上级分类</h2>
          <button type="button" className={styles.done} onClick={done}>
            完成
          </button>
        </div>
        <SearchBox
          hint="搜索价值体系分类名称"
          value={text}
          onChange={search}
          look={tintedSearchLook({ box: styles.search })}
        />
        <div className={styles.list}>
          <PagedList
            holder={holder}
            items={(s) => s.categorys.filter((e) => e.category.id !== exclude)}
            hasMore={(s) => s.hasMore}
            loadMore={(n) => n.loadMore(false)}
            reload={() => refresh(text)}
            itemKey={(e) => String(e.category.id)}
            renderItem={({ category: c, selected }) => (
              <button
                type="button"
                className={selected ? `${styles.row} ${styles.selected}` : styles.row}
                aria-pressed={selected}
                data-testid="parent-choice"
                onClick={() => notifier().select(c.id)}
              >
                {c.breadcrumbs.length > 0 && (
                  <span className={styles.crumbs}>
                    {c.breadcrumbs.map((b) => b.name).join("/")}
                  </span>
                )}
                <span className={styles.line}>
                  <span className={styles.chip}>
                    <AssetImage asset="assets/svgs/star.svg" width={12} height={12} />
                    {`${c.stars}星（${c.minScore}-${c.maxScore}分）`}
                  </span>
                  <span className={styles.name}>{c.name}</span>
                </span>
                <span className={styles.check}>
                  <AssetImage
                    asset={
                      selected
                        ? "assets/icon/plan/plan_checked.svg"
                        : "assets/icon/plan/plan_unchecked.svg"
                    }
                    width={20}
                    height={20}
                  />
                </span>
              </button>
            )}
            loading={
              <div className={styles.loading}>
                <LoadingSpinner />
              </div>
            }
            error={null}
            empty={
              <div className={styles.empty}>
                <AssetImage asset="assets/svgs/team_value_empty.svg" width={120} height={96} />
                <span>{text ? "暂无搜索结果" : "暂无分类"}</span>
              </div>
            }
          />
        </div>
      </div>
    </div>
  );
}
