// Drag, pinch and wheel on a zoom area, applied to a transformation the caller
// holds; a double tap asks for the reset.
import { type RefObject, useEffect, useRef } from "react";
import { type Transform, zoomAbout } from "./zoom-geometry";

interface PanZoomOptions {
  get(): Transform;
  set(t: Transform): void;
  minScale: number;
  maxScale: number;
  /** Each gesture's start. */
  onInteract?(): void;
  onDoubleTap?(): void;
}

/**
 * The listeners are attached once per `area` ref and read the options through `latest`, so a
 * caller may pass new callbacks or limits on each render without a gesture in progress losing its
 * pointers.
 */
export function usePanZoom(area: RefObject<HTMLElement | null>, options: PanZoomOptions): void {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const pointers = new Map<number, { x: number; y: number }>();
    const local = (e: { clientX: number; clientY: number }) => {
      const r = el.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    // Midpoint and distance of the two pressed pointers; call it only while the map holds exactly
    // two.
    const pair = () => {
      const [a, b] = [...pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
      return {
        mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        dist: Math.hypot(a.x - b.x, a.y - b.y),
      };
    };

    const down = (e: PointerEvent) => {
      el.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, local(e));
      latest.current.onInteract?.();
    };
    const move = (e: PointerEvent) => {
      // A pointer that was not pressed here, such as a hovering mouse, has no entry and moves
      // nothing.
      const before = pointers.get(e.pointerId);
      if (!before) return;
      const o = latest.current;
      if (pointers.size === 1) {
        const now = local(e);
        pointers.set(e.pointerId, now);
        const t = o.get();
        o.set({ ...t, tx: t.tx + now.x - before.x, ty: t.ty + now.y - before.y });
        return;
      }
      if (pointers.size !== 2) return;
      // The old pair must be taken before this pointer's new position is stored, or both pairs
      // would be equal and the pinch would do nothing.
      const was = pair();
      pointers.set(e.pointerId, local(e));
      const is = pair();
      const t = o.get();
      // The image first follows the midpoint, then is scaled about its new place. Fingers going
      // from 100 px to 150 px apart give a factor of 1.5; two at the same point would divide by
      // zero, so the factor stays 1.
      const moved = { ...t, tx: t.tx + is.mid.x - was.mid.x, ty: t.ty + is.mid.y - was.mid.y };
      const factor = was.dist > 0 ? is.dist / was.dist : 1;
      o.set(zoomAbout(moved, factor, is.mid.x, is.mid.y, o.minScale, o.maxScale));
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
    };
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const o = latest.current;
      o.onInteract?.();
      const p = local(e);
      // The exponential makes equal scrolls up and down cancel out: a deltaY of -300 multiplies
      // the scale by about 2.72, and 300 divides it by the same.
      o.set(zoomAbout(o.get(), Math.exp(-e.deltaY / 300), p.x, p.y, o.minScale, o.maxScale));
    };
    const dbl = () => latest.current.onDoubleTap?.();

    el.addEventListener("pointerdown", down);
    el.addEventListener("pointermove", move);
    el.addEventListener("pointerup", up);
    el.addEventListener("pointercancel", up);
    // `preventDefault` in the wheel handler works only on a listener that is not passive; without
    // it the page could scroll along with the zoom.
    el.addEventListener("wheel", wheel, { passive: false });
    el.addEventListener("dblclick", dbl);
    return () => {
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointermove", move);
      el.removeEventListener("pointerup", up);
      el.removeEventListener("pointercancel", up);
      el.removeEventListener("wheel", wheel);
      el.removeEventListener("dblclick", dbl);
    };
  }, [area]);
}
