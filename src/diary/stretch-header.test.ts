/*
 * Runs stretchLook over a table of pulls: 55 px on a 110 px header gives scale 1.5 and fade 0.45,
 * while negative pulls count as none.
 */
import { describe, expect, it } from "vitest";
import { stretchLook } from "./stretch-header";

describe("the detail header pulled past the top", () => {
  it.each([
    [0, 110, 1, 1],
    [-20, 110, 1, 1],
    [55, 110, 1.5, 0.45],
    [110, 110, 2, 0],
    [200, 100, 3, 0],
  ])(
    "a stretch of %i over a %i high header scales %f and shows the date at %f",
    (s, h, scale, fade) => {
      const look = stretchLook(s, h);
      expect(look.scale).toBeCloseTo(scale);
      expect(look.fade).toBeCloseTo(fade);
    },
  );
});
