// Rows of a long list: only those on screen (and a few around them) are in the
// page, so a list that grew over a long session scrolls as fast as a short one.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type Key, memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useListScrollElement } from "./list-scroll";
import styles from "./virtual-list.module.css";

interface VirtualListProps<T> {
  items: readonly T[];
  renderItem(item: T, index: number): ReactNode;
  itemKey(item: T, index: number): Key;
  /** A row's expected height before it is measured. */
  estimateSize: number;
  /** Rows kept in the page beyond each edge of the screen. */
  overscan?: number;
  /** The scrolling element; by default the surrounding refreshable list's. */
  scrollElement?: HTMLElement | null;
}

export function VirtualList<T>({
  items,
  renderItem,
  itemKey,
  estimateSize,
  overscan = 6,
  scrollElement,
}: VirtualListProps<T>) {
  const fromWrapper = useListScrollElement();
  const scrollEl = scrollElement === undefined ? fromWrapper : scrollElement;
  const listRef = useRef<HTMLDivElement>(null);
  // Rows above the list in the same scrolling element (a header) push it down;
  // measured when the list or its length changes, not at every scroll.
  const [scrollMargin, setScrollMargin] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new length may move the list
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollEl) return;
    const margin =
      list.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop;
    setScrollMargin((old) => (Math.abs(margin - old) >= 1 ? margin : old));
  }, [scrollEl, items.length]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollEl,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin,
    getItemKey: (i) => itemKey(items[i], i),
    // Positions follow the scroll without a render; only a changed range renders.
    directDomUpdates: true,
  });

  return (
    <div ref={listRef} className={styles.list}>
      <div ref={virtualizer.containerRef} className={styles.list}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.row}
          >
            <Row item={items[row.index]} index={row.index} render={renderItem} />
          </div>
        ))}
      </div>
    </div>
  );
}

// A row renders again only when its item, its place or the owner's renderer changes.
const Row = memo(function Row<T>({
  item,
  index,
  render,
}: {
  item: T;
  index: number;
  render(item: T, index: number): ReactNode;
}) {
  return <>{render(item, index)}</>;
}) as <T>(props: {
  item: T;
  index: number;
  render(item: T, index: number): ReactNode;
}) => ReactNode;
