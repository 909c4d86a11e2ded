// The page stack as screens use it: paths and their parameters checked by the
// compiler against the route map. Underneath it is the same navigator; targets
// only known at run time (links, notifications, the address bar) use that one
// directly and go through the route's run-time reader.
import {
  type Navigator,
  type NavLocation,
  rootNavigatorKey,
  useNavigator,
} from "../../platform/navigator";
import type { RouteArgs, RoutePath } from "./route-map";

export interface AppNavigator {
  /** The untyped stack underneath, for a target read at run time. */
  readonly navigator: Navigator;
  /** Opens the page on top; resolves with what the page pops with (undefined when it is removed). */
  push<P extends RoutePath>(path: P, ...params: RouteArgs<P>): Promise<unknown>;
  /** Makes the page the only one. */
  replaceAll<P extends RoutePath>(path: P, ...params: RouteArgs<P>): void;
  /** Closes the top page with a result for its pusher; false at the root. */
  pop(result?: unknown): boolean;
  popUntil(predicate: (location: NavLocation) => boolean): void;
  canPop(): boolean;
}

const facades = new WeakMap<Navigator, AppNavigator>();

/** The typed view of a navigator (one per navigator). */
export function appNavigatorOf(navigator: Navigator): AppNavigator {
  let facade = facades.get(navigator);
  if (!facade) {
    facade = {
      navigator,
      // No argument and an explicit undefined both mean "no extra", as before.
      push: (path, ...params) => navigator.push(path, params[0]),
      replaceAll: (path, ...params) => navigator.replaceAll(path, params[0]),
      pop: (result) => navigator.pop(result),
      popUntil: (predicate) => navigator.popUntil(predicate),
      canPop: () => navigator.canPop(),
    };
    facades.set(navigator, facade);
  }
  return facade;
}

/** The typed navigator of the page the calling component sits in. */
export function useAppNavigator(): AppNavigator {
  return appNavigatorOf(useNavigator());
}

/** The typed root navigator for code outside React; null while no host is mounted. */
export function rootAppNavigator(): AppNavigator | null {
  const navigator = rootNavigatorKey.current;
  return navigator ? appNavigatorOf(navigator) : null;
}
