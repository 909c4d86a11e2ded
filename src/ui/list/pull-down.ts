// Pulling a list down past its top: a touch gesture that starts while the list
// and everything around it that scrolls is at its top, moves mostly downwards,
// and is released past the threshold. A new pull is taken as soon as the last
// refresh has ended, while its head is still folding away.
import { useRef } from "react";
import { useTouchGesture } from "./touch-gesture";

export type PullDownPhase = "idle" | "pulling" | "canRelease" | "refreshing";

interface PullDownState {
  phase: PullDownPhase;
  /** The height of the head above the content, in pixels. */
  height: number;
}

interface PullDownOptions {
  element: HTMLElement | null;
  enabled: boolean;
  /** Head height past which a release refreshes. */
  threshold: number;
  /** Head height kept while refreshing. */
  headHeight: number;
  /** Runs on release past the threshold; the phase is "refreshing" until it ends. */
  onRefresh: () => Promise<void>;
}

const idle: PullDownState = { phase: "idle", height: 0 };
/** Movement in pixels before a gesture's direction counts. */
const SLOP = 6;

/** Finger travel to head height: one to one at first, stiffer the further it goes. */
function pullResistance(travel: number, headHeight: number): number {
  if (travel <= 0) return 0;
  const dimension = headHeight * 5;
  const constant = 0.5;
  return (travel * dimension * constant) / (dimension + constant * travel);
}

/** Whether no element from `from` up to the page is scrolled down. */
function atTop(from: EventTarget | null): boolean {
  for (let el = from instanceof Element ? from : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return (window.scrollY || 0) <= 0;
}

export function usePullDown(options: PullDownOptions): PullDownState {
  const latest = useRef(options);
  latest.current = options;
  return useTouchGesture<PullDownState>(options.element, idle, (set, current) => {
    let gesture: { x: number; y: number; decided: boolean; tracking: boolean } | null = null;

    const start = (e: TouchEvent) => {
      const o = latest.current;
      if (e.touches.length !== 1 || !o.enabled || current().phase === "refreshing") {
        gesture = null;
        return;
      }
      const t = e.touches[0];
      gesture = { x: t.clientX, y: t.clientY, decided: false, tracking: atTop(e.target) };
    };

    const move = (e: TouchEvent) => {
      if (!gesture?.tracking) return;
      const t = e.touches[0];
      const down = t.clientY - gesture.y;
      const sideways = Math.abs(t.clientX - gesture.x);
      if (!gesture.decided) {
        if (Math.abs(down) < SLOP && sideways < SLOP) return;
        gesture.decided = true;
        // An upward scroll or a sideways swipe (a nested horizontal list) is not ours.
        if (down <= 0 || sideways > Math.abs(down)) {
          gesture.tracking = false;
          return;
        }
      }
      if (e.cancelable) e.preventDefault();
      // An outer frame must not pull as well.
      e.stopPropagation();
      const o = latest.current;
      const height = pullResistance(down, o.headHeight);
      set({ phase: height > o.threshold ? "canRelease" : "pulling", height });
    };

    const end = () => {
      const was = gesture;
      gesture = null;
      if (!was?.tracking || !was.decided) return;
      const o = latest.current;
      if (current().phase !== "canRelease") {
        set(idle);
        return;
      }
      set({ phase: "refreshing", height: o.headHeight });
      o.onRefresh()
        .catch(() => {})
        .finally(() => set(idle));
    };

    return { start, move, end };
  });
}
