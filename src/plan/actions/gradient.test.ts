/*
 * Checks both directions of the gradient conversion: an angle becomes two opposite points on the
 * square's edge, and those points become a CSS angle again.
 */
import { describe, expect, it } from "vitest";
import { gradientCss, gradientFromAngle } from "./gradient";

describe("gradientFromAngle", () => {
  it.each([
    // angle, begin, end
    [180, [0, -1], [0, 1]],
    [0, [0, 1], [0, -1]],
    [90, [-1, 0], [1, 0]],
    [270, [1, 0], [-1, 0]],
    [360, [0, 1], [0, -1]],
    [-90, [1, 0], [-1, 0]],
    [450, [-1, 0], [1, 0]],
    // Off the axes the larger component reaches the square's edge.
    [135, [-1, -1], [1, 1]],
    [150, [-0.57735027, -1], [0.57735027, 1]],
    [45, [-1, 1], [1, -1]],
  ])("%d° runs from %j to %j", (angle, begin, end) => {
    // Slanted angles go through rounded sines and scaling, so they are compared to six decimals:
    // 150° gives (0.5, 0.8660254), scaled by 1.1547 to (0.57735, 1).
    const g = gradientFromAngle(["#000", "#fff"], [0, 1], angle);
    expect(g.begin[0]).toBeCloseTo(begin[0], 6);
    expect(g.begin[1]).toBeCloseTo(begin[1], 6);
    expect(g.end[0]).toBeCloseTo(end[0], 6);
    expect(g.end[1]).toBeCloseTo(end[1], 6);
  });

  it.each([
    [180, "linear-gradient(180deg, #3a7afe 0%, #659fff 100%)"],
    [0, "linear-gradient(0deg, #3a7afe 0%, #659fff 100%)"],
    [90, "linear-gradient(90deg, #3a7afe 0%, #659fff 100%)"],
  ])("%d° in CSS is %s", (angle, css) => {
    // The input angle isn't stored in the gradient, so the text proves that it is recovered from
    // the points alone.
    expect(gradientCss(gradientFromAngle(["#3a7afe", "#659fff"], [0, 1], angle))).toBe(css);
  });
});
