// The theme tint: a colour matrix that turns a picture toward a colour, used
// to recolour illustrations toward the base colour. One app-wide switch turns
// it off ("开启主题色" / "关闭主题色" in the settings).

import { ValueHolder } from "../hooks/value-holder";
import { themeColorValue } from "./accessors";
import { type Argb, channelsOf } from "./color";

/** True shows tinted pictures in their own colours; false at every start, not stored. */
export const themeTintOriginalColors = new ValueHolder<boolean>(false);

/**
 * A 4 x 5 colour matrix (row-major; offsets in 0..255) that turns a picture toward
 * `color`. Each output channel is the picture's luminance plus a per-channel offset,
 * strongest for the colour's dominant channel.
 */
export function buildTintColorMatrix(color: Argb, scale: number): number[] {
  const { r, g, b } = channelsOf(color);
  let red = r / 255;
  let green = g / 255;
  let blue = b / 255;
  const s = red + green + blue;
  const darken = s > 2.5 ? 0.8 ** s : s > 1.8 ? 0.9 ** s : 1;
  red *= darken;
  green *= darken;
  blue *= darken;

  let weights: [number, number, number] = [0.3086, 0.6094, 0.082];
  if (blue > green && blue > red) weights = [0.6586, 0.1594, 0.182];
  else if (red > green && red > blue) weights = [0.8086, 0.132, 0.0594];

  const x = Math.max(scale, -5);
  const greatest = Math.max(red, green, blue);
  const offset = (c: number) => 255 * c ** (c === greatest ? 3 - x : x + 5);

  const row = (c: number) => [...weights, 0, offset(c)];
  return [...row(red), ...row(green), ...row(blue), 0, 0, 0, 1, 0];
}

/** The matrix for the current base colour, or null while original colours are on. */
export function buildThemeTintFilter(options: { scale?: number } = {}): number[] | null {
  if (themeTintOriginalColors.value) return null;
  return buildTintColorMatrix(themeColorValue("base", 1), options.scale ?? 0);
}

/** The matrix as the values of an SVG feColorMatrix (offsets in 0..1). */
export function svgMatrixValues(matrix: readonly number[]): string {
  return matrix
    .map((v, i) => (i % 5 === 4 ? v / 255 : v))
    .map((v) => Number(v.toFixed(6)))
    .join(" ");
}
