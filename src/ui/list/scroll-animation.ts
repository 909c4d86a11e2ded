// Animated scrolling of a list element along its vertical axis.

/** Decelerating curve (fast start, slow end). */
const decelerate = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls `el` to `target` over `durationMs`; the returned function stops it. */
export function animateScrollTop(
  el: HTMLElement,
  target: number,
  durationMs: number,
  curve: (t: number) => number = decelerate,
): () => void {
  const from = el.scrollTop;
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / durationMs);
    el.scrollTop = from + (target - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
