export { PulsingBallsIndicator } from "./loading-animations";
export { type PagedHolder, PagedList, type PagedListProps } from "./paged-list";
export { RefreshFrame, type RefreshFrameProps } from "./refresh-frame";
export { VirtualList, type VirtualListProps } from "./virtual-list";
