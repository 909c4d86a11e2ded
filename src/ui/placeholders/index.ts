export {
  EmptyStateView,
  ListEndFooter,
  LoadErrorView,
  LoadingInfoView,
  LoadingOverlay,
  PictureEmptyStateView,
} from "./placeholders";
