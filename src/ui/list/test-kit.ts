// Finger gestures on a list frame for component tests. happy-dom lays nothing
// out, so the scroller is given the metrics of a list scrolled to its end.

/** The list's scrolling element, the one inside `root` when given. */
export function listScroller(root: ParentNode = document): HTMLElement {
  const el = root.querySelector<HTMLElement>("[data-list-scroll]");
  if (!el) throw new Error("no list frame");
  return el;
}

/** Gives `el` 1000 px of rows in a 400 px view, scrolled to the end. */
export function scrolledToEnd(el: HTMLElement): void {
  Object.defineProperties(el, {
    scrollHeight: { configurable: true, get: () => 1000 },
    clientHeight: { configurable: true, get: () => 400 },
    scrollTop: { configurable: true, get: () => 600, set: () => {} },
  });
}

/** A one-finger touch event of `type` at (x, y) on `el`. */
export function touch(el: HTMLElement, type: string, x: number, y: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const t = { identifier: 1, target: el, clientX: x, clientY: y };
  Object.defineProperty(e, "touches", { value: type === "touchend" ? [] : [t] });
  el.dispatchEvent(e);
}

/** A finger moving from (x, y) by (dx, dy) in 20 steps; let go when `release`. */
export function drag(el: HTMLElement, dx: number, dy: number, release = true): void {
  const x = 100;
  const y = 300;
  touch(el, "touchstart", x, y);
  for (let i = 1; i <= 20; i++) touch(el, "touchmove", x + (dx * i) / 20, y + (dy * i) / 20);
  if (release) touch(el, "touchend", 0, 0);
}

/** Pulls the list inside `root` up past its end and lets go. */
export function pullUpPastEnd(root: ParentNode = document): void {
  const el = listScroller(root);
  scrolledToEnd(el);
  drag(el, 0, -300);
}
