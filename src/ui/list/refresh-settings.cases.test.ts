/*
 * Runs both builders through one table, taking the indicator colour apart so that its role and
 * alpha are checked separately from the plain values and the shared functions.
 */
import { describe, expect, it } from "vitest";
import {
  buildLoadMoreFooter,
  buildRefreshHeader,
  refreshFrictionFactor,
  refreshSpring,
} from "./refresh-settings";

/** The role and alpha of a theme colour written as "rgb(var(--x-rgb) / a)". */
function roleAndAlpha(css: string): [string, number] {
  // For example, "rgb(var(--x-base-rgb) / 0.7)" gives ["--x-base", 0.7].
  const m = /^rgb\(var\((--[\w-]+)-rgb\) \/ ([\d.]+)\)$/.exec(css);
  if (!m) throw new Error(`not a theme colour: ${css}`);
  return [m[1], Number(m[2])];
}

describe("refresh header and footer settings", () => {
  it.each([
    ["header", buildRefreshHeader, 0.7, 45, 800],
    ["footer", buildLoadMoreFooter, 170 / 255, 10, 300],
  ])("%s: base colour at its alpha, trigger, finish time", (_, build, alpha, trigger, finishMs) => {
    const s = build();
    const [role, a] = roleAndAlpha(s.indicatorColor);
    expect(role).toMatch(/base/);
    // Three digits leave room for a rounded alpha: 170 / 255 is 0.6667 and a written 0.667 passes.
    expect(a).toBeCloseTo(alpha, 3);
    expect(s).toMatchObject({
      backgroundColor: "rgb(255 255 255 / 0)",
      triggerOffset: trigger,
      finishDurationMs: finishMs,
      position: "above",
      friction: refreshFrictionFactor,
      spring: refreshSpring,
    });
    expect(build()).not.toBe(s);
  });
});
