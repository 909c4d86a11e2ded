// Mounting a screen for a component test as the app runs it: inside a state
// scope and on a navigator page, so that its holders, `useNavigator()` and the
// sheets and pages it opens work as they do in the app.
import { act, type RenderResult, render } from "@testing-library/react";
import {
  createElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
} from "react";
import {
  type Navigator,
  NavigatorHost,
  type RouteDef,
  rootNavigatorKey,
  useNavigator,
} from "./navigator";
import { type Override, ProviderContainer, StateScope } from "./state";

interface MountOptions {
  /**
   * The scope's container, kept when the screen unmounts; when not given, a
   * fresh one that goes with the screen, as a scope's own does.
   */
  container?: ProviderContainer;
  /** Holders the fresh container builds otherwise (not with `container`). */
  overrides?: readonly Override[];
  /** The first page's path, "/" when not given: the screen's own route, for a screen found by it. */
  path?: string;
  /** Further routes the screen may push. */
  routes?: readonly RouteDef[];
  /** Transitions run (off by default, so a pushed page is there at once). */
  motion?: boolean;
  /**
   * The screen is pushed over an empty first page, as a screen that can close
   * itself is opened; its result is `closed`.
   */
  pushed?: boolean;
}

interface MountedScreen extends RenderResult {
  /** The state scope's container (`container` stays the rendered element, as in testing-library). */
  scope: ProviderContainer;
  /** The root navigator the screen's page sits on. */
  navigator(): Navigator;
  /**
   * Pushes a page built by `build` on top, as a screen's own push would;
   * `result` settles when that page closes.
   */
  open(build: () => ReactNode): Promise<{ result: Promise<unknown> }>;
  /** With `pushed`: the screen's result once it closes. */
  closed: Promise<unknown>;
  /** Renders the screen's page again with `screen` (new props), as its parent's render would. */
  rerenderScreen(screen: ReactNode): void;
}

/**
 * Renders `screen` as the first page of a navigator inside a state scope (or,
 * with `pushed`, as the page over it). Wrap it in `act` when `pushed`.
 */
export function mountScreen(screen: ReactNode, options: MountOptions = {}): MountedScreen {
  if (options.container && options.overrides)
    throw new Error("overrides go into the given container");
  const scope = options.container ?? new ProviderContainer({ overrides: options.overrides });
  const pushed = options.pushed ? closedPromise() : undefined;
  const path = options.path ?? "/";
  const slot = screenSlot(screen);
  const page = createElement(ScreenSlot, { slot });
  const host = createElement(NavigatorHost, {
    reducedMotion: !options.motion,
    initial: { path },
    routes: [
      { path, build: () => (pushed ? createElement(PushOnMount, { screen: page, pushed }) : page) },
      ...(options.routes ?? []),
    ],
  });
  const view = render(
    createElement(
      StateScope,
      { container: scope },
      options.container ? host : createElement(Owned, { scope }, host),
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
    closed: pushed?.promise ?? Promise.resolve(undefined),
    rerenderScreen(next) {
      act(() => slot.set(next));
    },
    async open(build) {
      let result: Promise<unknown> = Promise.resolve(undefined);
      await act(async () => {
        result = navigator().pushPage(build, {});
      });
      return { result };
    },
  };
}

/** The screen element its page draws, replaced by `rerenderScreen`. */
function screenSlot(first: ReactNode) {
  let current = first;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next: ReactNode) {
      current = next;
      for (const l of listeners) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

function ScreenSlot({ slot }: { slot: ReturnType<typeof screenSlot> }) {
  return useSyncExternalStore(slot.subscribe, slot.get);
}

function closedPromise() {
  let settle: (result: Promise<unknown>) => void = () => {};
  const promise = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  return { promise, settle, started: false };
}

/** The empty first page under a pushed screen: it pushes the screen once it is on the stack. */
function PushOnMount({
  screen,
  pushed,
}: {
  screen: ReactNode;
  pushed: ReturnType<typeof closedPromise>;
}) {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    if (pushed.started) return;
    pushed.started = true;
    pushed.settle(navigator.pushPage(() => screen, {}));
  }, [navigator, pushed, screen]);
  return null;
}

/** Disposes the mount's own container when the screen unmounts. */
function Owned({ scope, children }: { scope: ProviderContainer; children?: ReactNode }) {
  // After the whole tree's clean-ups, which may still read their holders.
  useEffect(() => () => queueMicrotask(() => scope.dispose()), [scope]);
  return children;
}
