/*
 * Checks which rule of `cardShadowFor` wins: an elevation of 0 or less beats given shadows, and
 * given shadows beat the computed one. In the colour row, 0x1f is the alpha: 31 / 255 gives 0.122,
 * and 10, 20 and 30 in hex give 16, 32 and 48.
 */
import { describe, expect, it } from "vitest";
import type { CardTheme } from "../theme/palette";
import { cardShadowFor } from "./cards";

/**
 * The base has neither elevation nor shadow colour, so each row's partial theme holds everything
 * that decides its result.
 */
const card = (over: Partial<CardTheme>): CardTheme => ({ margin: 0, radius: 8, ...over });

describe("cardShadowFor", () => {
  it.each<[string, Partial<CardTheme>, string | undefined, string | undefined]>([
    ["elevation 0 drops even given shadows", { elevation: 0 }, "1px 1px 2px red", undefined],
    ["a negative elevation has none either", { elevation: -1 }, undefined, undefined],
    [
      "elevation 2: blur and spread 2 in black at 8 %",
      { elevation: 2 },
      undefined,
      "0 0 2px 2px rgb(0 0 0 / 0.08)",
    ],
    [
      "elevation 2 in the theme's shadow colour",
      { elevation: 2, shadowColor: 0x1f102030 },
      undefined,
      "0 0 2px 2px rgb(16 32 48 / 0.122)",
    ],
    ["elevation 2 keeps given shadows", { elevation: 2 }, "1px 1px 2px red", "1px 1px 2px red"],
    ["no elevation: blur and spread 0", {}, undefined, "0 0 0px 0px rgb(0 0 0 / 0.08)"],
  ])("%s", (_name, theme, given, shadow) => {
    expect(cardShadowFor(card(theme), given)).toBe(shadow);
  });
});
