export {
  AppCard,
  cardShadowFor,
  DashedVerticalLine,
  PictureBox78,
  PillTag,
  TextBesidePicture,
} from "./cards";
export { PageShell } from "./page-shell";
export {
  BlurRevealTransition,
  EdgeFadeScrollView,
  ScrollTintedBackground,
  StretchHeaderBackground,
} from "./scroll-effects";
