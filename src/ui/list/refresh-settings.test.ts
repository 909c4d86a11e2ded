import { describe, expect, it } from "vitest";
import { refreshFrictionFactor, refreshSpring } from "./refresh-settings";

describe("pull physics", () => {
  it.each([
    [0, 0.4],
    [0.5, 0.1],
    [1, 0],
  ])("friction at an overscroll of %s is %s", (x, f) => {
    expect(refreshFrictionFactor(x)).toBeCloseTo(f, 10);
  });

  it.each([
    [72, 0, 0, { mass: 8, stiffness: 1000, damping: 0.75 }],
    [36, 0, -600, { mass: 7, stiffness: 1100, damping: 0.81 }],
  ])("from %s to %s at velocity %s", (from, to, v, spring) => {
    const s = refreshSpring(from, to, v);
    expect(s.mass).toBeCloseTo(spring.mass, 10);
    expect(s.stiffness).toBeCloseTo(spring.stiffness, 10);
    expect(s.damping).toBeCloseTo(spring.damping, 10);
  });
});
