// A button that holds off repeated taps: a tap runs the action and locks the
// button for 3 seconds, drawn grey; a tap while locked only says so.
import type { CSSProperties, ReactNode } from "react";
import { ScreenState, useScreenState } from "../hooks/screen-state";
import { showToast } from "../toast";
import { AppButton } from "./app-button";
import type { BoxDecoration, BoxSize, Insets } from "./box";

export const REPEAT_LOCK_MS = 3000;
export const REPEAT_TAP_TEXT = "请不要重复点击按钮";
/** The locked button's colour: opaque grey. */
const LOCKED_COLOR = "rgb(158 158 158)";
const PRESS_FADE_MS = 200;

class RepeatGuardState extends ScreenState {
  enabled = true;
}

interface RepeatGuardedButtonProps {
  label?: ReactNode;
  onTap?: () => void;
  decoration?: BoxDecoration;
  padding?: Insets;
  size?: BoxSize;
  labelStyle?: CSSProperties;
  child?: ReactNode;
  /** The press highlight; at half opacity when the colour is opaque. */
  pressColor?: string;
  testId?: string;
}

export function RepeatGuardedButton(props: RepeatGuardedButtonProps) {
  const state = useScreenState(() => new RepeatGuardState());
  const onTap = () => {
    if (!props.onTap) return;
    if (!state.enabled) {
      void showToast(REPEAT_TAP_TEXT);
      return;
    }
    state.setStateIfMounted(() => {
      state.enabled = false;
    });
    props.onTap?.();
    // Re-enabling after the screen closed changes the flag without a rebuild.
    setTimeout(
      () =>
        state.setStateIfMounted(() => {
          state.enabled = true;
        }),
      REPEAT_LOCK_MS,
    );
  };
  const decoration = state.enabled
    ? props.decoration
    : { ...props.decoration, color: LOCKED_COLOR, gradient: undefined };
  return (
    <AppButton
      label={props.label}
      child={props.child}
      onTap={onTap}
      highlightColor={props.pressColor}
      highlightFadeMs={PRESS_FADE_MS}
      decoration={decoration}
      padding={props.padding}
      size={props.size}
      labelStyle={props.labelStyle}
      testId={props.testId}
    />
  );
}
