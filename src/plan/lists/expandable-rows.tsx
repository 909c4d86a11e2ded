// Content that folds and opens on a tap: a plan description cut at four
// lines, any text cut at two with its link, and a tree of nodes that open and
// close, each keeping its own flag.
import { type Key, type ReactNode, useRef, useState } from "react";
import { TintedIcon, themeColor, useClampOverflow } from "../../ui";
import styles from "./expandable-rows.module.css";

/**
 * A text cut at `lines` until a tap anywhere flips it; `after` follows it,
 * told whether it is open and whether it needs more lines than the cut.
 */
function FoldingText({
  lines,
  availableWidth,
  textClass,
  children,
  after,
}: {
  lines: 2 | 4;
  availableWidth: number;
  textClass: string;
  children: ReactNode;
  after: (expanded: boolean, overflows: boolean) => ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  const textRef = useRef<HTMLDivElement>(null);
  const overflows = useClampOverflow(textRef, !expanded, [children, availableWidth]);
  const cut = lines === 4 ? styles.clamp4 : styles.clamp2;
  return (
    <button
      type="button"
      className={styles.folding}
      style={{ width: availableWidth }}
      onClick={() => setExpanded((e) => !e)}
      data-expanded={expanded}
    >
      {/* Keyed by the form, so the other one fades in. */}
      <div
        key={expanded ? "full" : "cut"}
        ref={textRef}
        className={expanded ? textClass : `${textClass} ${cut}`}
      >
        {children}
      </div>
      {after(expanded, overflows)}
    </button>
  );
}

/**
 * "计划描述: " and the description, four lines at most until a tap; an arrow
 * at the top right only when the text needs more.
 */
export function PlanDescriptionExpander({
  description,
  availableWidth,
}: {
  description: string;
  availableWidth: number;
}) {
  return (
    <FoldingText
      lines={4}
      availableWidth={availableWidth}
      textClass={styles.description}
      after={(expanded, overflows) =>
        overflows ? (
          <span className={styles.arrowBox}>
            <TintedIcon
              asset="assets/svgs/assistants_arrow.svg"
              color={themeColor("base")}
              width={12}
              style={{
                transform: expanded ? "rotate(180deg)" : "none",
                transition: "transform 200ms",
              }}
            />
          </span>
        ) : null
      }
    >
      <span className={styles.descriptionLabel}>计划描述: </span>
      {description}
    </FoldingText>
  );
}

/** Any styled text, two lines at most until a tap, with "展开" / "收起" after it when it needs more. */
export function ExpandableTwoLineText({
  children,
  availableWidth,
}: {
  children: ReactNode;
  availableWidth: number;
}) {
  return (
    <FoldingText
      lines={2}
      availableWidth={availableWidth}
      textClass={styles.twoLine}
      after={(expanded, overflows) =>
        overflows ? <span className={styles.foldLink}>{expanded ? "收起" : "展开"}</span> : null
      }
    >
      {children}
    </FoldingText>
  );
}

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
