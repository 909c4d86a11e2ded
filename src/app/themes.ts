// The app's light and dark themes. The palette by role lives with the shared UI
// (src/ui/theme); `buildAppTheme` gives that palette the scheme colours the app
// fixes (seed, page background, card surface, main text, input fill) and adds
// the component settings of cards, app bars and input fields as CSS variables.
import { type Argb, argbToCssColor } from "../ui/theme/color";
import { buildThemeCss } from "../ui/theme/css";
import { type AppTheme, darkTheme, lightTheme } from "../ui/theme/palette";
import { setAppThemes } from "../ui/theme/scheme";

type Brightness = "light" | "dark";

const SEED_COLOR: Argb = 0xff4886f5;
const THEME_CHANGE_MS = 200;

interface AppShellTheme extends AppTheme {
  /** The scheme colours the shared colour accessors read. */
  scheme: {
    primary: Argb;
    pageBackground: Argb;
    cardSurface: Argb;
    mainText: Argb;
    inputFill: Argb;
  };
  /** Component settings as CSS custom properties. */
  components: Record<string, string>;
}

/** The seed's hue and saturation at a lighter tone: the primary colour on dark pages. */
function derivedDarkPrimary(seed: Argb = SEED_COLOR): Argb {
  const r = ((seed >>> 16) & 0xff) / 255;
  const g = ((seed >>> 8) & 0xff) / 255;
  const b = (seed & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  h = (h * 60 + 360) % 360;
  const l0 = (max + min) / 2;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l0 - 1));
  // Tone 80 of the seed, as dark colour schemes use for their primary.
  const l = 0.8;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return ((0xff << 24) | (to(r1) << 16) | (to(g1) << 8) | to(b1)) >>> 0;
}

interface SchemeColors extends Readonly<AppShellTheme["scheme"]> {
  appBarTitle: Argb;
  /** Text on a primary fill: white on the brand blue, a deep blue on the light dark-theme primary. */
  onPrimary: Argb;
}

const schemes: Record<Brightness, SchemeColors> = {
  light: {
    primary: SEED_COLOR,
    pageBackground: 0xffe6efff,
    cardSurface: 0xffffffff,
    mainText: 0xff000000,
    inputFill: 0xfff2f3f7,
    appBarTitle: 0xff07090d,
    onPrimary: 0xffffffff,
  },
  dark: {
    primary: derivedDarkPrimary(),
    pageBackground: 0xff2c4678,
    cardSurface: 0xff0c0e13,
    mainText: 0xffffffff,
    inputFill: 0xff0c0e13,
    appBarTitle: 0xffe2e2e9,
    onPrimary: 0xff08275a,
  },
};

function buildAppTheme(brightness: Brightness): AppShellTheme {
  const base = brightness === "light" ? lightTheme : darkTheme;
  const s = schemes[brightness];
  const css = argbToCssColor;
  return {
    ...base,
    roles: {
      ...base.roles,
      base: s.primary,
      // The palette's "primary" is the text and icon colour on the base fill.
      primary: s.onPrimary,
      surface: s.pageBackground,
      card: s.cardSurface,
      text: s.mainText,
      block: s.inputFill,
    },
    card: { margin: 0, elevation: 2, color: "card", shadowColor: 0x08000000, radius: 10 },
    scheme: {
      primary: s.primary,
      pageBackground: s.pageBackground,
      cardSurface: s.cardSurface,
      mainText: s.mainText,
      inputFill: s.inputFill,
    },
    components: {
      "--qev-card-radius": "10px",
      "--qev-card-shadow": "0 1px 4px rgb(0 0 0 / 0.03), 0 2px 2px rgb(0 0 0 / 0.03)",
      "--qev-card-margin": "0",
      "--qev-app-bar-elevation": "0",
      "--qev-app-bar-title-size": "16.5px",
      "--qev-app-bar-title-weight": "500",
      "--qev-app-bar-title-color": css(s.appBarTitle),
      "--qev-app-bar-icon-color": css(s.primary),
      "--qev-icon-color": css(s.primary),
      "--qev-on-primary": css(s.onPrimary),
      "--qev-input-fill": css(s.inputFill),
      "--qev-input-padding": "0 16px",
      "--qev-input-radius": "8px",
      // Names used by pieces written before the palette had roles.
      "--qev-card-color": css(s.cardSurface),
      "--qev-text-main": css(s.mainText),
      "--qev-primary": css(s.primary),
      "--qev-page-background": css(s.pageBackground),
    },
  };
}

function componentBlock(selector: string, theme: AppShellTheme): string {
  const lines = Object.entries(theme.components).map(([k, v]) => `  ${k}: ${v};`);
  return `${selector} {\n${lines.join("\n")}\n}`;
}

/** The style sheet of both themes; the dark one applies while the system is dark. */
function buildAppThemeCss(light = buildAppTheme("light"), dark = buildAppTheme("dark")): string {
  return [
    buildThemeCss(light, dark),
    componentBlock("html:root", light),
    `@media (prefers-color-scheme: dark) {\n${componentBlock("html:root", dark)}\n}`,
    // A change of the system setting fades over 200 ms instead of jumping.
    `body, [data-page] { transition: background-color ${THEME_CHANGE_MS}ms ease, color ${THEME_CHANGE_MS}ms ease; }`,
  ].join("\n");
}

// The shared UI installs its own sheet under this id only when none is there.
const STYLE_ID = "qev-theme";
const DARK_QUERY = "(prefers-color-scheme: dark)";

export function systemBrightness(): Brightness {
  return typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia(DARK_QUERY).matches
    ? "dark"
    : "light";
}

/**
 * Installs the themes and keeps antd-mobile's dark mode in step with the
 * system setting; `onChange` hears every change. Returns the unsubscribe.
 */
export function installAppThemes(onChange?: (brightness: Brightness) => void): () => void {
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement("style");
    style.id = STYLE_ID;
    document.head.prepend(style);
  }
  const light = buildAppTheme("light");
  const dark = buildAppTheme("dark");
  style.textContent = buildAppThemeCss(light, dark);
  // Code that reads the theme's numbers sees the same themes as the sheet.
  setAppThemes({ light, dark });
  const root = document.documentElement;
  const apply = () => {
    const brightness = systemBrightness();
    root.setAttribute("data-prefers-color-scheme", brightness);
    onChange?.(brightness);
  };
  apply();
  if (typeof window.matchMedia !== "function") return () => {};
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener("change", apply);
  return () => query.removeEventListener("change", apply);
}
