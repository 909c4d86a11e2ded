// "/valueDetailPage": one value system with its whole category tree, every
// level unfolded at first. Edit the system, add a category, edit one.
import { useState } from "react";
import { useContainer, useWatch } from "../../platform/state";
import type { TeamValueCategoryNode, TeamValueSystem } from "../../proto/gen/messages/evp_pb";
import { LoadingSpinner } from "../../ui";
import { AssetImage, TintedIcon } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import { valueCategoryNotifierProvider, valueSystemStateNotifierProvider } from "../value-holders";
import styles from "./value-detail-page.module.css";

/** Each level of the tree is indented this much more. */
export const TREE_INDENT = 16;

/**
 * Draws one level of the tree and calls itself for the children of each unfolded node with depth +
 * 1, so a node at depth 2 is padded by 2 * 16 = 32 px. It keeps no state: the fold set and both
 * callbacks are handed down unchanged, so every level reads and changes the page's single set.
 */
function CategoryNodes({
  nodes,
  depth,
  folded,
  toggle,
  open,
}: {
  nodes: readonly TeamValueCategoryNode[];
  depth: number;
  /**
   * Holds the ids of the closed nodes, not the open ones, so an empty set draws the whole tree and
   * a newly added category appears unfolded.
   */
  folded: ReadonlySet<bigint>;
  toggle: (id: bigint) => void;
  open: (node: TeamValueCategoryNode) => void;
}) {
  return nodes.map((node) => {
    const c = node.category;
    // A node without its category has no id for the key or the fold set, so it is left out
    // together with everything below it.
    if (!c) return null;
    const isFolded = folded.has(c.id);
    return (
      <div key={String(c.id)}>
        <div className={styles.row} style={{ paddingLeft: depth * TREE_INDENT }}>
          {node.children.length > 0 ? (
            <button
              type="button"
              className={styles.fold}
              aria-label={isFolded ? `展开${c.name}` : `收起${c.name}`}
              aria-expanded={!isFolded}
              onClick={() => toggle(c.id)}
            >
              {isFolded ? "▸" : "▾"}
            </button>
          ) : (
            <span className={styles.leaf} />
          )}
          <button
            type="button"
            className={styles.category}
            data-testid="category-row"
            onClick={() => open(node)}
          >
            <span className={styles.name}>{c.name}</span>
            <span className={styles.stars} data-fixed-colour="">
              <AssetImage asset="assets/svgs/star.svg" width={12} height={12} />
              {c.stars}星
            </span>
          </button>
        </div>
        {!isFolded && node.children.length > 0 && (
          <div>
            <CategoryNodes
              nodes={node.children}
              depth={depth + 1}
              folded={folded}
              toggle={toggle}
              open={open}
            />
          </div>
        )}
      </div>
    );
  });
}

/**
 * The tree comes from a holder keyed by the system's id, while the title comes straight from the
 * valueSystem prop. That split decides what happens after an edit: a category change only reloads
 * the holder, but a change to the system itself closes the page.
 */
export function ValueDetailPage({ valueSystem }: { valueSystem: TeamValueSystem }) {
  const nav = useAppNavigator();
  const container = useContainer();
  const holder = valueCategoryNotifierProvider(valueSystem.id);
  const value = useWatch(holder);
  // Bigint ids compare by value in a Set, so a fold still matches its node after the tree has been
  // loaded again with new objects.
  const [folded, setFolded] = useState<ReadonlySet<bigint>>(new Set());
  const toggle = (id: bigint) =>
    setFolded((f) => {
      // A copy is needed because React compares state by identity: changing the old set in place
      // and returning it would not redraw the tree.
      const next = new Set(f);
      // delete answers whether the id was there, so one call both unfolds a closed node and tells
      // that an open one has to be added.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const edit = async () => {
    const result = await nav.push("/createValuePage", { valueSystem });
    // Leaving the editor without a save or delete gives something other than true, and then this
    // page stays as it is.
    if (result !== true) return;
    nav.pop();
    // Makes the list of systems load again, since its rows still show the name from before the
    // edit or the system just deleted.
    container.invalidate(valueSystemStateNotifierProvider);
  };
  // With a node the editor gets that node's category to change; without one, as from the add
  // button, it gets only the system's id.
  const openCategory = async (node?: TeamValueCategoryNode) => {
    const result = await nav.push("/createValueCategoryPage", {
      valueSystemId: valueSystem.id,
      ...(node?.category ? { category: node.category } : {}),
    });
    // Only the tree's holder is reloaded. The fold set is this page's own state, so closed
    // branches stay closed.
    if (result) container.invalidate(holder);
  };

  // A missing reply also reads as an empty list here, which is why the card tests for loading and
  // for an error before the length: "暂无分类" must not be shown for a tree that never arrived.
  const nodes = value.value?.teamValueSystemStructureTree?.categories ?? [];
  return (
    <PageShell
      title={valueSystem.name}
      testId="value-detail-page"
      actions={
        <button type="button" className={styles.edit} aria-label="编辑价值体系" onClick={edit}>
          <TintedIcon
            asset="assets/svgs/value_system_edit.svg"
            color="var(--qev-color-text)"
            width={22}
          />
        </button>
      }
    >
      <div className={styles.card}>
        {value.isLoading && !value.hasValue ? (
          <div className={styles.loading}>
            <LoadingSpinner />
          </div>
        ) : value.hasError ? null : nodes.length === 0 ? (
          <div className={styles.empty}>暂无分类</div>
        ) : (
          <div className={styles.scroller}>
            <div className={styles.tree}>
              <CategoryNodes
                nodes={nodes}
                depth={0}
                folded={folded}
                toggle={toggle}
                open={(n) => void openCategory(n)}
              />
            </div>
          </div>
        )}
      </div>
      <button
        type="button"
        className={styles.fab}
        aria-label="添加价值分类"
        onClick={() => void openCategory()}
      >
        <AssetImage asset="assets/svgs/value_add_system.svg" width={24} height={24} />
      </button>
    </PageShell>
  );
}
