export { AppButton } from "./app-button";
export {
  type Border,
  type BoxDecoration,
  type BoxSize,
  borderCss,
  type Insets,
  insetsCss,
  PILL,
} from "./box";
export {
  BackButton,
  buildAppButton,
  buildBackButton,
  buildCloseButtonIcon,
  buildCloseIconButton,
  buildFlatTextButton,
  buildGeneralButton,
  buildMaterialIconButton,
  buildTextActionButton,
  CloseIconButton,
} from "./builders";
export { AssetImage, ClearMark, ForwardArrow, TickMark, TintedIcon } from "./icons";
export {
  BusyIndicator,
  buildBusyIndicator,
  buildDefaultAvatar,
  buildLoadingSpinner,
  DEFAULT_AVATAR,
  ImageSliderThumb,
  LoadingSpinner,
  spinnerPercentLabel,
} from "./indicators";
export { type BusyCell, LoadingButton } from "./loading-button";
export { popCurrentRoute, popRouterPage, pushWithSlideTransition, usePopPage } from "./navigation";
export { REPEAT_LOCK_MS, REPEAT_TAP_TEXT, RepeatGuardedButton } from "./repeat-guarded-button";
