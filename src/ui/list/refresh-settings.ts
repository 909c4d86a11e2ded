// The pull physics of the list frame.

/** The drag of an overscroll at fraction `x` (0..1) of the viewport. */
export function refreshFrictionFactor(x: number): number {
  return 0.4 * (1 - x) ** 2;
}

/** How far the content must be pulled before a release acts: the header's and the footer's. */
export const HEADER_TRIGGER_OFFSET = 45;
export const FOOTER_TRIGGER_OFFSET = 10;
/** How long the loading look rests, finished, after its load before it folds away. */
export const HEADER_FINISH_MS = 800;
export const FOOTER_FINISH_MS = 300;

export interface Spring {
  mass: number;
  stiffness: number;
  /** The damping as a ratio of the critical damping (below 1: a slight overshoot). */
  dampingRatio: number;
}

/**
 * The spring that carries the indicator from one offset to another: heavier for
 * a longer way, stiffer and more damped for a faster start. The damping is
 * read as a ratio: as an absolute coefficient 0.75 would leave a spring of this
 * mass swinging for minutes.
 */
export function refreshSpring(from: number, to: number, velocity: number): Spring {
  const speed = Math.abs(velocity);
  return {
    mass: 6 + Math.abs(from - to) / 36,
    stiffness: 1000 + speed / 6,
    dampingRatio: 0.75 + speed / 10000,
  };
}

/**
 * Where a spring released at `from` with `velocity` (px/s) stands `t` seconds
 * later on its way to `to`, and whether it has come to rest there.
 */
export function springOffset(
  spring: Spring,
  from: number,
  to: number,
  velocity: number,
  t: number,
): { offset: number; settled: boolean } {
  const w0 = Math.sqrt(spring.stiffness / spring.mass);
  const zeta = spring.dampingRatio;
  const a = from - to;
  let x: number;
  let v: number;
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const b = (velocity + zeta * w0 * a) / wd;
    const decay = Math.exp(-zeta * w0 * t);
    const cos = Math.cos(wd * t);
    const sin = Math.sin(wd * t);
    x = decay * (a * cos + b * sin);
    v = decay * ((b * wd - zeta * w0 * a) * cos - (a * wd + zeta * w0 * b) * sin);
  } else {
    // Critically damped or beyond: no swing; the critical form is close enough.
    const b = velocity + w0 * a;
    const decay = Math.exp(-w0 * t);
    x = decay * (a + b * t);
    v = decay * (b - w0 * (a + b * t));
  }
  const settled = Math.abs(x) < 0.5 && Math.abs(v) < 5;
  return { offset: settled ? to : to + x, settled };
}
