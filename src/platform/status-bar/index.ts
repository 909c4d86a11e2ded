// The system bars. The native app sets them through Capacitor's StatusBar
// plugin; a browser has only the theme colour of the page to follow them.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { logDebug } from "../log";

/** darkIcons: white navigation bar, dark icons; lightIcons: black bar, light icons. */
type SystemBarStyle = "darkIcons" | "lightIcons";

interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  /** "LIGHT": dark text for light pages; "DARK": light text for dark pages. */
  setStyle(options: { style: "LIGHT" | "DARK" }): Promise<void>;
}

let plugin: StatusBarPlugin | null | undefined;

function statusBar(): StatusBarPlugin | null {
  if (plugin === undefined) {
    plugin =
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("StatusBar")
        ? registerPlugin<StatusBarPlugin>("StatusBar")
        : null;
  }
  return plugin;
}

function quietly(what: string, run: () => Promise<void>): void {
  run().catch((error: unknown) => logDebug(`${what} failed: ${String(error)}`));
}

/** A fully transparent status bar over the page; other bar settings stay. */
export function setStatusBarTransparent(): void {
  const bar = statusBar();
  if (!bar) return;
  quietly("status bar overlay", () => bar.setOverlaysWebView({ overlay: true }));
  quietly("status bar colour", () => bar.setBackgroundColor({ color: "#00000000" }));
}

function applySystemBarStyle(style: SystemBarStyle): void {
  const bar = statusBar();
  if (bar) {
    quietly("status bar style", () =>
      bar.setStyle({ style: style === "darkIcons" ? "LIGHT" : "DARK" }),
    );
    return;
  }
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = style === "darkIcons" ? "#ffffff" : "#000000";
}

const DEFAULT_STATUS_BAR_DELAY_MS = 10;

/**
 * After each change of `source` (a navigation), waits `delayMs` and re-applies
 * the style that fits what is shown now. Returns the unsubscribe.
 */
export function observeStatusBarStyle(
  source: { subscribe(listener: () => void): () => void },
  styleNow: () => SystemBarStyle,
  delayMs: number = DEFAULT_STATUS_BAR_DELAY_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(() => applySystemBarStyle(styleNow()), delayMs);
  };
  const off = source.subscribe(schedule);
  schedule();
  return () => {
    clearTimeout(timer);
    off();
  };
}

export { allowAllOrientations, allowPortraitOnly } from "./orientation";
