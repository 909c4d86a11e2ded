/*
 * Checks palette fallbacks, the generated theme CSS, the tint matrix and text contrast as plain
 * values, without rendering. The fallback cases run on a theme cut down to its required roles,
 * while the contrast cases read the real light theme, so editing one of its greys can fail them.
 * The matrix cases spell out the tint formula's own numbers, so a change to its weights,
 * thresholds or exponents has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { opaqueTextStyle, themeColorValue } from "./accessors";
import { channelsOf } from "./color";
import { buildThemeCss } from "./css";
import { type AppTheme, lightTheme, resolveRole } from "./palette";
import { buildTintColorMatrix, svgMatrixValues } from "./tint";

/**
 * The spread is shallow, so this roles object replaces the light theme's whole one and leaves
 * every optional role unset.
 */
const sparse: AppTheme = {
  ...lightTheme,
  roles: {
    base: 0xff3a7afe,
    primary: 0xffffffff,
    shade: 0xff6a9bff,
    emphasis: 0xfff0524f,
    surface: 0xfff4f6fa,
    hint: 0xff8a93a5,
    defaultText: 0xff363d4a,
  },
};

describe("palette roles", () => {
  it.each([
    ["panel", "surface"],
    ["card", "surface"],
    ["background", "base"],
    ["progress", "shade"],
    ["foreground", "hint"],
    ["subtleText", "defaultText"],
    ["pageTop", "primary"],
  ] as const)("an unset %s falls back to %s", (role, fallback) => {
    expect(resolveRole(sparse, role)).toBe(resolveRole(sparse, fallback));
  });

  it("an unset text colour is opaque black", () => {
    expect(resolveRole(sparse, "text")).toBe(0xff000000);
  });

  it("an opacity sets the fallback colour's alpha", () => {
    // Half of 255 is 127.5, which rounds up to alpha 128; the other channels must stay those of
    // surface, the role panel falls back to.
    const half = themeColorValue("panel", 0.5, sparse);
    expect(channelsOf(half)).toEqual({ ...channelsOf(0xfff4f6fa), a: 128 });
  });

  it("feeds antd-mobile's variables and the navigator's page colour from the roles", () => {
    const css = buildThemeCss();
    expect(css).toContain("--adm-color-primary: var(--qev-color-base);");
    expect(css).toContain("--navigator-page-background: var(--qev-color-surface);");
    expect(css).toMatch(/@media \(prefers-color-scheme: dark\)/);
    expect(css).toContain("--qev-color-base-rgb: 58 122 254;");
  });

  it("makes a style's own colour opaque and leaves a style without colour without one", () => {
    expect(opaqueTextStyle("body").color).toBe("rgb(var(--qev-color-default-text-rgb) / 1)");
    expect(opaqueTextStyle("buttonLabel").color).toBeUndefined();
  });
});

describe("tint colour matrix", () => {
  const rows = (m: number[]) => [m.slice(0, 5), m.slice(5, 10), m.slice(10, 15), m.slice(15, 20)];

  // The greatest channel's offset is 255 * c ** (3 - x) and the others' 255 * c ** (x + 5), where
  // x is the scale held at -5 or above. For 0xffcc3333 at -10 the channels are 0.8, 0.2 and 0.2,
  // so red is raised to the power 8 and the others to the power 0, which gives 255.
  it.each([
    [
      "pure blue at scale 0: blue weights, full blue offset",
      0xff0000ff,
      0,
      [0.6586, 0.1594, 0.182],
      [0, 0, 255],
    ],
    [
      "white darkens by 0.8^3, all channels tie as greatest",
      0xffffffff,
      1.5,
      [0.3086, 0.6094, 0.082],
      [255 * 0.512 ** 1.5, 255 * 0.512 ** 1.5, 255 * 0.512 ** 1.5],
    ],
    [
      "red below -5 is held at -5",
      0xffcc3333,
      -10,
      [0.8086, 0.132, 0.0594],
      [255 * 0.8 ** 8, 255, 255],
    ],
    [
      "a sum between 1.8 and 2.5 darkens by 0.9^s",
      0xffcccc66,
      0,
      [0.3086, 0.6094, 0.082],
      [255 * (0.8 * 0.9 ** 2) ** 3, 255 * (0.8 * 0.9 ** 2) ** 3, 255 * (0.4 * 0.9 ** 2) ** 5],
    ],
  ])("%s", (_name, color, scale, weights, offsets) => {
    const [r, g, b, a] = rows(buildTintColorMatrix(color, scale));
    for (const [i, row] of [r, g, b].entries()) {
      expect(row.slice(0, 4)).toEqual([...weights, 0]);
      // Offsets come out of floating-point powers and are compared to 6 places; the weights are
      // copied literals and match exactly.
      expect(row[4]).toBeCloseTo(offsets[i], 6);
    }
    expect(a).toEqual([0, 0, 0, 1, 0]);
  });

  it("writes the offsets for SVG in 0..1", () => {
    const values = svgMatrixValues(buildTintColorMatrix(0xff0000ff, 0)).split(" ").map(Number);
    // Index 14 ends the third row: blue's offset of 255, divided by 255.
    expect(values[14]).toBe(1);
    expect(values).toHaveLength(20);
  });
});

describe("the light theme's greys on its own backgrounds", () => {
  const luminance = (argb: number) => {
    const { r, g, b } = channelsOf(argb);
    const lin = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // Sorting puts the lighter colour on top, so argument order does not matter and the ratio is at
  // least 1.
  const contrast = (a: number, b: number) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // The input fill and the page background are fixed; the text greys must reach 4.5:1.
  it.each([
    ["hint", "the input fill", 0xfff2f3f7],
    ["hint", "the page", 0xffe6efff],
    ["subtleText", "the page", 0xffe6efff],
    ["subtleText", "a card", 0xffffffff],
  ] as const)("%s on %s reaches 4.5:1", (role, _, background) => {
    expect(contrast(resolveRole(lightTheme, role), background)).toBeGreaterThanOrEqual(4.5);
  });
});
