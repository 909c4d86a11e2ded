// Shared gradients and shadows as CSS values.
import { themeColor, themeColorAt } from "./accessors";

const pct = (stop: number) => `${Math.round(stop * 10000) / 100}%`;

export function buildAccentGradient(): string {
  return `linear-gradient(to right, ${themeColor("shade")} 0%, #369afb 50%, ${themeColor("buttonFill")} 100%)`;
}

export function buildHeaderGradient(
  options: { stops?: readonly [number, number, number] } = {},
): string {
  const [a, b, c] = options.stops ?? [0, 0.44, 1];
  return `linear-gradient(to bottom, ${themeColor("background")} ${pct(a)}, ${themeColor("panel")} ${pct(b)}, ${themeColor("primary")} ${pct(c)})`;
}

export function buildPageGradient(): string {
  return `linear-gradient(to bottom, ${themeColor("pageTop")} 0%, ${themeColor("panel")} 13%, ${themeColor("panel")} 100%)`;
}

/** A card bar's background: the page's top shade fading into the card colour (stops 0, 0.445, 1). */
export function buildCardBarGradient(): string {
  return `linear-gradient(to bottom, ${themeColor("pageTop")} 0%, ${themeColor("card")} 44.5%, ${themeColor("card")} 100%)`;
}

/** The app bar's own background: the page gradient's two colours, top to bottom, over the panel colour. */
export function buildAppBarGradient(): string {
  return `linear-gradient(to bottom, ${themeColor("pageTop")} 0%, ${themeColor("panel")} 100%)`;
}

/** The theme's shadow colour at alpha 35 of 255, offset (1, 1), blur 2. */
export function buildCardShadow(): string {
  return `1px 1px 2px 0 ${themeColorAt("shadow", 35 / 255)}`;
}

export function buildClearShadow(): string {
  return "1px 1px 2px 0 rgb(0 0 0 / 0)";
}

/** Offset 2 down, blur 8, in the theme's shadow colour. */
export const liftedBoxShadow = `0 2px 8px 0 ${themeColor("shadow")}`;
