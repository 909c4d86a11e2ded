// The plumbing the list frame's pulls share: one finger's touches on an
// element, and a state the gesture sets that a late event after unmount leaves alone.
import { useEffect, useRef, useState } from "react";

interface TouchHandlers {
  start(e: TouchEvent): void;
  /** Not passive, so a pull can keep the page from scrolling. */
  move(e: TouchEvent): void;
  end(): void;
}

/**
 * A gesture's state, driven by the handlers `setup` makes for `element`.
 * `setup` gets the setter and a reader of the state as it is now.
 */
export function useTouchGesture<S>(
  element: HTMLElement | null,
  initial: S,
  setup: (set: (next: S) => void, current: () => S) => TouchHandlers,
): S {
  const [state, setState] = useState<S>(initial);
  const stateRef = useRef(state);
  stateRef.current = state;
  const setupRef = useRef(setup);
  setupRef.current = setup;

  useEffect(() => {
    if (!element) return;
    let unmounted = false;
    const set = (next: S) => {
      if (unmounted) return;
      stateRef.current = next;
      setState(next);
    };
    const h = setupRef.current(set, () => stateRef.current);
    const end = () => h.end();
    element.addEventListener("touchstart", h.start, { passive: true });
    element.addEventListener("touchmove", h.move, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    return () => {
      unmounted = true;
      element.removeEventListener("touchstart", h.start);
      element.removeEventListener("touchmove", h.move);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
    };
  }, [element]);

  return state;
}
