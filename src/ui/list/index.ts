export { PulsingBallsIndicator } from "./loading-animations";
export { type ListReload, type PagedHolder, PagedList, reloadList } from "./paged-list";
export { RefreshFrame } from "./refresh-frame";
export { VirtualList } from "./virtual-list";
