import type { ReactNode } from "react";
import { DEFAULT_DURATION_MS, DEFAULT_TRANSITION, type SlideTransitionType } from "./transitions";

/** A route of the table: matched by exact path; `build` gets the navigation's extra value. */
export interface RouteDef {
  path: string;
  build: (extra: unknown) => ReactNode;
  /** Shown with the plain fade instead of a slide transition. */
  plain?: boolean;
  transition?: SlideTransitionType;
  duration?: number;
  /** The way out's time, when it differs from the way in. */
  reverseDuration?: number;
}

export type PageDef = Omit<RouteDef, "path">;

/** Wraps a screen builder as a transition route: in from the right, 300 ms both ways. */
export function buildTransitionPage(build: (extra: unknown) => ReactNode): PageDef {
  return { build, transition: DEFAULT_TRANSITION, duration: DEFAULT_DURATION_MS };
}

export type PageContent =
  { kind: "page"; node: ReactNode } | { kind: "missing" } | { kind: "error"; message: string };

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Builds a route's screen; a builder that throws (say, a missing parameter) gives an error page. */
export function buildContent(route: PageDef | undefined, extra: unknown): PageContent {
  if (!route) return { kind: "missing" };
  try {
    return { kind: "page", node: route.build(extra) };
  } catch (error) {
    return { kind: "error", message: errorMessage(error) };
  }
}
