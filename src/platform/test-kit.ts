// Mounting a screen for a component test as the app runs it: inside a state
// scope and on a navigator page, so that its holders, `useNavigator()` and the
// sheets and pages it opens work as they do in the app.
import { act, type RenderResult, render } from "@testing-library/react";
import { createElement, type ReactNode } from "react";
import { type Navigator, NavigatorHost, type RouteDef, rootNavigatorKey } from "./navigator";
import { ProviderContainer, StateScope } from "./state";

export interface MountOptions {
  /** The scope's container; a fresh one when not given. */
  container?: ProviderContainer;
  /** The first page's path, "/" when not given: the screen's own route, for a screen found by it. */
  path?: string;
  /** Further routes the screen may push. */
  routes?: readonly RouteDef[];
  /** Transitions run (off by default, so a pushed page is there at once). */
  motion?: boolean;
}

export interface MountedScreen extends RenderResult {
  /** The state scope's container (`container` stays the rendered element, as in testing-library). */
  scope: ProviderContainer;
  /** The root navigator the screen's page sits on. */
  navigator(): Navigator;
  /**
   * Pushes a page built by `build` on top, as a screen's own push would;
   * `result` settles when that page closes.
   */
  open(build: () => ReactNode): Promise<{ result: Promise<unknown> }>;
}

/** Renders `screen` as the first page of a navigator inside a state scope. */
export function mountScreen(screen: ReactNode, options: MountOptions = {}): MountedScreen {
  const scope = options.container ?? new ProviderContainer();
  const path = options.path ?? "/";
  const view = render(
    createElement(
      StateScope,
      { container: scope },
      createElement(NavigatorHost, {
        reducedMotion: !options.motion,
        initial: { path },
        routes: [{ path, build: () => screen }, ...(options.routes ?? [])],
      }),
    ),
  );
  const navigator = () => {
    const root = rootNavigatorKey.current;
    if (!root) throw new Error("no navigator is mounted");
    return root;
  };
  return {
    ...view,
    scope,
    navigator,
    async open(build) {
      let result: Promise<unknown> = Promise.resolve(undefined);
      await act(async () => {
        result = navigator().pushPage(build, {});
      });
      return { result };
    },
  };
}
