export { useListScrollElement } from "./list-scroll";
export { PulsingBallsIndicator, TriangleBallsIndicator } from "./loading-animations";
export {
  MIN_LOADING_MS,
  moreFollows,
  NEAR_END_PX,
  type PageAnswer,
  type PageOperation,
} from "./page-loading";
export { type PagedHolder, PagedList, type PagedListProps } from "./paged-list";
export type { PullAxis } from "./pull-up";
export { RefreshFrame, type RefreshFrameProps } from "./refresh-frame";
export { RefreshList, type RefreshListProps } from "./refresh-list";
export { RefreshLoadWrapper, type RefreshLoadWrapperProps } from "./refresh-load-wrapper";
export {
  buildLoadMoreFooter,
  buildRefreshHeader,
  type RefreshIndicatorSettings,
  refreshFrictionFactor,
  refreshSpring,
  type SpringDescription,
} from "./refresh-settings";
export { VirtualList, type VirtualListProps } from "./virtual-list";
