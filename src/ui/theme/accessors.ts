// Screens take colours and text styles only from these accessors. They give
// CSS values that point at the theme variables, so a switch between light and
// dark takes effect without a rebuild; `themeColorValue` gives the number.
import { type Argb, withOpacity } from "./color";
import { roleVar } from "./css";
import {
  type AppTheme,
  type PaletteRole,
  resolveRole,
  type TextStyleRole,
  type ThemeWideColor,
} from "./palette";
import { currentTheme } from "./scheme";

type Role = PaletteRole | ThemeWideColor;

/** The role's colour as defined by the theme (its own opacity). */
export function themeColor(role: Role): string {
  return `var(${roleVar(role)})`;
}

/** The role's colour with its opacity set to `opacity`. */
export function themeColorAt(role: Role, opacity: number): string {
  return `rgb(var(${roleVar(role)}-rgb) / ${Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000})`;
}

/** The number of a role in a theme (the current one by default), at an opacity when given. */
export function themeColorValue(
  role: Role,
  opacity?: number,
  theme: AppTheme = currentTheme(),
): Argb {
  const argb = isWide(role) ? theme.wide[role] : resolveRole(theme, role);
  return opacity === undefined ? argb : withOpacity(argb, opacity);
}

function isWide(role: Role): role is ThemeWideColor {
  return (
    role === "buttonFill" ||
    role === "highlight" ||
    role === "splash" ||
    role === "disabled" ||
    role === "shadow"
  );
}

interface OpacityOption {
  opacity?: number;
}

const at = (role: Role, o?: OpacityOption) => themeColorAt(role, o?.opacity ?? 1);

export const getThemeBaseColor = (o?: OpacityOption) => at("base", o);
export const getThemePrimaryColor = () => themeColor("primary");
export const getThemePrimaryColorWithOpacity = (opacity: number) =>
  themeColorAt("primary", opacity);
export const getThemeBackgroundColor = () => themeColor("background");
export const getThemeShadeColor = (o?: OpacityOption) => at("shade", o);
export const getThemeMutedColor = () => themeColorAt("muted", 1);
export const getThemeEmphasisColor = (o?: OpacityOption) => at("emphasis", o);
export const getThemeSurfaceColor = () => themeColor("surface");
export const getThemeHintColor = (o?: OpacityOption) => at("hint", o);
export const getThemeCardColor = (o?: OpacityOption) => at("card", o);
export const getThemeBlockColor = (o?: OpacityOption) => at("block", o);
export const getThemePanelColor = (o?: OpacityOption) => at("panel", o);
export const getThemeOutlineColor = () => themeColorAt("outline", 1);
export const getThemeForegroundColor = () => themeColor("foreground");
export const getThemeSubtleTextColor = () => themeColor("subtleText");
export const accentColor = () => themeColor("subtleText");
export const getThemeQuietTextColor = () => themeColor("quietText");
export const getThemeTextColor = () => themeColorAt("text", 1);

export const getThemeHighlightColor = () => themeColor("highlight");
/** The one fixed colour of the scheme that the loading swapper pairs with the muted colour: the base. */
export const themeSchemeColorAt = () => themeColor("base");

// Text styles.

interface TextStyle {
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  color?: string;
}

/** A text style of the theme, with its own colour as defined, or `color` in its place. */
function themeTextStyle(role: TextStyleRole, color?: string): TextStyle {
  const def = currentTheme().textStyles[role];
  return {
    fontSize: def.fontSize,
    fontWeight: def.fontWeight,
    lineHeight: def.lineHeight,
    color: color ?? (def.color ? themeColor(def.color) : undefined),
  };
}

/** The style with its own colour made fully opaque; a style without a colour stays without. */
export function opaqueTextStyle(role: TextStyleRole): TextStyle {
  const def = currentTheme().textStyles[role];
  return themeTextStyle(role, def.color ? themeColorAt(def.color, 1) : undefined);
}

export const getPrimaryTextStyle = () => themeTextStyle("message");
export const titleTextStyle = () => themeTextStyle("message", themeColor("base"));
export const getBoldTitleTextStyle = (): TextStyle => ({
  ...themeTextStyle("message", themeColor("hint")),
  fontWeight: 700,
});
export const bodyTextStyle = () => themeTextStyle("list");
export const getSecondaryTextStyle = () => themeTextStyle("body", themeColor("subtleText"));
export const getEmphasisBodyTextStyle = () => themeTextStyle("body", themeColor("emphasis"));
export const getBodyTextStyleOf = () => themeTextStyle("body", themeColorAt("base", 1));
export const getBodyTextStyle = () => opaqueTextStyle("body");
export const getHintBodyTextStyle = () => themeTextStyle("body", themeColor("hint"));
export const getHintTextStyle = () => themeTextStyle("small", themeColorAt("hint", 0.54));
export const getEmphasisSmallTextStyle = () => themeTextStyle("small", themeColorAt("emphasis", 1));
export const getHintTextStyleOf = (o?: OpacityOption) =>
  themeTextStyle("label", themeColorAt("hint", o?.opacity ?? 1));

export const buttonLabelTextStyle = () => themeTextStyle("buttonLabel");
/** The smaller body style in the secondary text colour. */
export const subtleThemeTextStyle = () => themeTextStyle("small", themeColor("subtleText"));
/** The title style of date dialogs, in the base colour. */
export const dialogTitleTextStyle = () => themeTextStyle("message", themeColor("base"));
