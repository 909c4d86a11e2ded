// A screen whose code loads on first use. React keeps a lazy component's
// failed load for good, so a screen that could not load once (the network was
// gone) would fail on every later open; here a later open of the page loads
// it again, while the page that saw the failure keeps its error view.
import { type ComponentProps, type ComponentType, lazy, useContext } from "react";
import { PageContext } from "./hooks";

const RELOADED_KEY = "qev.lazyPageReloaded";

/**
 * What a page does when its code failed to load again although the device is
 * online: some browsers keep a failed module fetch for the page's whole life,
 * so only a fresh start of the page can fetch it. Done once; the screens that
 * keep drafts write them when the page goes.
 */
export const pageReload = {
  reload(): void {
    try {
      if (sessionStorage.getItem(RELOADED_KEY)) return;
      sessionStorage.setItem(RELOADED_KEY, "1");
    } catch {
      return;
    }
    location.reload();
  },
  loaded(): void {
    try {
      sessionStorage.removeItem(RELOADED_KEY);
    } catch {
      // Nothing was kept.
    }
  },
};

const online = () => typeof navigator === "undefined" || navigator.onLine !== false;

// biome-ignore lint/suspicious/noExplicitAny: any screen, as React's own lazy takes it
export function lazyPage<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  type P = ComponentProps<T>;
  let failed = false;
  let retried = false;
  const attempt = () =>
    lazy(() =>
      load().then(
        (module) => {
          if (retried) pageReload.loaded();
          retried = false;
          return module;
        },
        (error: unknown) => {
          if (retried && online()) pageReload.reload();
          failed = true;
          throw error;
        },
      ),
    ) as unknown as ComponentType<P>;
  let current = attempt();
  // Each open of a page keeps the attempt it started with, so the retries
  // React makes while that page suspends do not start new loads.
  const byPage = new WeakMap<object, ComponentType<P>>();

  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module level, as React.lazy is
  function LazyPage(props: P) {
    const page = useContext(PageContext);
    let Screen = page ? byPage.get(page) : undefined;
    if (!Screen) {
      if (failed && page) {
        failed = false;
        retried = true;
        current = attempt();
      }
      Screen = current;
      if (page) byPage.set(page, Screen);
    }
    return <Screen {...props} />;
  }
  return LazyPage;
}
