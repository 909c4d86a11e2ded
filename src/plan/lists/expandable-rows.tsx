// Elements that fold content and open on a tap: a plan's description (4
// lines, with an arrow), any text folded to 2 lines with "展开" / "收起", and a
// tree of nodes that open and close, each keeping its own flag.
import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AssetImage } from "../../ui";
import styles from "./expandable-rows.module.css";

/** Whether the clamped element hides lines; measured again on a width change. */
function useOverflow(lines: number, deps: unknown[]) {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured for the given text and width
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [lines, ...deps]);
  return { ref, overflows };
}

function Folding({
  lines,
  expanded,
  children,
  measure,
}: {
  lines: number;
  expanded: boolean;
  children: ReactNode;
  measure: ReturnType<typeof useOverflow>;
}) {
  return (
    <span className={styles.fold}>
      {/* The folded form stays in the page to measure; the open form fades over it. */}
      <span
        ref={measure.ref}
        className={`${styles.text} ${styles[`clamp${lines}` as "clamp2" | "clamp4"]}`}
        data-shown={!expanded}
        aria-hidden={expanded}
      >
        {children}
      </span>
      {expanded && (
        <span className={`${styles.text} ${styles.full}`} data-testid="expanded-text">
          {children}
        </span>
      )}
    </span>
  );
}

/** A button that folds its content to `lines` and toggles it; `marker` shows only when it is cut. */
function FoldingButton({
  lines,
  content,
  availableWidth,
  children,
  marker,
}: {
  lines: 2 | 4;
  /** What the fold is measured again for when it changes. */
  content: unknown;
  availableWidth: number;
  children: ReactNode;
  marker: (expanded: boolean) => ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  const measure = useOverflow(lines, [content, availableWidth]);
  return (
    <button
      type="button"
      className={styles.expander}
      style={{ width: availableWidth }}
      aria-expanded={measure.overflows ? expanded : undefined}
      onClick={() => setExpanded((e) => !e)}
    >
      <Folding lines={lines} expanded={expanded} measure={measure}>
        {children}
      </Folding>
      {measure.overflows && marker(expanded)}
    </button>
  );
}

/** "计划描述: " and the description, folded to 4 lines; the arrow shows only when it is cut. */
export function PlanDescriptionExpander({
  description,
  availableWidth,
}: {
  description: string;
  availableWidth: number;
}) {
  return (
    <FoldingButton
      lines={4}
      content={description}
      availableWidth={availableWidth}
      marker={(expanded) => (
        <span className={styles.arrow} data-expanded={expanded}>
          <AssetImage asset="assets/svgs/assistants_arrow.svg" width={12} height={12} />
        </span>
      )}
    >
      <span className={styles.label}>计划描述: </span>
      <span className={styles.secondary}>{description}</span>
    </FoldingButton>
  );
}

/** Any text folded to 2 lines, with "展开" / "收起" 12 after it when it does not fit. */
export function ExpandableTwoLineText({
  text,
  availableWidth,
}: {
  text: ReactNode;
  availableWidth: number;
}) {
  return (
    <FoldingButton
      lines={2}
      content={text}
      availableWidth={availableWidth}
      marker={(expanded) => <span className={styles.link}>{expanded ? "收起" : "展开"}</span>}
    >
      {text}
    </FoldingButton>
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
