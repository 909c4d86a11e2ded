// Pulling a list up past its end: a touch gesture that starts while the list is
// already at its end, moves mostly upwards, and is released past the trigger.
import { useRef } from "react";
import { useTouchGesture } from "./touch-gesture";

export type PullUpPhase = "idle" | "dragging" | "armed" | "loading";

export interface PullUpState {
  phase: PullUpPhase;
  /** How far the content is lifted, in pixels. */
  distance: number;
}

export type PullAxis = "vertical" | "horizontal" | "both";

export interface PullUpOptions {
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

export function isAtEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export function usePullUp(options: PullUpOptions): PullUpState {
  const latest = useRef(options);
  latest.current = options;
  return useTouchGesture<PullUpState>(options.element, idle, (set, current) => {
    let gesture: {
      x: number;
      y: number;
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
        lastY: t.clientY,
        distance: 0,
        decided: false,
        tracking: isAtEnd(element),
      };
    };

    const move = (e: TouchEvent) => {
      if (!gesture?.tracking) return;
      const t = e.touches[0];
      const up = gesture.y - t.clientY;
      const sideways = Math.abs(t.clientX - gesture.x);
      if (!gesture.decided) {
        if (Math.abs(up) < SLOP && sideways < SLOP) return;
        gesture.decided = true;
        // A sideways swipe (a nested horizontal list) or a pull downwards is not ours;
        // a list that takes horizontal scrolls only never pulls up.
        const vertical = Math.abs(up) >= sideways;
        if (up <= 0 || !vertical || latest.current.axis === "horizontal") {
          gesture.tracking = false;
          return;
        }
      }
      if (e.cancelable) e.preventDefault();
      const o = latest.current;
      const delta = gesture.lastY - t.clientY;
      gesture.lastY = t.clientY;
      const fraction = Math.min(1, gesture.distance / Math.max(1, element.clientHeight));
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
