// The header and footer settings that list screens hand to `RefreshList`, and
// the pull physics they share.
import { getThemeBaseColor } from "../theme";

/** The drag of an overscroll at fraction `x` (0..1) of the viewport. */
export function refreshFrictionFactor(x: number): number {
  return 0.4 * (1 - x) ** 2;
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** The spring that settles the indicator, from its two offsets and the release velocity. */
export function refreshSpring(
  fromOffset: number,
  toOffset: number,
  velocity: number,
  _unused?: unknown,
): SpringDescription {
  return {
    mass: 6 + (fromOffset - toOffset) / 36,
    stiffness: 1000 + Math.abs(velocity) / 6,
    damping: 0.75 + Math.abs(velocity) / 10000,
  };
}

export interface RefreshIndicatorSettings {
  indicatorColor: string;
  backgroundColor: string;
  /** How far the list must be pulled before a release starts the operation. */
  triggerOffset: number;
  /** How long the finished look stays. */
  finishDurationMs: number;
  position: "above";
  friction: (overscrollFraction: number) => number;
  spring: typeof refreshSpring;
}

const transparentWhite = "rgb(255 255 255 / 0)";

export function buildRefreshHeader(): RefreshIndicatorSettings {
  return {
    indicatorColor: getThemeBaseColor({ opacity: 0.7 }),
    backgroundColor: transparentWhite,
    triggerOffset: 45,
    finishDurationMs: 800,
    position: "above",
    friction: refreshFrictionFactor,
    spring: refreshSpring,
  };
}

export function buildLoadMoreFooter(): RefreshIndicatorSettings {
  return {
    indicatorColor: getThemeBaseColor({ opacity: 170 / 255 }),
    backgroundColor: transparentWhite,
    triggerOffset: 10,
    finishDurationMs: 300,
    position: "above",
    friction: refreshFrictionFactor,
    spring: refreshSpring,
  };
}
