export { APP_BUTTON_TAP_DELAY_MS, AppButton, type AppButtonProps } from "./app-button";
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
  type BackButtonOptions,
  buildAppButton,
  buildBackButton,
  buildCloseButtonIcon,
  buildCloseIconButton,
  buildFlatTextButton,
  buildGeneralButton,
  buildMaterialIconButton,
  buildTextActionButton,
  CLOSE_BUTTON_ICON,
  CloseIconButton,
  type GeneralButtonOptions,
} from "./builders";
export { AssetImage, ForwardArrow, TickMark, TintedIcon } from "./icons";
export {
  BusyIndicator,
  type BusyIndicatorOptions,
  buildBusyIndicator,
  buildDefaultAvatar,
  buildLoadingSpinner,
  DEFAULT_AVATAR,
  ImageSliderThumb,
  LoadingSpinner,
  type LoadingSpinnerOptions,
  spinnerPercentLabel,
} from "./indicators";
export { type BusyCell, LoadingButton, type LoadingButtonProps } from "./loading-button";
export {
  popCurrentRoute,
  popRouterPage,
  pushWithSlideTransition,
  type SlidePushOptions,
  usePopPage,
} from "./navigation";
export {
  REPEAT_LOCK_MS,
  REPEAT_TAP_TEXT,
  RepeatGuardedButton,
  type RepeatGuardedButtonProps,
} from "./repeat-guarded-button";
