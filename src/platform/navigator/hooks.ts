import { createContext, useContext, useEffect, useRef } from "react";
import type { BackHandler, Navigator, PageEntry } from "./navigator";
import { appRouteObserver, type RouteAwareListener } from "./observer";

export const NavigatorContext = createContext<Navigator | null>(null);
/** The stack entry of the page a component sits in. */
export const PageContext = createContext<PageEntry | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a NavigatorHost");
  return navigator;
}

/** The page (path, extra, key) the calling component is shown in. */
export function usePage(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error("usePage outside a navigator page");
  return page;
}

/** Tells the calling page when another page covers it and when it is the top again. */
export function useRouteAware(listener: RouteAwareListener): void {
  const page = usePage();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(
    () =>
      appRouteObserver.subscribe(page.key, {
        onCovered: () => latest.current.onCovered?.(),
        onUncovered: () => latest.current.onUncovered?.(),
      }),
    [page.key],
  );
}

/** A back handler for the calling page while it is the top; returning true consumes the back. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const page = usePage();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(
    () => navigator.addBackHandler(page.key, () => latest.current()),
    [navigator, page.key],
  );
}
