// Which theme is in force: the system's light or dark setting.
import { useSyncExternalStore } from "react";
import { type AppTheme, appThemes } from "./palette";

const DARK_QUERY = "(prefers-color-scheme: dark)";

function darkQuery(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia(DARK_QUERY);
}

export type ColorScheme = "light" | "dark";

export function currentColorScheme(): ColorScheme {
  return darkQuery()?.matches ? "dark" : "light";
}

export function currentTheme(): AppTheme {
  return appThemes[currentColorScheme()];
}

export function subscribeColorScheme(listener: () => void): () => void {
  const query = darkQuery();
  if (!query) return () => {};
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

/** The scheme in force; the caller re-renders when the system setting changes. */
export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribeColorScheme, currentColorScheme, () => "light");
}
