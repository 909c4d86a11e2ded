// Pulling a list past one of its edges: up past its end (a touch gesture that
// starts while the list is already at its end, moves mostly upwards, and is
// released past the trigger), or for a sideways strip, rightwards past its start.
import { useRef } from "react";
import { useTouchGesture } from "./touch-gesture";

type PullUpPhase = "idle" | "dragging" | "armed" | "loading";

interface PullUpState {
  phase: PullUpPhase;
  /** How far the content is lifted, in pixels. */
  distance: number;
}

export type PullAxis = "vertical" | "horizontal" | "both";

interface PullUpOptions {
  element: HTMLElement | null;
  enabled: boolean;
  /** Pull distance past which a release loads. */
  triggerOffset: number;
  /** Lift kept while loading, so the loading look has room. */
  loadingExtent: number;
  axis: PullAxis;
  /** The drag at an overscroll of this fraction of the viewport (finger pixels to lift pixels). */
  friction: (overscrollFraction: number) => number;
  /** Runs on release past the trigger; the phase is "loading" until it ends. */
  onRelease: () => Promise<void>;
}

const idle: PullUpState = { phase: "idle", distance: 0 };
/** Movement in pixels before a gesture's direction counts. */
const SLOP = 6;

/**
 * Whether the list is scrolled to its end. A column that grows in an outer
 * scroller (a page's, a sheet's) is at its end when that scroller is.
 */
function isAtEnd(el: HTMLElement): boolean {
  const scroller = scrollerOf(el);
  if (!scroller) return el.getBoundingClientRect().bottom <= window.innerHeight + 1;
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
}

function scrollerOf(el: HTMLElement): HTMLElement | null {
  if (el.scrollHeight > el.clientHeight + 1) return el;
  for (let e = el.parentElement; e; e = e.parentElement) {
    const y = getComputedStyle(e).overflowY;
    if ((y === "auto" || y === "scroll") && e.scrollHeight > e.clientHeight + 1) return e;
  }
  return null;
}

/** The element that scrolls a strip sideways: the element itself or the first such ancestor. */
function sidewaysScroller(el: HTMLElement): HTMLElement {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    const x = getComputedStyle(e).overflowX;
    if (x === "auto" || x === "scroll") return e;
  }
  return el;
}

interface Edge {
  /** Whether a gesture may start: the list sits at this edge. */
  at(el: HTMLElement, axis: PullAxis): boolean;
  /** The pull of a move: positive towards the inside of the list. */
  along(dx: number, dy: number): number;
  across(dx: number, dy: number): number;
  extent(el: HTMLElement): number;
}

const endEdge: Edge = {
  // A list that takes horizontal scrolls only never pulls up.
  at: (el, axis) => axis !== "horizontal" && isAtEnd(el),
  along: (_dx, dy) => -dy,
  across: (dx) => dx,
  extent: (el) => el.clientHeight,
};

const startEdge: Edge = {
  at: (el) => sidewaysScroller(el).scrollLeft <= 0,
  along: (dx) => dx,
  across: (_dx, dy) => dy,
  // The strip's view, not its rows: a short strip's rows are narrower than it.
  extent: (el) => sidewaysScroller(el).clientWidth,
};

export function usePullUp(options: PullUpOptions): PullUpState {
  return usePullPast(options, endEdge);
}

/** A sideways strip pulled rightwards past its start. */
export function usePullStart(options: PullUpOptions): PullUpState {
  return usePullPast(options, startEdge);
}

function usePullPast(options: PullUpOptions, edge: Edge): PullUpState {
  const latest = useRef(options);
  latest.current = options;
  return useTouchGesture<PullUpState>(options.element, idle, (set, current) => {
    let gesture: {
      x: number;
      y: number;
      lastX: number;
      lastY: number;
      distance: number;
      decided: boolean;
      tracking: boolean;
    } | null = null;
    const element = latest.current.element as HTMLElement;

    const start = (e: TouchEvent) => {
      const o = latest.current;
      if (e.touches.length !== 1 || !o.enabled || current().phase === "loading") {
        gesture = null;
        return;
      }
      const t = e.touches[0];
      gesture = {
        x: t.clientX,
        y: t.clientY,
        lastX: t.clientX,
        lastY: t.clientY,
        distance: 0,
        decided: false,
        tracking: edge.at(element, o.axis),
      };
    };

    const move = (e: TouchEvent) => {
      if (!gesture?.tracking) return;
      const t = e.touches[0];
      const pull = edge.along(t.clientX - gesture.x, t.clientY - gesture.y);
      const sideways = Math.abs(edge.across(t.clientX - gesture.x, t.clientY - gesture.y));
      if (!gesture.decided) {
        if (Math.abs(pull) < SLOP && sideways < SLOP) return;
        gesture.decided = true;
        // A move across (a nested list, the page) or back into the list is not ours.
        if (pull <= 0 || sideways > Math.abs(pull)) {
          gesture.tracking = false;
          return;
        }
      }
      if (e.cancelable) e.preventDefault();
      const o = latest.current;
      const delta = edge.along(t.clientX - gesture.lastX, t.clientY - gesture.lastY);
      gesture.lastX = t.clientX;
      gesture.lastY = t.clientY;
      const fraction = Math.min(1, gesture.distance / Math.max(1, edge.extent(element)));
      gesture.distance = Math.max(
        0,
        gesture.distance + (delta > 0 ? delta * o.friction(fraction) : delta),
      );
      const distance = gesture.distance;
      set({ phase: distance >= o.triggerOffset ? "armed" : "dragging", distance });
    };

    const end = () => {
      const was = gesture;
      gesture = null;
      if (!was?.tracking) return;
      const o = latest.current;
      if (current().phase !== "armed") {
        set(idle);
        return;
      }
      set({ phase: "loading", distance: o.loadingExtent });
      o.onRelease().finally(() => set(idle));
    };

    return { start, move, end };
  });
}
