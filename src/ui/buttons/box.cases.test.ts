/*
 * Runs hasOwnOpacity over a table of CSS colour strings, each paired with whether it is less than
 * fully opaque.
 */
import { describe, expect, it } from "vitest";
import { hasOwnOpacity } from "./box";

// The pressed look is drawn at 50 % for an opaque highlight and as it stands otherwise.
describe("hasOwnOpacity", () => {
  // In hex the fourth digit or the last pair is the alpha: "#ffff" ends in f and is opaque,
  // "#fff8" is not. "red" matches no pattern and counts as opaque.
  it.each([
    ["#3a7afe", false],
    ["#fff", false],
    ["#ffff", false],
    ["#3a7afeff", false],
    ["#3A7AFEFF", false],
    ["rgb(0 0 0)", false],
    ["rgb(0 0 0 / 1)", false],
    ["rgb(0 0 0 / 100%)", false],
    ["rgba(0, 0, 0, 1)", false],
    ["rgba(0, 0, 0, 1.0)", false],
    ["hsl(210 50% 40% / 1)", false],
    ["rgb(0, 0, 0)", false],
    ["red", false],
    ["transparent", true],
    ["#fff8", true],
    ["#3a7afe80", true],
    ["#3a7afe00", true],
    ["rgb(0 0 0 / 0.5)", true],
    ["rgb(0 0 0 / 50%)", true],
    ["rgba(0, 0, 0, .1)", true],
    ["hsla(210, 50%, 40%, 0.3)", true],
    ["color-mix(in srgb, red 50%, transparent)", true],
  ])("%s: %s", (color, translucent) => {
    expect(hasOwnOpacity(color)).toBe(translucent);
  });
});
