// Navigation helpers of the buttons and screens.
import type { ReactNode } from "react";
import {
  type Navigator,
  rootNavigatorKey,
  SlideTransitionType,
  useNavigator,
  usePage,
} from "../../platform/navigator";

function navigatorOr(navigator?: Navigator | null): Navigator | null {
  return navigator ?? rootNavigatorKey.current;
}

/** Pops the top page of the navigator (the root one by default) with no result. */
export function popCurrentRoute(navigator?: Navigator | null): void {
  navigatorOr(navigator)?.pop();
}

/** Pops the current page of the app's page stack, with no result. */
export function popRouterPage(navigator?: Navigator | null): void {
  navigatorOr(navigator)?.pop();
}

interface SlidePushOptions {
  transitionType?: SlideTransitionType;
  duration?: number;
  navigator?: Navigator | null;
}

/** Pushes `view` as a page with the chosen transition both ways; gives the page's result. */
export function pushWithSlideTransition<T = unknown>(
  view: ReactNode,
  options: SlidePushOptions = {},
): Promise<T | undefined> {
  const navigator = navigatorOr(options.navigator);
  if (!navigator) return Promise.reject(new Error("no navigator is mounted"));
  return navigator.pushPage<T>(() => view, {
    transition: options.transitionType ?? SlideTransitionType.inFromRight,
    duration: options.duration ?? 300,
  });
}

/**
 * Closes the page the calling component sits in, with a result. It pops only while
 * that page is the top one, so a second tap during the closing motion changes nothing.
 * Outside any page it pops the root navigator.
 */
export function usePopPage(): (result?: unknown) => void {
  let navigator: Navigator | null = null;
  let key: number | null = null;
  // Both read a context and throw only outside a page, which a component never changes.
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: see above
    navigator = useNavigator();
    // biome-ignore lint/correctness/useHookAtTopLevel: see above
    key = usePage().key;
  } catch {
    navigator = null;
  }
  return (result?: unknown) => {
    if (navigator && key !== null) {
      if (navigator.isTop(key)) navigator.pop(result);
      return;
    }
    rootNavigatorKey.current?.pop(result);
  };
}
