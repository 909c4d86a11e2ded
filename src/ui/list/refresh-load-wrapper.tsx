// The paged list's frame: pull down at the top to reload the first page, pull up
// at the end to fetch the next one, and "暂无更多数据" once the pages ran out.
import { PullToRefresh, type PullToRefreshProps } from "antd-mobile";
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { logDebug } from "../../platform/log";
import { type ScrollController, useValue } from "../hooks";
import { ListScrollContext } from "./list-scroll";
import { PulsingBallsIndicator, TriangleBallsIndicator } from "./loading-animations";
import { NearEndFlag, type PageOperation, runPageOperation } from "./page-loading";
import { type PullAxis, usePullUp } from "./pull-up";
import styles from "./refresh-load-wrapper.module.css";
import { refreshFrictionFactor } from "./refresh-settings";
import { animateScrollTop } from "./scroll-animation";

type PullStatus = Parameters<NonNullable<PullToRefreshProps["renderText"]>>[0];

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

const TOP_TRIGGER = 45;
const BOTTOM_TRIGGER = 40;
const BOTTOM_LOADING_EXTENT = 44;
/** After a load the list moves on by this much, so the first new rows come into view. */
const REVEAL_PX = 50;
const REVEAL_MS = 1000;

function Hint({ text }: { text: string }) {
  return <div className={styles.hint}>{text}</div>;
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
  const [topLoading, setTopLoading] = useState(false);
  const [nearEnd] = useState(() => new NearEndFlag());
  const near = useValue(nearEnd);
  const mounted = useRef(true);
  const stopReveal = useRef<(() => void) | null>(null);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      setScrollEl(el);
      controller?.attach(el);
    },
    [controller],
  );

  // The flag is not disposed here: a remount (StrictMode) keeps using it.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopReveal.current?.();
    };
  }, []);

  useEffect(() => {
    if (!scrollEl) return;
    const onScroll = () =>
      nearEnd.update(scrollEl.scrollTop, scrollEl.scrollHeight - scrollEl.clientHeight);
    scrollEl.addEventListener("scroll", onScroll, { passive: true });
    // The user's finger or wheel takes over from the reveal scroll at once.
    const stop = () => {
      stopReveal.current?.();
      stopReveal.current = null;
    };
    scrollEl.addEventListener("touchstart", stop, { passive: true });
    scrollEl.addEventListener("wheel", stop, { passive: true });
    // A list too short to scroll is at its end too; growing rows may move it away.
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(onScroll);
    resized?.observe(scrollEl);
    for (const child of scrollEl.children) resized?.observe(child);
    return () => {
      scrollEl.removeEventListener("scroll", onScroll);
      scrollEl.removeEventListener("touchstart", stop);
      scrollEl.removeEventListener("wheel", stop);
      resized?.disconnect();
    };
  }, [scrollEl, nearEnd]);

  const setMore = useCallback((more: boolean) => {
    if (mounted.current) setMoreData(more);
  }, []);

  const refresh = async () => {
    if (!onRefresh) return;
    setTopLoading(true);
    try {
      await runPageOperation(onRefresh, setMore);
    } catch (error) {
      logDebug(`RefreshLoadWrapper refresh: ${String(error)}`);
    } finally {
      if (mounted.current) setTopLoading(false);
    }
  };

  const load = async () => {
    if (!onLoad) return;
    const el = scrollEl;
    const offsetAtStart = el?.scrollTop ?? 0;
    try {
      await runPageOperation(onLoad, (more) => {
        setMore(more);
        // Only when the user left the list where it was while loading.
        if (el && mounted.current && el.scrollTop === offsetAtStart) {
          stopReveal.current?.();
          stopReveal.current = animateScrollTop(el, offsetAtStart + REVEAL_PX, REVEAL_MS);
        }
      });
    } catch (error) {
      logDebug(`RefreshLoadWrapper load: ${String(error)}`);
    }
  };

  const pull = usePullUp({
    element: scrollEl,
    enabled: onLoad !== undefined,
    triggerOffset: BOTTOM_TRIGGER,
    loadingExtent: BOTTOM_LOADING_EXTENT,
    axis,
    friction: refreshFrictionFactor,
    onRelease: load,
  });

  const renderTop = (status: PullStatus): ReactNode => {
    if (!onRefresh) return null;
    if (status === "refreshing") return <TriangleBallsIndicator offset={indicatorOffset} />;
    if (!showPullHints) return null;
    if (status === "pulling") return <Hint text="继续拖动,将刷新列表" />;
    if (status === "canRelease") return <Hint text="松开,刷新列表" />;
    return null;
  };

  const renderBottom = (): ReactNode => {
    if (!onLoad) return null;
    if (pull.phase === "dragging") return <Hint text="继续上拉,将加载更多内容" />;
    if (pull.phase === "armed") return <Hint text="松开,加载更多内容" />;
    if (pull.phase === "loading") return <PulsingBallsIndicator />;
    return null;
  };

  const idle = !topLoading && pull.phase === "idle";
  const showEnd = idle && !moreData && scrollEl !== null && near;

  return (
    <div className={[styles.frame, className].filter(Boolean).join(" ")} style={style}>
      <PullToRefresh
        disabled={!onRefresh || axis === "horizontal"}
        onRefresh={refresh}
        threshold={TOP_TRIGGER}
        headHeight={TOP_TRIGGER + indicatorOffset}
        completeDelay={0}
        renderText={renderTop}
      >
        <div
          className={styles.lift}
          data-dragging={pull.phase === "dragging" || pull.phase === "armed"}
          style={{ transform: `translateY(${-pull.distance}px)` }}
        >
          <div ref={attach} className={styles.scroll} data-list-scroll="">
            <ListScrollContext.Provider value={scrollEl}>{children}</ListScrollContext.Provider>
          </div>
        </div>
      </PullToRefresh>
      {showEnd ? <div className={styles.endLine}>暂无更多数据</div> : null}
      {pull.phase !== "idle" ? (
        <div className={styles.bottom} style={{ height: pull.distance }}>
          {renderBottom()}
        </div>
      ) : null}
    </div>
  );
}
