/*
 * Checks the pull physics as pure functions of their arguments, with no element or clock involved.
 */
import { describe, expect, it } from "vitest";
import { refreshFrictionFactor, refreshSpring, springOffset } from "./refresh-settings";

describe("pull physics", () => {
  it.each([
    [0, 0.4],
    [0.5, 0.1],
    [1, 0],
  ])("friction at an overscroll of %s is %s", (x, f) => {
    expect(refreshFrictionFactor(x)).toBeCloseTo(f, 10);
  });
});

describe("the snap-back spring", () => {
  it("grows heavier with the way and stiffer and more damped with the speed", () => {
    // The mass is 6 + 72 / 36 = 8; at speed 0 the other two keep their base values.
    expect(refreshSpring(100, 28, 0)).toEqual({ mass: 8, stiffness: 1000, dampingRatio: 0.75 });
    // Only the speed counts, not its sign: 1000 + 600 / 6 = 1100.
    expect(refreshSpring(0, 0, -600)).toEqual({ mass: 6, stiffness: 1100, dampingRatio: 0.81 });
  });

  it("carries the offset to its target, overshooting a little, and comes to rest within a second", () => {
    const spring = refreshSpring(120, 0, 0);
    const path = Array.from({ length: 101 }, (_, i) => springOffset(spring, 120, 0, 0, i / 100));
    expect(path[0]?.offset).toBeCloseTo(120, 6);
    expect(Math.min(...path.map((p) => p.offset))).toBeLessThan(0);
    expect(Math.min(...path.map((p) => p.offset))).toBeGreaterThan(-10);
    // Exact equality holds because a settled spring reports the target itself, not the tiny
    // remainder.
    expect(path.at(-1)).toEqual({ offset: 0, settled: true });
  });
});
