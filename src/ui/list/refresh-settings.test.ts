import { describe, expect, it } from "vitest";
import { refreshFrictionFactor } from "./refresh-settings";

describe("pull physics", () => {
  it.each([
    [0, 0.4],
    [0.5, 0.1],
    [1, 0],
  ])("friction at an overscroll of %s is %s", (x, f) => {
    expect(refreshFrictionFactor(x)).toBeCloseTo(f, 10);
  });
});
