// The scrolling area every list and refreshable page draws in: pull down at the
// top to reload, optionally pull up at the end for more, with the hints and the
// two loading looks. `PagedList` builds on it; a page that is no paged list
// (a profile, a detail) uses it alone for its pull-to-refresh.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { logDebug } from "../../platform/log";
import type { ScrollController } from "../hooks";
import { ListScrollContext } from "./list-scroll";
import { PulsingBallsIndicator, TriangleBallsIndicator } from "./loading-animations";
import { runPageOperation } from "./page-loading";
import { type PullDownPhase, usePullDown } from "./pull-down";
import { type PullAxis, usePullStart, usePullUp } from "./pull-up";
import styles from "./refresh-frame.module.css";
import {
  FOOTER_FINISH_MS,
  FOOTER_TRIGGER_OFFSET,
  HEADER_FINISH_MS,
  HEADER_TRIGGER_OFFSET,
  refreshFrictionFactor,
  refreshSpring,
  springOffset,
} from "./refresh-settings";
import { animateScrollTop } from "./scroll-animation";

interface RefreshFrameProps {
  children: ReactNode;
  /** Runs on a pull down at the top; without it pulling down does nothing. */
  onRefresh?: () => Promise<unknown>;
  /** Runs on a pull up past the end; without it pulling up does nothing. */
  onPullUp?: () => Promise<unknown>;
  /** The two hints of the pull down ("继续拖动,将刷新列表", "松开,刷新列表"). */
  pullHints?: boolean;
  /** Moves the top loading look down by this many pixels. */
  indicatorOffset?: number;
  axis?: PullAxis;
  /**
   * False when the area sits in a scroller of the screen (a sheet's body, a
   * page's column): it grows with its content and the outer element scrolls.
   */
  ownScroll?: boolean;
  /** The screen's scroll controller, attached to the scrolling element. */
  controller?: ScrollController;
  /** Receives the scrolling element. */
  scrollRef?: (el: HTMLDivElement | null) => void;
  className?: string;
  style?: CSSProperties;
  /** Names the scrolling element, which holds the rows. */
  testId?: string;
  /** Drawn under the scrolling area; told whether no pull or reload is under way. */
  below?: (idle: boolean) => ReactNode;
  /** Told how far the content is pulled down past its top, as that changes. */
  onPull?: (distance: number) => void;
}

const TOP_TRIGGER = HEADER_TRIGGER_OFFSET;
const BOTTOM_TRIGGER = FOOTER_TRIGGER_OFFSET;
const BOTTOM_LOADING_EXTENT = 44;
const START_LOADING_EXTENT = 44;
/** After a pulled-up page the list moves on by this much, so the first new rows come into view. */
const REVEAL_PX = 50;
const REVEAL_MS = 1000;

/** The pull down's distance: the height the head grows to above the content, folding away included. */
function usePullDistance(
  frame: { current: HTMLDivElement | null },
  onPull: ((distance: number) => void) | undefined,
): void {
  const report = useRef(onPull);
  report.current = onPull;
  const wanted = onPull !== undefined;
  useEffect(() => {
    const head = frame.current?.querySelector<HTMLElement>("[data-refresh-head]");
    if (!wanted || !head || typeof ResizeObserver === "undefined") return;
    let last = 0;
    const observer = new ResizeObserver(() => {
      const distance = head.getBoundingClientRect().height;
      if (distance === last) return;
      last = distance;
      report.current?.(distance);
    });
    observer.observe(head);
    return () => observer.disconnect();
  }, [frame, wanted]);
}

/**
 * `target` while `free` (a finger drives it); otherwise the way to each new
 * target is sprung, from wherever the value stands.
 */
