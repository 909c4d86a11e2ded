export { PulsingBallsIndicator } from "./loading-animations";
export { type PagedHolder, PagedList } from "./paged-list";
export { RefreshFrame } from "./refresh-frame";
export { VirtualList } from "./virtual-list";
