// The themes as CSS custom properties: one set for light, one under the
// dark colour-scheme query, so the page follows the system setting at once.
// antd-mobile's variables are fed from the same roles.
import { argbToCssColor, rgbTriplet } from "./color";
import {
  type AppTheme,
  darkTheme,
  lightTheme,
  type PaletteRole,
  paletteRoles,
  resolvePalette,
  type ThemeWideColor,
  themeWideColors,
} from "./palette";

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export function roleVar(role: PaletteRole | ThemeWideColor): string {
  return `--qev-color-${kebab(role)}`;
}

const admFromRoles: Record<string, PaletteRole | ThemeWideColor> = {
  "--adm-color-primary": "base",
  "--adm-color-text": "text",
  "--adm-color-text-secondary": "subtleText",
  "--adm-color-weak": "hint",
  "--adm-color-light": "quietText",
  "--adm-color-border": "outline",
  "--adm-border-color": "outline",
  "--adm-color-background": "card",
  "--adm-color-box": "block",
  "--adm-color-fill-content": "block",
  "--adm-color-highlight": "emphasis",
  "--adm-color-text-light-solid": "primary",
  "--adm-center-popup-background-color": "background",
  "--navigator-page-background": "surface",
};

function declarations(theme: AppTheme): string[] {
  const palette = resolvePalette(theme);
  const out: string[] = [];
  const put = (name: PaletteRole | ThemeWideColor, argb: number) => {
    out.push(`${roleVar(name)}: ${argbToCssColor(argb)};`);
    out.push(`${roleVar(name)}-rgb: ${rgbTriplet(argb)};`);
  };
  for (const role of paletteRoles) put(role, palette[role]);
  for (const wide of themeWideColors) put(wide, theme.wide[wide]);
  out.push(`color-scheme: ${theme.name};`);
  return out;
}

function block(selector: string, lines: string[]): string {
  return `${selector} {\n${lines.map((l) => `  ${l}`).join("\n")}\n}`;
}

/** The style sheet text of both themes. */
export function buildThemeCss(light: AppTheme = lightTheme, dark: AppTheme = darkTheme): string {
  const adm = Object.entries(admFromRoles).map(([k, role]) => `${k}: var(${roleVar(role)});`);
  // html:root outranks antd-mobile's own :root defaults whatever the load order.
  return [
    block("html:root", [...declarations(light), ...adm]),
    `@media (prefers-color-scheme: dark) {\n${block("html:root", declarations(dark))}\n}`,
    block("body", [
      `background: var(${roleVar("surface")});`,
      `color: var(${roleVar("text")});`,
      "margin: 0;",
      "-webkit-font-smoothing: antialiased;",
    ]),
  ].join("\n");
}

const STYLE_ID = "qev-theme";

/** Puts the theme style sheet into the document once. */
export function installThemeStyles(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = buildThemeCss();
  doc.head.prepend(style);
}
