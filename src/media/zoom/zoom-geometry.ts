// The pan-and-zoom transformation of a zoom area and the glide that brings an
// image dragged almost out of view back to where it was last seen whole
// enough.

interface Size {
  width: number;
  height: number;
}

/** Scale about the top left corner, then translation: x' = s·x + tx. */
export interface Transform {
  s: number;
  tx: number;
  ty: number;
}

export const identity: Transform = { s: 1, tx: 0, ty: 0 };

/** The image centred in the area at scale 1. */
export function centredTransform(viewport: Size, child: Size): Transform {
  return {
    s: 1,
    tx: (viewport.width - child.width) / 2,
    ty: (viewport.height - child.height) / 2,
  };
}

/**
 * Out of view: dragged left or up until less than 10 px and less than a tenth
 * of it remain, or right or down until its near edge is within 10 px of the
 * area's far edge.
 */
export function isOutOfView(t: Transform, child: Size, viewport: Size): boolean {
  const w = child.width * t.s;
  const h = child.height * t.s;
  const ax = Math.abs(t.tx);
  const ay = Math.abs(t.ty);
  return (
    (t.tx < 0 && ax > 0.9 * w && w - ax < 10) ||
    t.tx > viewport.width - 10 ||
    (t.ty < 0 && ay > 0.9 * h && h - ay < 10) ||
    t.ty > viewport.height - 10
  );
}

/** Zooms by `factor` about the point (px, py) of the area, within [min, max]. */
export function zoomAbout(
  t: Transform,
  factor: number,
  px: number,
  py: number,
  min: number,
  max: number,
): Transform {
  const s = Math.min(max, Math.max(min, t.s * factor));
  const k = s / t.s;
  return { s, tx: px - (px - t.tx) * k, ty: py - (py - t.ty) * k };
}

/** The CSS easing cubic-bezier(0, 0, 0.58, 1) at time fraction `x`. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  const by = (u: number) => 3 * (1 - u) * u * u + u * u * u;
  // x(u) rises monotonically, so halving finds u.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

export const GLIDE_MS = 1200;
export const CHECK_EVERY_MS = 500;

/**
 * The view's sizes and the glide back. `check` runs every 500 ms; while a glide
 * runs, `tick` gives the transformation of each frame.
 */
export class GlideBack {
  transform: Transform = identity;
  viewport: Size | undefined;
  child: Size | undefined;
  initial: Transform | undefined;
  lastInBounds: Transform | undefined;
  snapping = false;
  #glide: { from: Transform; to: Transform; start: number } | undefined;

  /** The largest area seen so far. */
  viewportLaidOut(size: Size): void {
    const v = this.viewport;
    if (!v || (size.width > v.width && size.height > v.height)) this.viewport = size;
  }

  /** The largest image seen so far; it opens centred at scale 1. */
  childLaidOut(size: Size): void {
    const c = this.child;
    if (c && size.width * size.height <= c.width * c.height) return;
    this.child = size;
    if (this.viewport) {
      this.transform = centredTransform(this.viewport, size);
      this.initial = this.transform;
    }
  }

  userInteracted(): void {
    this.lastInBounds ??= this.transform;
  }

  reset(): void {
    if (this.initial) this.transform = this.initial;
  }

  inView(t: Transform): boolean {
    if (!this.child || !this.viewport) return true;
    return !isOutOfView(t, this.child, this.viewport);
  }

  /** True when a glide starts. */
  check(now: number): boolean {
    if (!this.child || !this.lastInBounds || this.snapping) return false;
    if (this.inView(this.transform)) {
      this.lastInBounds = this.transform;
      return false;
    }
    this.snapping = true;
    this.#glide = { from: this.transform, to: this.lastInBounds, start: now };
    return true;
  }

  /** One frame of the glide; false once it has ended (back in view, or its time is up). */
  tick(now: number): boolean {
    const g = this.#glide;
    if (!g) return false;
    const x = Math.min(1, (now - g.start) / GLIDE_MS);
    if (this.inView(this.transform)) return this.#end();
    const e = easeOut(x);
    this.transform = {
      s: g.to.s,
      tx: g.from.tx + (g.to.tx - g.from.tx) * e,
      ty: g.from.ty + (g.to.ty - g.from.ty) * e,
    };
    return x >= 1 ? this.#end() : true;
  }

  // A glide stopped early ends too, so the next check may start another.
  #end(): false {
    this.#glide = undefined;
    this.snapping = false;
    return false;
  }
}
