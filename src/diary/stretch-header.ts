// The diary pages' header stretch: pulling the page down at its top grows the
// header by half the finger's way, its background zooms and its date fades;
// letting go springs it back. The header reads the look from CSS variables
// (--stretch-px, --stretch-scale, --stretch-fade) and `data-springing`.
import { type RefObject, useEffect } from "react";

/**
 * The header pulled down past the top: its background grows by the stretch
 * over its height, and the date fades out over 100 px of stretch.
 */
export function stretchLook(stretch: number, height: number): { scale: number; fade: number } {
  const s = Math.max(0, stretch);
  return { scale: height > 0 ? 1 + s / height : 1, fade: Math.max(0, 1 - s / 100) };
}

/** Pulling `scroller` down at its top stretches `header`; letting go springs back. */
export function useStretchZoom(
  scroller: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const el = scroller.current;
    const head = header.current;
    if (!el || !head) return;
    // The header's height before the pull, so the zoom does not grow with it.
    let height = 0;
    let from: { y: number; pointer?: number } | null = null;
    const show = (stretch: number, animate: boolean) => {
      const { scale, fade } = stretchLook(stretch, height);
      head.style.setProperty("--stretch-scale", String(scale));
      head.style.setProperty("--stretch-fade", String(fade));
      head.style.setProperty("--stretch-px", `${Math.max(0, stretch)}px`);
      head.dataset.springing = animate ? "true" : "false";
    };
    const begin = (y: number, pointer?: number) => {
      if (el.scrollTop > 0) return;
      height = head.offsetHeight;
      from = { y, pointer };
    };
    // Resisted like an overscroll: half the finger's way. True while it stretches.
    const follow = (y: number): boolean => {
      if (!from) return false;
      const dy = y - from.y;
      if (el.scrollTop > 0 || dy <= 0) return false;
      show(dy / 2, false);
      return true;
    };
    const end = () => {
      if (!from) return;
      from = null;
      show(0, true);
    };

    // A finger: the browser would take the pan for itself (and cancel the
    // pointer), so the touches are followed, and a stretching move is kept
    // from scrolling.
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else end();
    };
    const touchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (from && t && follow(t.clientY) && e.cancelable) e.preventDefault();
    };
    // A mouse or a pen; a press in text being edited selects instead.
    const down = (e: PointerEvent) => {
      if (e.pointerType === "touch") return;
      if (e.target instanceof HTMLElement && e.target.isContentEditable) return;
      begin(e.clientY, e.pointerId);
    };
    const move = (e: PointerEvent) => {
      if (from?.pointer === e.pointerId) follow(e.clientY);
    };
    const up = (e: PointerEvent) => {
      if (from?.pointer === e.pointerId) end();
    };
    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ["touchstart", touchStart as EventListener, { passive: true }],
      ["touchmove", touchMove as EventListener, { passive: false }],
      ["touchend", end],
      ["touchcancel", end],
      ["pointerdown", down as EventListener],
      ["pointermove", move as EventListener],
      ["pointerup", up as EventListener],
      ["pointercancel", up as EventListener],
    ];
    for (const [type, fn, options] of listeners) el.addEventListener(type, fn, options);
    return () => {
      for (const [type, fn] of listeners) el.removeEventListener(type, fn);
    };
  }, [scroller, header]);
}
