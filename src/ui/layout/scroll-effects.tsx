// Effects that follow a scrolling page: the header that clears up (and softens
// again while the page is pulled down), edge fades of a scrolling strip, and a
// background that tints in as the list scrolls.
import {
  type CSSProperties,
  type ReactNode,
  type UIEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { ScrollController } from "../hooks/scroll-controller";
import styles from "./scroll-effects.module.css";

const BLUR_START = 3;
const PULL_THRESHOLD = -10;
const EASE_OUT = "cubic-bezier(0, 0, 0.58, 1)";

function blurFrame(v: number): Keyframe {
  return {
    filter: v > 0 ? `blur(${v}px) blur(${3 * v}px)` : "none",
    transform: `scale(${v / 8 + 1})`,
  };
}

/**
 * Shown softened and enlarged, then clearing up; pulled down past its top by more
 * than 10 it softens again, and clears when let go.
 */
export function BlurRevealTransition({
  children,
  scrollController,
  className,
  style,
  testId,
  paintTiming,
}: {
  children?: ReactNode;
  scrollController?: ScrollController;
  /** Placed on the element that zooms and softens. */
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** The name its paint is reported under (Element Timing), for a page that waits for it. */
  paintTiming?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const range = useRef<[number, number]>([0, 0]);
  const [motion, setMotion] = useState<{ from: number; to: number; seq: number }>({
    from: 0,
    to: 0,
    seq: 0,
  });

  const setRange = useCallback((from: number, to: number) => {
    range.current = [from, to];
    setMotion((m) => ({ from, to, seq: m.seq + 1 }));
  }, []);
  const settle = useCallback(() => {
    if (range.current[0] !== BLUR_START) setRange(BLUR_START, 0);
  }, [setRange]);

  // Every build of its own (a new child from the parent) settles.
  // biome-ignore lint/correctness/useExhaustiveDependencies: settling follows the parent's builds
  useEffect(() => settle(), [children, settle]);

  useEffect(() => {
    if (!scrollController) return;
    return scrollController.listen(() => {
      if (!ref.current?.isConnected) return;
      if (scrollController.offset < PULL_THRESHOLD) {
        if (range.current[1] !== BLUR_START) setRange(0, BLUR_START);
      } else {
        settle();
      }
    });
  }, [scrollController, setRange, settle]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || motion.seq === 0 || typeof el.animate !== "function") return;
    const anim = el.animate([blurFrame(motion.from), blurFrame(motion.to)], {
      duration: motion.to > motion.from ? 1300 : 1000,
      easing: EASE_OUT,
      fill: "forwards",
    });
    // Settled, the element keeps no filter and no zoom of its own. A cancelled
    // animation rejects its finished promise; nothing else waits for it.
    anim.finished?.then(
      () => {
        if (motion.to === 0) anim.cancel();
      },
      () => {},
    );
    return () => anim.cancel();
  }, [motion]);

  return (
    <div
      ref={ref}
      className={className ? `${styles.blur} ${className}` : styles.blur}
      style={style}
      data-testid={testId}
      data-blur-from={motion.from}
      data-blur-to={motion.to}
      {...(paintTiming ? { elementtiming: paintTiming } : {})}
    >
      {children}
    </div>
  );
}

/**
 * A page's header picture: pulled down past its top by more than 10, the page
 * zooms it (1 + v/8, from its top centre) and softens it; it settles back after.
 */
export function StretchHeaderBackground({
  scrollController,
  className,
  style,
  testId,
  paintTiming,
  children,
}: {
  scrollController: ScrollController;
  /** The picture's box: its place, size and background. */
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** The name its paint is reported under (Element Timing). */
  paintTiming?: string;
  children?: ReactNode;
}) {
  return (
    <BlurRevealTransition
      scrollController={scrollController}
      className={className}
      style={style}
      testId={testId}
      paintTiming={paintTiming}
    >
      {children}
    </BlurRevealTransition>
  );
}

interface EdgeState {
  axis: "horizontal" | "vertical" | null;
  atStart: boolean;
  atEnd: boolean;
}

const EDGE_FADE_DEPTH = 50;

