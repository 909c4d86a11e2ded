// The pull physics of the list frame.

/** The drag of an overscroll at fraction `x` (0..1) of the viewport. */
export function refreshFrictionFactor(x: number): number {
  return 0.4 * (1 - x) ** 2;
}
