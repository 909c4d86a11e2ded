// The paged list's frame of the older list screens: pull down at the top to
// reload the first page, pull up at the end to fetch the next one, and
// "暂无更多数据" once the pages ran out, as the operations answer. New lists
// use `PagedList`; both draw through `RefreshFrame`.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { type ScrollController, useValue } from "../hooks";
import { moreFollows, NearEndFlag, type PageOperation } from "./page-loading";
import type { PullAxis } from "./pull-up";
import { RefreshFrame } from "./refresh-frame";
import styles from "./refresh-load-wrapper.module.css";

export interface RefreshLoadWrapperProps {
  /** The list's rows (a `VirtualList` for long lists). */
  children: ReactNode;
  /** Reloads the first page; answers whether more pages follow (no answer: yes). */
  onRefresh?: PageOperation;
  /** Fetches the next page; answers like `onRefresh`. */
  onLoad?: PageOperation;
  /** The two hints at the top. */
  showPullHints?: boolean;
  /** Moves the top loading look down by this many pixels. */
  indicatorOffset?: number;
  axis?: PullAxis;
  /** The screen's scroll controller, attached to the list's scrolling element. */
  controller?: ScrollController;
  className?: string;
  style?: CSSProperties;
}

export function RefreshLoadWrapper({
  children,
  onRefresh,
  onLoad,
  showPullHints = true,
  indicatorOffset = 0,
  axis = "both",
  controller,
  className,
  style,
}: RefreshLoadWrapperProps) {
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [moreData, setMoreData] = useState(true);
  const [nearEnd] = useState(() => new NearEndFlag());
  const near = useValue(nearEnd);
  const mounted = useRef(true);

  // The flag is not disposed here: a remount (StrictMode) keeps using it.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!scrollEl) return;
    const onScroll = () =>
      nearEnd.update(scrollEl.scrollTop, scrollEl.scrollHeight - scrollEl.clientHeight);
    scrollEl.addEventListener("scroll", onScroll, { passive: true });
    // A list too short to scroll is at its end too; growing rows may move it away.
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(onScroll);
    resized?.observe(scrollEl);
    for (const child of scrollEl.children) resized?.observe(child);
    return () => {
      scrollEl.removeEventListener("scroll", onScroll);
      resized?.disconnect();
    };
  }, [scrollEl, nearEnd]);

  const answered = (operation: PageOperation | undefined) =>
    operation &&
    (async () => {
      const more = moreFollows(await operation());
      if (mounted.current) setMoreData(more);
    });

  const attach = useCallback((el: HTMLDivElement | null) => setScrollEl(el), []);

  return (
    <RefreshFrame
      onRefresh={answered(onRefresh)}
      onPullUp={answered(onLoad)}
      pullHints={showPullHints}
      indicatorOffset={indicatorOffset}
      axis={axis}
      controller={controller}
      scrollRef={attach}
      className={className}
      style={style}
      below={(idle) =>
        idle && !moreData && scrollEl !== null && near ? (
          <div className={styles.endLine}>暂无更多数据</div>
        ) : null
      }
    >
      {children}
    </RefreshFrame>
  );
}
