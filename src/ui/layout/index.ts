export {
  AppCard,
  type AppCardProps,
  cardShadowFor,
  DashedVerticalLine,
  PICTURE_BOX_SIDE,
  PictureBox78,
  PillTag,
  TextBesidePicture,
} from "./cards";
export { PageShell, type PageShellProps } from "./page-shell";
export {
  BlurRevealTransition,
  EdgeFadeScrollView,
  ScrollTintedBackground,
  StretchHeaderBackground,
  tintOpacity,
} from "./scroll-effects";
