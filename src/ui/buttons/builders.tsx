// The looks of `AppButton` by purpose.
import { LeftOutline } from "antd-mobile-icons";
import type { CSSProperties, ReactNode } from "react";
import { buttonLabelTextStyle, themeColor, themeColorAt } from "../theme/accessors";
import { buildCardShadow } from "../theme/gradients";
import { AppButton } from "./app-button";
import { type Border, type BoxDecoration, type BoxSize, type Insets, PILL } from "./box";
import { AssetImage, TintedIcon } from "./icons";
import { usePopPage } from "./navigation";

interface CommonOptions {
  size?: BoxSize;
  fontSize?: number;
  cornerRadius?: number | string;
  /**
   * Takes the place of the label, so fontSize and the look's text colour then have no effect.
   */
  child?: ReactNode;
  padding?: Insets;
  label?: ReactNode;
  testId?: string;
}

function labelStyle(color: string, fontSize?: number): CSSProperties {
  const style = buttonLabelTextStyle();
  // The theme's style is spread first so that the look's colour wins; without a fontSize the
  // theme's own size stays.
  return { ...style, color, fontSize: fontSize ?? style.fontSize };
}

interface Look {
  /**
   * A function, because the corner radius is settled only in lookedButton, after the caller's
   * option and the default are weighed.
   */
  decoration: (radius: number | string) => BoxDecoration;
  textColor: string;
  highlightColor?: string;
  splashColor?: string;
}

/** What the labelled looks share: corner 8 and padding 15 unless given, the label's text style. */
function lookedButton(
  onTap: (() => void) | undefined,
  label: ReactNode,
  o: CommonOptions & { enabled?: boolean; margin?: Insets },
  look: Look,
) {
  // Only a missing radius becomes 8; an explicit 0 keeps square corners. The radius goes to
  // AppButton twice: the decoration's is used while enabled, cornerRadius when disabled or when
  // the decoration has none.
  const radius = o.cornerRadius ?? 8;
  return (
    <AppButton
      onTap={onTap}
      label={label}
      child={o.child}
      size={o.size}
      margin={o.margin}
      padding={o.padding ?? 15}
      enabled={o.enabled}
      cornerRadius={radius}
      highlightColor={look.highlightColor}
      splashColor={look.splashColor}
      decoration={look.decoration(radius)}
      labelStyle={labelStyle(look.textColor, o.fontSize)}
      testId={o.testId}
    />
  );
}

/** Filled with the button fill colour, card shadow, primary-colour label. */
export function buildAppButton(
  onTap: (() => void) | undefined,
  o: CommonOptions & { enabled?: boolean } = {},
) {
  return lookedButton(onTap, o.label, o, {
    decoration: (radius) => ({
      color: themeColor("buttonFill"),
      boxShadow: buildCardShadow(),
      borderRadius: radius,
    }),
    textColor: themeColor("primary"),
  });
}

/**
 * The label is left out here because buildGeneralButton takes it as its first argument.
 */
interface GeneralButtonOptions extends Omit<CommonOptions, "label"> {
  border?: Border;
  margin?: Insets;
  textColor?: string;
  fillColor?: string;
  shadow?: string;
  enabled?: boolean;
  gradient?: string;
  onTap?: () => void;
  /**
   * Replaces the built decoration as a whole: fillColor, gradient, border and shadow are then
   * ignored, and cornerRadius counts only if this has no radius or the button is disabled.
   */
  decoration?: BoxDecoration;
}

export function buildGeneralButton(label: ReactNode, o: GeneralButtonOptions = {}) {
  return lookedButton(o.onTap, label, o, {
    decoration: (radius) =>
      o.decoration ?? {
        color: o.fillColor ?? themeColor("base"),
        gradient: o.gradient,
        border: o.border,
        borderRadius: radius,
        boxShadow: o.shadow ?? buildCardShadow(),
      },
    textColor: o.textColor ?? themeColor("primary"),
  });
}

/** The outlined button of dialogs: transparent, 1-wide base-colour border, base-colour label. */
export function buildTextActionButton(onTap: (() => void) | undefined, o: CommonOptions = {}) {
  // These options have no enabled flag, so AppButton's default of true applies. With the highlight
  // transparent, the theme's splash is what shows a press.
  return lookedButton(onTap, o.label, o, {
    decoration: (radius) => ({
      color: "transparent",
      border: { width: 1, color: themeColor("base") },
      borderRadius: radius,
    }),
    textColor: themeColor("base"),
    highlightColor: "transparent",
  });
}

