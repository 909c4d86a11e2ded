export {
  type AppNavigator,
  appNavigatorOf,
  rootAppNavigator,
  useAppNavigator,
} from "./app-navigator";
export { openDiaryDetail, openMemberHome, openPlanDetail, openWebPage } from "./open-routes";
export {
  type ParamlessPath,
  type RouteArgKind,
  type RouteArgs,
  type RouteParams,
  type RoutePath,
  type RouteScreenProps,
  routeArgKinds,
  routeLocation,
} from "./route-map";
