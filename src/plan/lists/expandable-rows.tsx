// A tree of nodes that open and close on a tap, each keeping its own flag.
import { type Key, type ReactNode, useState } from "react";
import styles from "./expandable-rows.module.css";

export interface TreeNode {
  key: Key;
  content: ReactNode;
  children: readonly TreeNode[];
}

/** A key missing from the map counts as open. */
export function isNodeOpen(map: ReadonlyMap<Key, boolean>, key: Key): boolean {
  return map.get(key) ?? true;
}

/** The map with one node's flag flipped (the first flip of a missing key closes it). */
export function toggledNode(map: ReadonlyMap<Key, boolean>, key: Key): Map<Key, boolean> {
  const next = new Map(map);
  next.set(key, !isNodeOpen(map, key));
  return next;
}

function ToggleIcon({ open }: { open: boolean }) {
  return (
    <svg
      width="12"
      height="12"
      viewBox="0 0 12 12"
      aria-hidden="true"
      data-asset={open ? "assets/svgs/expand_more.svg" : "assets/svgs/chevron_right.svg"}
    >
      <path
        d={open ? "M2.5 4.5L6 8l3.5-3.5" : "M4.5 2.5L8 6l-3.5 3.5"}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function TreeRows({
  nodes,
  map,
  onToggle,
}: {
  nodes: readonly TreeNode[];
  map: ReadonlyMap<Key, boolean>;
  onToggle: (key: Key) => void;
}) {
  return (
    <ul className={styles.tree}>
      {nodes.map((n) => {
        const open = isNodeOpen(map, n.key);
        const parent = n.children.length > 0;
        return (
          <li key={n.key}>
            <div className={styles.node}>
              {parent ? (
                <button
                  type="button"
                  className={styles.toggle}
                  aria-expanded={open}
                  aria-label={open ? "收起" : "展开"}
                  onClick={() => onToggle(n.key)}
                >
                  <ToggleIcon open={open} />
                </button>
              ) : (
                <span className={styles.toggleSpace} />
              )}
              <span className={styles.content}>{n.content}</span>
            </div>
            {parent && open && (
              <div className={styles.children}>
                <TreeRows nodes={n.children} map={map} onToggle={onToggle} />
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** Nested nodes, all open at first; a closed node keeps its children's own flags. */
export function ExpandableTree({
  roots,
  expansion,
  onExpansionChange,
}: {
  roots: readonly TreeNode[];
  /** Shared by all rows; kept by the caller when given. */
  expansion?: ReadonlyMap<Key, boolean>;
  onExpansionChange?: (next: Map<Key, boolean>) => void;
}) {
  const [own, setOwn] = useState<ReadonlyMap<Key, boolean>>(() => new Map());
  const map = expansion ?? own;
  return (
    <div className={styles.treeScroll}>
      <TreeRows
        nodes={roots}
        map={map}
        onToggle={(key) => {
          const next = toggledNode(map, key);
          if (onExpansionChange) onExpansionChange(next);
          if (!expansion) setOwn(next);
        }}
      />
    </div>
  );
}