export function buildFlatTextButton(
  onTap: (() => void) | undefined,
  o: CommonOptions & {
    highlightColor?: string;
    splashColor?: string;
    textColor?: string;
    enabled?: boolean;
  } = {},
) {
  // A highlight colour without its own alpha is drawn at half strength by AppButton, so the full
  // primary colour does not hide the label; the splash carries its 10 % itself.
  return lookedButton(onTap, o.label, o, {
    decoration: (radius) => ({ color: "transparent", borderRadius: radius }),
    textColor: o.textColor ?? themeColor("hint"),
    highlightColor: o.highlightColor ?? themeColor("primary"),
    splashColor: o.splashColor ?? themeColorAt("primary", 0.1),
  });
}

const CLOSE_BUTTON_ICON = "assets/icon/close_button.svg";

/** The close picture, 24 wide, in one colour when a tint is given. */
export function buildCloseButtonIcon(iconTint?: string) {
  // An empty tint counts as none and gives the untinted picture.
  return iconTint ? (
    <TintedIcon asset={CLOSE_BUTTON_ICON} color={iconTint} width={24} />
  ) : (
    <AssetImage asset={CLOSE_BUTTON_ICON} width={24} height={24} />
  );
}

/** A round close button that pops the page it sits in. */
export function CloseIconButton({ color, iconTint }: { color?: string; iconTint?: string }) {
  // A hook, so the button has to be a component; buildCloseIconButton only creates the element and
  // can therefore be called conditionally.
  const pop = usePopPage();
  // One colour serves both press effects. The splash is mixed with color-mix because the caller
  // may pass any CSS colour, not just a theme name.
  const c = color ?? themeColor("primary");
  return (
    <AppButton
      onTap={() => pop()}
      child={buildCloseButtonIcon(iconTint)}
      highlightColor={c}
      splashColor={`color-mix(in srgb, ${c} 10%, transparent)`}
      decoration={{ shape: "circle" }}
      padding={4}
      ariaLabel="关闭"
      testId="close-icon"
    />
  );
}

export function buildCloseIconButton(o: { color?: string; iconTint?: string } = {}) {
  return <CloseIconButton color={o.color} iconTint={o.iconTint} />;
}

function isRtl(): boolean {
  // Read at each render with nothing listening for changes, so a switched direction shows at the
  // arrow's next render. The first test lets this run where there is no document.
  return typeof document !== "undefined" && document.documentElement.dir === "rtl";
}

function BackArrow({ color }: { color?: string }) {
  // Mirrored in right-to-left text, like the platform's back arrow.
  return (
    <LeftOutline
      fontSize={22}
      color={color ?? themeColor("text")}
      style={{ transform: isRtl() ? "scaleX(-1)" : undefined }}
    />
  );
}

interface BackButtonOptions {
  color?: string;
  onTap?: () => void;
  /**
   * Handed to the page pop only; with pop off it goes nowhere.
   */
  result?: unknown;
  pop?: boolean;
}

/** Pops the page with the result (when pop is on), then runs the tap action. */
export function BackButton({ color, onTap, result, pop = true }: BackButtonOptions) {
  // Called whether or not pop is on, since hooks must run in the same order at every render.
  const popPage = usePopPage();
  return (
    <AppButton
      onTap={() => {
        // Both steps run in the same delayed tap, 200 ms after the click. The pop comes first, so
        // onTap must not count on the page still being open; if the pop throws, onTap is not
        // reached.
        if (pop) popPage(result);
        onTap?.();
      }}
      child={<BackArrow color={color} />}
      decoration={{ shape: "circle" }}
      padding={8}
      ariaLabel="返回"
      testId="back-button"
    />
  );
}

export function buildBackButton(o: BackButtonOptions = {}) {
  // An option passed as undefined still takes BackButton's default, so only an explicit false for
  // pop keeps the page open.
  return <BackButton {...o} />;
}

/** The back arrow that only runs its tap action. */
export function buildMaterialIconButton(onTap: () => void, o: { color?: string } = {}) {
  // Uses no hook and never pops, so any navigation is up to onTap.
  return (
    <AppButton
      onTap={onTap}
      child={<BackArrow color={o.color} />}
      decoration={{ shape: "circle" }}
      padding={8}
      ariaLabel="返回"
    />
  );
}

/**
 * As a cornerRadius, 9999 gives fully rounded ends at ordinary button sizes, because CSS scales
 * down radii larger than the box.
 */
export { PILL };