/**
 * Fades the edges of a scrolling strip into `fadeColor`. No fade shows before the
 * strip has scrolled once (its axis is unknown until then); afterwards each edge fades
 * out (in 250 ms) while the strip rests against it.
 */
export function EdgeFadeScrollView({
  children,
  fadeColor,
  style,
}: {
  children: ReactNode;
  fadeColor: string;
  style?: CSSProperties;
}) {
  const [edges, setEdges] = useState<EdgeState>({ axis: null, atStart: true, atEnd: true });

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.target as HTMLElement;
    const horizontal = el.scrollWidth > el.clientWidth && el.scrollHeight <= el.clientHeight;
    const offset = horizontal ? el.scrollLeft : el.scrollTop;
    const max = horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
    const next: EdgeState = {
      axis: horizontal ? "horizontal" : "vertical",
      atStart: offset <= 0,
      atEnd: offset >= max - 1,
    };
    setEdges((prev) =>
      prev.axis === next.axis && prev.atStart === next.atStart && prev.atEnd === next.atEnd
        ? prev
        : next,
    );
  };

  const fade = (leading: boolean, visible: boolean) => {
    const horizontal = edges.axis === "horizontal";
    const side = horizontal ? (leading ? "left" : "right") : leading ? "top" : "bottom";
    const toward = horizontal
      ? leading
        ? "to right"
        : "to left"
      : leading
        ? "to bottom"
        : "to top";
    const [a, b] = leading ? [0, 0.9] : [0.1, 1];
    const place: CSSProperties = horizontal
      ? { top: 0, bottom: 0, width: EDGE_FADE_DEPTH, [side]: 0 }
      : { left: 0, right: 0, height: EDGE_FADE_DEPTH, [side]: 0 };
    // Both run from the outer edge inwards.
    const gradient = `linear-gradient(${toward}, ${fadeColor} ${a * 100}%, transparent ${b * 100}%)`;
    return (
      <div
        aria-hidden="true"
        data-fade={leading ? "start" : "end"}
        className={styles.fade}
        style={{ background: gradient, opacity: visible ? 1 : 0, ...place }}
      />
    );
  };

  return (
    <div className={styles.edges} style={style} onScrollCapture={onScroll}>
      {children}
      {edges.axis ? (
        <>
          {fade(true, !edges.atStart)}
          {fade(false, !edges.atEnd)}
        </>
      ) : null}
    </div>
  );
}

/** The background's opacity for a scroll offset: (offset - base) / threshold, within 0..1. */
function tintOpacity(offset: number, baseOffset: number, threshold: number): number {
  if (threshold <= 0) return 1;
  return Math.min(1, Math.max(0, (offset - baseOffset) / threshold));
}

function TintLayer({
  controller,
  base,
  color,
  threshold,
}: {
  controller: ScrollController;
  base: number;
  color: string;
  threshold: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(controller.offset);
  useEffect(
    () =>
      controller.listen(() => {
        // Scrolls while the header is off screen are ignored.
        if (ref.current?.isConnected) setOffset(controller.offset);
      }),
    [controller],
  );
  return (
    <div
      ref={ref}
      aria-hidden="true"
      data-testid="tint-layer"
      className={styles.tint}
      style={{ background: color, opacity: tintOpacity(offset, base, threshold) }}
    />
  );
}

/** A header area whose background tints in while the list under it scrolls. */
export function ScrollTintedBackground({
  enabled,
  scrollController,
  color,
  threshold,
  children,
}: {
  enabled: boolean;
  scrollController?: ScrollController;
  color: string;
  threshold: number;
  children: ReactNode;
}) {
  const base = useRef(0);
  if (!scrollController) {
    return (
      <div className={styles.fill} style={{ background: enabled ? color : undefined }}>
        {children}
      </div>
    );
  }
  // Each build while enabled takes the current offset as the base until it is
  // above 0; while not enabled the tint follows the plain offset.
  if (!enabled) base.current = 0;
  else if (base.current <= 0) base.current = scrollController.offset;
  return (
    <div className={styles.tinted}>
      <TintLayer
        controller={scrollController}
        base={base.current}
        color={color}
        threshold={threshold}
      />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
