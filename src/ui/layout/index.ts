export {
  AppCard,
  type AppCardProps,
  cardShadowFor,
  DashedVerticalLine,
  GradientPageFrame,
  PICTURE_BOX_SIDE,
  PictureBox78,
  PillTag,
  TextBesidePicture,
} from "./cards";
export {
  BlurRevealTransition,
  EdgeFadeScrollView,
  ScrollTintedBackground,
  tintOpacity,
} from "./scroll-effects";
