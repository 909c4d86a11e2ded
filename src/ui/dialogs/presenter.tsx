// Every dialog is a page pushed over the current one (not opaque), so back
// closes it, the pages underneath stay as they are, and the push gives the
// value it was closed with.
import type { CSSProperties, ReactNode } from "react";
import { type Navigator, rootNavigatorKey, SlideTransitionType } from "../../platform/navigator";
import styles from "./presenter.module.css";

/** Black at 68 % (0xAD000000). */
export const DIALOG_BARRIER = "rgb(0 0 0 / 0.678)";
const DIALOG_FADE_MS = 200;

/** How a dialog's surface moves in from its insets and follows them (the keyboard). */
export interface InsetMotion {
  duration: number;
  easing: string;
}

/** The toolkit's decelerate curve, 1 − (1 − t)², as a cubic Bézier. */
export const DECELERATE = "cubic-bezier(0.333, 0.667, 0.667, 1)";
export const DIALOG_INSET_MOTION: InsetMotion = { duration: 300, easing: DECELERATE };

interface PresentOptions {
  navigator?: Navigator | null;
  /** Fade in and out; plain pages of the dialog kind use the navigator's fade. */
  duration?: number;
  /** The fade out, when it takes another time than the fade in. */
  reverseDuration?: number;
}

/** Pushes `build` as a see-through page; resolves with the value it is popped with. */
export function presentDialog<T = unknown>(
  build: () => ReactNode,
  options: PresentOptions = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? rootNavigatorKey.current;
  if (!navigator) return Promise.reject(new Error("no navigator is mounted to show a dialog"));
  return navigator.pushPage<T>(build, {
    opaque: false,
    transition: SlideTransitionType.fadeIn,
    duration: options.duration ?? DIALOG_FADE_MS,
    reverseDuration: options.reverseDuration,
  });
}

/** The mask props that colour a popup's barrier (the popup's own mask colour would win otherwise). */
export function barrierMask(color: string): { maskClassName: string; maskStyle: CSSProperties } {
  return { maskClassName: styles.barrier, maskStyle: { "--qev-barrier": color } as CSSProperties };
}

/** The closer a dialog's actions get: pops this dialog with a result. */
export type CloseDialog = (result?: unknown) => void;
export type DialogAction = (close: CloseDialog) => void;

/** A dialog's name from its message when that is plain text, else `fallback`. */
export function dialogNameOf(message: ReactNode, fallback: string): string {
  return typeof message === "string" && message.trim() ? message : fallback;
}
