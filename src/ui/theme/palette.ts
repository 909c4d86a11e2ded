// The app's two themes by palette role. Optional roles fall back to another
// role, so a theme names only what differs; `resolvePalette` fills the rest.
import type { Argb } from "./color";

type RequiredRole = "base" | "primary" | "shade" | "emphasis" | "surface" | "hint" | "defaultText";

type OptionalRole =
  | "background"
  | "progress"
  | "muted"
  | "card"
  | "block"
  | "panel"
  | "outline"
  | "foreground"
  | "subtleText"
  | "quietText"
  | "text"
  | "pageTop";

export type PaletteRole = RequiredRole | OptionalRole;

/** Colours of the theme besides its scheme. */
export type ThemeWideColor = "buttonFill" | "highlight" | "splash" | "disabled" | "shadow";

export type TextStyleRole = "message" | "list" | "body" | "small" | "label" | "buttonLabel";

interface TextStyleDef {
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  /** The role whose colour the style carries; none leaves the inherited colour. */
  color?: PaletteRole;
}

export interface CardTheme {
  margin: number;
  /** Unset: the toolkit default of 1. */
  elevation?: number;
  color?: PaletteRole;
  /** Unset: black at about 8 %. */
  shadowColor?: Argb;
  radius: number;
}

export interface AppTheme {
  name: "light" | "dark";
  roles: Record<RequiredRole, Argb> & Partial<Record<OptionalRole, Argb>>;
  wide: Record<ThemeWideColor, Argb>;
  textStyles: Record<TextStyleRole, TextStyleDef>;
  card: CardTheme;
}

const roleFallbacks: Record<OptionalRole, PaletteRole | "opaqueBlack"> = {
  background: "base",
  progress: "shade",
  muted: "shade",
  card: "surface",
  block: "surface",
  panel: "surface",
  outline: "surface",
  foreground: "hint",
  subtleText: "defaultText",
  quietText: "defaultText",
  text: "opaqueBlack",
  pageTop: "primary",
};

export const paletteRoles: readonly PaletteRole[] = [
  "base",
  "primary",
  "background",
  "shade",
  "progress",
  "muted",
  "emphasis",
  "surface",
  "hint",
  "card",
  "block",
  "panel",
  "outline",
  "foreground",
  "subtleText",
  "quietText",
  "text",
  "defaultText",
  "pageTop",
];

export const themeWideColors: readonly ThemeWideColor[] = [
  "buttonFill",
  "highlight",
  "splash",
  "disabled",
  "shadow",
];

const OPAQUE_BLACK: Argb = 0xff000000;

/** The colour of a role, following the fallbacks of unset optional roles. */
export function resolveRole(theme: AppTheme, role: PaletteRole): Argb {
  const own = (theme.roles as Partial<Record<PaletteRole, Argb>>)[role];
  if (own !== undefined) return own;
  const next = roleFallbacks[role as OptionalRole];
  if (next === "opaqueBlack") return OPAQUE_BLACK;
  return resolveRole(theme, next);
}

export function resolvePalette(theme: AppTheme): Record<PaletteRole, Argb> {
  return Object.fromEntries(paletteRoles.map((r) => [r, resolveRole(theme, r)])) as Record<
    PaletteRole,
    Argb
  >;
}

const textStyles: Record<TextStyleRole, TextStyleDef> = {
  message: { fontSize: 16, fontWeight: 500, lineHeight: 1.5, color: "text" },
  list: { fontSize: 15, fontWeight: 400, lineHeight: 1.4, color: "text" },
  body: { fontSize: 14, fontWeight: 400, lineHeight: 1.45, color: "defaultText" },
  small: { fontSize: 12, fontWeight: 400, lineHeight: 1.4, color: "subtleText" },
  label: { fontSize: 13, fontWeight: 400, lineHeight: 1.4, color: "defaultText" },
  buttonLabel: { fontSize: 16, fontWeight: 400, lineHeight: 1.2 },
};

export const lightTheme: AppTheme = {
  name: "light",
  roles: {
    base: 0xff3a7afe,
    primary: 0xffffffff,
    background: 0xffffffff,
    // White labels on it reach 4.5:1.
    shade: 0xff3366e0,
    progress: 0xff3a7afe,
    muted: 0xffa9c3f7,
    emphasis: 0xfff0524f,
    surface: 0xfff4f6fa,
    // Dark enough for 4.5:1 on the input fill (#f2f3f7), the page (#e6efff)
    // and the outline fill (the date dialog's 取消).
    hint: 0xff586171,
    card: 0xffffffff,
    block: 0xfff1f4f9,
    panel: 0xffeef3fd,
    outline: 0xffdde3ec,
    foreground: 0xff1f2633,
    subtleText: 0xff5b6474,
    quietText: 0xff9aa2b1,
    text: 0xff1f2633,
    defaultText: 0xff363d4a,
    pageTop: 0xffdbe7ff,
  },
  wide: {
    buttonFill: 0xff2f66e8,
    highlight: 0xffd7e4ff,
    splash: 0x1f3a7afe,
    disabled: 0xffc6ccd7,
    shadow: 0xff1f3a68,
  },
  textStyles,
  card: { margin: 4, elevation: 1, radius: 8 },
};

export const darkTheme: AppTheme = {
  name: "dark",
  roles: {
    base: 0xff5b8cff,
    primary: 0xfff5f7fb,
    background: 0xff222836,
    // The dark labels on it reach 4.5:1.
    shade: 0xff86a8f2,
    progress: 0xff6d98ff,
    muted: 0xff3e5482,
    emphasis: 0xffff7a73,
    surface: 0xff151922,
    // 4.5:1 on the outline fill too (the date dialog's 取消).
    hint: 0xffa8b0c0,
    card: 0xff1d222d,
    block: 0xff262c39,
    panel: 0xff2a3142,
    outline: 0xff363e50,
    foreground: 0xffe4e8f0,
    subtleText: 0xffb4bccb,
    quietText: 0xff7c8597,
    text: 0xffe9ecf2,
    defaultText: 0xffd3d8e2,
    pageTop: 0xff1f2b47,
  },
  wide: {
    buttonFill: 0xff3f6fe6,
    highlight: 0xff34415e,
    splash: 0x295b8cff,
    disabled: 0xff485062,
    shadow: 0xff000000,
  },
  textStyles,
  card: { margin: 4, elevation: 1, radius: 8 },
};

export const appThemes = { light: lightTheme, dark: darkTheme } as const;
