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

/** True for CSS colours that carry an opacity of their own. */
export function hasOwnOpacity(color: string): boolean {
  const c = color.trim().toLowerCase();
  if (c === "transparent" || c.startsWith("rgba") || c.startsWith("hsla")) return true;
  if (/^(rgb|hsl)\(.*\/.*\)$/.test(c) || c.startsWith("color-mix")) return true;
  return /^#([0-9a-f]{4}|[0-9a-f]{8})$/.test(c);
}
