/*
 * Pins the main page's two pure sums with tables of literal inputs and results, so no rendering or
 * mocks are needed.
 */
import { describe, expect, it } from "vitest";
import { headerProgress, quickAddPanelPlacement } from "./home-maths";

describe("home header progress", () => {
  // The first row is 28 / 56; 300 is capped at 1, and zero or below gives 0 whatever the previous
  // value.
  it.each([
    [28, 0, 0.5],
    [56, 0.5, 1],
    [300, 1, 1],
    [0, 1, 0],
    [-20, 0.4, 0],
  ])("offset %d (was %d) gives %d", (offset, previous, progress) => {
    expect(headerProgress(offset, previous)).toBe(progress);
  });
});

describe("quick-add panel placement", () => {
  const screen = { screenWidth: 390, screenHeight: 844, panelWidth: 198, panelHeight: 300 };
  // Both bottom rows reach 528: 700 + 300 passes 844 and is lifted, while 544 + 300 equals it and
  // takes 544 - 16.
  it.each([
    ["a button at the right edge", { top: 410, left: 367 }, { left: 390 - 198 - 39, top: 394 }],
    ["a button at the left edge", { top: 410, left: 0 }, { left: 39, top: 394 }],
    ["a button left of the edge", { top: 410, left: -23 }, { left: 39, top: 394 }],
    // Lifted so that its bottom stays 16 above the screen's bottom.
    ["a button near the bottom", { top: 700, left: 367 }, { left: 153, top: 844 - 300 - 16 }],
    ["a bottom just fitting", { top: 544, left: 367 }, { left: 153, top: 528 }],
  ])("%s", (_, button, place) => {
    expect(quickAddPanelPlacement({ ...screen, ...button })).toEqual(place);
  });
});
