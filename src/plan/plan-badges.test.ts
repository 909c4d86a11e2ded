/*
 * Pins the score bands at their edges, 80 and 60, and the number's left offset in both badge
 * sizes, which shrinks as the score gains digits.
 */
import { describe, expect, it } from "vitest";
import { scoreBand, scoreLeft } from "./plan-badges";

describe("the score badge", () => {
  it.each([
    [100, "high", 22, 19],
    [80, "high", 25, 25],
    [79, "middle", 25, 25],
    [60, "middle", 25, 25],
    [59, "low", 25, 25],
    [9, "low", 28, 30],
    [0, "low", 28, 30],
  ])("score %i: the %s picture, the number at %i (small) and %i (large)", (score, band, s, l) => {
    expect(scoreBand(score)).toBe(band);
    expect(scoreLeft(score, "small")).toBe(s);
    expect(scoreLeft(score, "large")).toBe(l);
  });
});
