// What the first frame does not draw waits for it: fetched earlier, it takes
// bandwidth and main-thread time the first frame is waiting for.

/**
 * Runs `next` once the coming frame is on screen and the page is idle: two
 * frames, then an idle moment (at most 200 ms later).
 */
export function afterPaint(next: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      frame = 0;
      idle =
        typeof requestIdleCallback === "function"
          ? requestIdleCallback(next, { timeout: 200 })
          : -1;
      if (idle === -1) timer = setTimeout(next, 0);
    });
  });
  let idle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    cancelAnimationFrame(frame);
    if (idle > 0) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

/**
 * Runs `next` once `first` has settled (the first screen's own first frame,
 * say) and the frame after it is on screen, as `afterPaint` does.
 */
export function afterPaintOf(first: Promise<unknown>, next: () => void): () => void {
  let stop: (() => void) | undefined;
  let live = true;
  const go = () => {
    if (live) stop = afterPaint(next);
  };
  first.then(go, go);
  return () => {
    live = false;
    stop?.();
  };
}
