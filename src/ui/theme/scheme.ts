// Which theme is in force: the system's light or dark setting.
import { useSyncExternalStore } from "react";
import { type AppTheme, appThemes } from "./palette";

const DARK_QUERY = "(prefers-color-scheme: dark)";

function darkQuery(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia(DARK_QUERY);
}

type ColorScheme = "light" | "dark";

function currentColorScheme(): ColorScheme {
  return darkQuery()?.matches ? "dark" : "light";
}

// The app shell puts its own themes in force at start-up (scheme colours and
// card settings on top of this palette); until then the palette's own hold.
let themes: Record<ColorScheme, AppTheme> = appThemes;

export function setAppThemes(next: Record<ColorScheme, AppTheme>): void {
  themes = next;
}

export function currentTheme(): AppTheme {
  return themes[currentColorScheme()];
}

function subscribeColorScheme(listener: () => void): () => void {
  const query = darkQuery();
  if (!query) return () => {};
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

/** The scheme in force; the caller re-renders when the system setting changes. */
export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribeColorScheme, currentColorScheme, () => "light");
}