function useSprung(target: number, free: boolean): number {
  const [shown, setShown] = useState(target);
  const at = useRef(target);
  useEffect(() => {
    if (free) {
      at.current = target;
      return;
    }
    const from = at.current;
    if (from === target) return;
    const spring = refreshSpring(from, target, 0);
    const started = performance.now();
    let frame = requestAnimationFrame(function step(now: number) {
      const { offset, settled } = springOffset(spring, from, target, 0, (now - started) / 1000);
      // A height or a lift never swings past its rest below nothing.
      at.current = Math.max(0, offset);
      setShown(at.current);
      if (!settled) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, free]);
  return free ? target : shown;
}

function Hint({ text }: { text: string }) {
  return <div className={styles.hint}>{text}</div>;
}

/**
 * A scrolling area with pull-to-refresh (and pull-up when asked), for pages
 * whose content is not a paged list.
 *
 * @example
 * <RefreshFrame onRefresh={() => container.refresh(profileHolder.future)}>
 *   <ProfileCard />
 * </RefreshFrame>
 */
export function RefreshFrame({
  children,
  onRefresh,
  onPullUp,
  pullHints = true,
  indicatorOffset = 0,
  axis = "both",
  ownScroll = true,
  controller,
  scrollRef,
  className,
  style,
  testId,
  below,
  onPull,
}: RefreshFrameProps) {
  const [frameEl, setFrameEl] = useState<HTMLDivElement | null>(null);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const [topLoading, setTopLoading] = useState(false);
  const mounted = useRef(true);
  const stopReveal = useRef<(() => void) | null>(null);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      setScrollEl(el);
      controller?.attach(el);
      scrollRef?.(el);
    },
    [controller, scrollRef],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopReveal.current?.();
    };
  }, []);

  useEffect(() => {
    if (!scrollEl) return;
    // The user's finger or wheel takes over from the reveal scroll at once.
    const stop = () => {
      stopReveal.current?.();
      stopReveal.current = null;
    };
    scrollEl.addEventListener("touchstart", stop, { passive: true });
    scrollEl.addEventListener("wheel", stop, { passive: true });
    return () => {
      scrollEl.removeEventListener("touchstart", stop);
      scrollEl.removeEventListener("wheel", stop);
    };
  }, [scrollEl]);

  const refresh = async () => {
    if (!onRefresh) return;
    setTopLoading(true);
    try {
      await runPageOperation(
        async () => {
          await onRefresh();
        },
        () => {},
        undefined,
        HEADER_FINISH_MS,
      );
    } catch (error) {
      logDebug(`RefreshFrame refresh: ${String(error)}`);
    } finally {
      if (mounted.current) setTopLoading(false);
    }
  };

  const pullUp = async () => {
    if (!onPullUp) return;
    const el = scrollEl;
    const offsetAtStart = el?.scrollTop ?? 0;
    try {
      await runPageOperation(
        async () => {
          await onPullUp();
        },
        () => {
          // Only when the user left the list where it was while loading.
          if (el && mounted.current && el.scrollTop === offsetAtStart) {
            stopReveal.current?.();
            stopReveal.current = animateScrollTop(el, offsetAtStart + REVEAL_PX, REVEAL_MS);
          }
        },
        undefined,
        FOOTER_FINISH_MS,
      );
    } catch (error) {
      logDebug(`RefreshFrame pull-up: ${String(error)}`);
    }
  };

  const frameRef = useRef<HTMLDivElement>(null);
  usePullDistance(frameRef, onPull);

  const pull = usePullUp({
    element: scrollEl,
    enabled: onPullUp !== undefined,
    triggerOffset: BOTTOM_TRIGGER,
    loadingExtent: BOTTOM_LOADING_EXTENT,
    axis,
    friction: refreshFrictionFactor,
    onRelease: pullUp,
  });

  const down = usePullDown({
    element: frameEl,
    enabled: onRefresh !== undefined && axis !== "horizontal",
    threshold: TOP_TRIGGER,
    headHeight: TOP_TRIGGER + indicatorOffset,
    onRefresh: refresh,
  });

  // A sideways strip reloads by a pull rightwards past its start.
  const pullStart = usePullStart({
    element: scrollEl,
    enabled: onRefresh !== undefined && axis === "horizontal",
    triggerOffset: TOP_TRIGGER,
    loadingExtent: START_LOADING_EXTENT,
    axis,
    friction: refreshFrictionFactor,
    onRelease: refresh,
  });

  // A finger moves the head and the lift as it goes; let go, they spring to rest.
  const headDragged = down.phase === "pulling" || down.phase === "canRelease";
  const headHeight = useSprung(down.height, headDragged);
  const liftDragged = [pull.phase, pullStart.phase].some((p) => p === "dragging" || p === "armed");
  const lift = useSprung(pull.distance, liftDragged);
  const liftStart = useSprung(pullStart.distance, liftDragged);

  const renderTop = (phase: PullDownPhase): ReactNode => {
    if (!onRefresh) return null;
    if (phase === "refreshing") return <TriangleBallsIndicator offset={indicatorOffset} />;
    if (!pullHints) return null;
    if (phase === "pulling") return <Hint text="继续拖动,将刷新列表" />;
    if (phase === "canRelease") return <Hint text="松开,刷新列表" />;
    return null;
  };

  const renderBottom = (): ReactNode => {
    if (pull.phase === "dragging") return <Hint text="继续上拉,将加载更多内容" />;
    if (pull.phase === "armed") return <Hint text="松开,加载更多内容" />;
    if (pull.phase === "loading") return <PulsingBallsIndicator />;
    return null;
  };

  return (
    <div
      ref={frameRef}
      className={[styles.frame, ownScroll ? "" : styles.grow, className].filter(Boolean).join(" ")}
      style={style}
    >
      <div
        ref={setFrameEl}
        className={styles.pull}
        data-pull-phase={down.phase}
        data-pull-up-phase={pull.phase}
      >
        <div
          className={styles.head}
          data-refresh-head=""
          data-dragging={headDragged}
          style={{ height: headHeight }}
        >
          <div className={styles.headContent} style={{ height: TOP_TRIGGER + indicatorOffset }}>
            {renderTop(down.phase)}
          </div>
        </div>
        <div className={styles.content}>
          <div
            className={styles.lift}
            data-dragging={liftDragged}
            style={
              lift
                ? { transform: `translateY(${-lift}px)` }
                : liftStart
                  ? { transform: `translateX(${liftStart}px)` }
                  : undefined
            }
          >
            <div
              ref={attach}
              className={ownScroll ? styles.scroll : styles.column}
              data-list-scroll=""
              data-testid={testId}
            >
              <ListScrollContext.Provider value={scrollEl}>{children}</ListScrollContext.Provider>
            </div>
          </div>
        </div>
      </div>
      {below?.(!topLoading && pull.phase === "idle")}
      {pullStart.phase !== "idle" ? (
        <div className={styles.start} style={{ width: pullStart.distance }}>
          {pullStart.phase === "loading" ? <TriangleBallsIndicator /> : null}
        </div>
      ) : null}
      {pull.phase !== "idle" ? (
        <div className={styles.bottom} style={{ height: pull.distance }}>
          {renderBottom()}
        </div>
      ) : null}
    </div>
  );
}
