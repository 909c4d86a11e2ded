export {
  EMPTY_PICTURE,
  EmptyStateView,
  ListEndFooter,
  LOAD_ERROR_TEXT,
  LoadErrorView,
  LoadingInfoView,
  LoadingOverlay,
  MORE_BELOW_TEXT,
  NO_MORE_TEXT,
  PictureEmptyStateView,
} from "./placeholders";
