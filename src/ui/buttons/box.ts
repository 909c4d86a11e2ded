// Box values of the button and card views, written as the layouts give them.
import type { CSSProperties } from "react";

export type Insets =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number }
  | { horizontal?: number; vertical?: number };

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === "number") return `${insets}px`;
  if ("horizontal" in insets || "vertical" in insets) {
    const h = (insets as { horizontal?: number }).horizontal ?? 0;
    const v = (insets as { vertical?: number }).vertical ?? 0;
    return `${v}px ${h}px`;
  }
  const s = insets as { top?: number; right?: number; bottom?: number; left?: number };
  return `${s.top ?? 0}px ${s.right ?? 0}px ${s.bottom ?? 0}px ${s.left ?? 0}px`;
}

export interface Border {
  width: number;
  color: string;
  style?: "solid" | "dashed";
}

export interface BoxDecoration {
  color?: string;
  /** A CSS gradient; wins over the colour. */
  gradient?: string;
  border?: Border;
  borderRadius?: number | string;
  /** A CSS box-shadow list. */
  boxShadow?: string;
  shape?: "rectangle" | "circle";
}

export const PILL = 9999;

export function borderCss(border: Border | undefined): string | undefined {
  return border ? `${border.width}px ${border.style ?? "solid"} ${border.color}` : undefined;
}

export interface BoxSize {
  width?: number | string;
  height?: number | string;
}

export function sizeCss(size: BoxSize | undefined): CSSProperties {
  return size ? { width: size.width, height: size.height } : {};
}

/** An alpha written as "0.5", ".5" or "50%", as a fraction. */
function alphaValue(text: string): number {
  const t = text.trim();
  const n = Number.parseFloat(t);
  if (Number.isNaN(n)) return 1;
  return t.endsWith("%") ? n / 100 : n;
}

/**
 * True for CSS colours that are less than fully opaque: "transparent", an alpha
 * below 1 in rgb()/hsl() (either syntax) or in 4- and 8-digit hex, and any
 * color-mix(), whose result cannot be known here. An alpha of 1 ("rgb(0 0 0 / 1)",
 * "#000000ff") is opaque like the colour without one.
 */
export function hasOwnOpacity(color: string): boolean {
  const c = color.trim().toLowerCase();
  if (c === "transparent" || c.startsWith("color-mix")) return true;
  const fn = /^(?:rgb|hsl)a?\((.*)\)$/.exec(c);
  if (fn) {
    const args = fn[1] ?? "";
    const slash = args.lastIndexOf("/");
    const parts = args.split(",");
    const alpha = slash >= 0 ? args.slice(slash + 1) : parts.length === 4 ? parts[3] : undefined;
    return alpha !== undefined && alphaValue(alpha) < 1;
  }
  const hex = /^#(?:[0-9a-f]{3}([0-9a-f])|[0-9a-f]{6}([0-9a-f]{2}))$/.exec(c);
  if (hex) return (hex[1] ?? hex[2]) !== (hex[1] ? "f" : "ff");
  return false;
}
