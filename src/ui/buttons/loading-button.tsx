// The wide submit button of forms: while its busy cell is true it shows the busy
// indicator and ignores taps. The press action owns the cell.
import { type CSSProperties, useState } from "react";
import { useValue, ValueHolder } from "../hooks/value-holder";
import { themeColor } from "../theme/accessors";
import { AppButton } from "./app-button";
import { type Border, borderCss, type Insets, insetsCss, PILL } from "./box";
import { BusyIndicator } from "./indicators";

export type BusyCell = ValueHolder<boolean>;

interface LoadingButtonProps {
  /**
   * The button only reads the cell it passes here. The action has to set it to true when work
   * starts and back to false on each way out, failures included, or taps stay ignored.
   */
  onPress: (busy: BusyCell) => void;
  shadows?: string;
  color?: string;
  gradient?: string;
  label: string;
  textStyle?: CSSProperties;
  textColor?: string;
  cornerRadius?: number | string;
  enabled: boolean;
  margin?: Insets;
  padding?: Insets;
  width?: number | string;
  height?: number;
  border?: Border;
  testId?: string;
}

const DEFAULT_SHADOW = "0 4px 8px 0 rgb(37 65 107 / 0.102)";

export function LoadingButton(props: LoadingButtonProps) {
  // The initializer function makes one cell per mounted button; a cell built directly in the
  // render body would be replaced on each render and lose its value.
  const [busy] = useState(() => new ValueHolder(false));
  const isBusy = useValue(busy);
  const height = props.height ?? 48;
  const radius = props.cornerRadius ?? PILL;

  // Disabled wins over both fills, and a gradient wins over a plain colour.
  const fill = !props.enabled
    ? themeColor("disabled")
    : (props.gradient ?? props.color ?? themeColor("base"));
  // A given `textStyle` replaces this whole default, so `textColor` then has no effect.
  const textStyle: CSSProperties = props.textStyle ?? {
    fontSize: 16,
    fontWeight: 400,
    color: props.textColor ?? themeColor("primary"),
  };
  // Capped at 48: a height of 40 gives a 40 indicator, a height of 60 still gives 48.
  const indicator = Math.min(48, height);

  const box: CSSProperties = {
    width: props.width,
    height,
    boxSizing: "border-box",
    padding: insetsCss(props.padding),
    background: fill,
    border: borderCss(props.border),
    borderRadius: radius,
    boxShadow: props.shadows ?? DEFAULT_SHADOW,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };

  return (
    <AppButton
      margin={props.margin}
      cornerRadius={radius}
      enabled={props.enabled}
      style={{ width: props.width, borderRadius: radius }}
      testId={props.testId}
      onTap={() => {
        // Reads the cell itself, not `isBusy`, which is the value from the last render. A second
        // tap arriving before the redraw is thus still dropped if the action set the cell
        // synchronously.
        if (busy.value) return;
        props.onPress(busy);
      }}
      child={
        <span style={box} aria-busy={isBusy || undefined}>
          {isBusy ? (
            <BusyIndicator
              size={indicator}
              colors={[themeColor("muted"), themeColor("shade"), themeColor("muted")]}
            />
          ) : (
            <span style={textStyle}>{props.label}</span>
          )}
        </span>
      }
    />
  );
}
