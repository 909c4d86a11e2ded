export { type ModuleSlot, useEagerModule } from "./eager-module";
export { useBackHandler, useNavigator, usePage, useRouteAware } from "./hooks";
export { NavigatorHost } from "./host";
export { lazyPage } from "./lazy-page";
export {
  type BackHandler,
  Navigator,
  type NavLocation,
  type PageEntry,
  rootNavigatorKey,
} from "./navigator";
export { appRouteObserver, type RouteAwareListener, RouteObserver } from "./observer";
export { buildTransitionPage, type PageDef, type RouteDef } from "./routes";
export { type PageAnimation, SlideTransitionType, transitionBuilders } from "./transitions";
