// Every dialog is a page pushed over the current one (not opaque), so back
// closes it, the pages underneath stay as they are, and the push gives the
// value it was closed with.
import { CenterPopup } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { type Navigator, rootNavigatorKey, SlideTransitionType } from "../../platform/navigator";
import { usePopPage } from "../buttons/navigation";

/** Black at 68 % (0xAD000000). */
export const DIALOG_BARRIER = "rgb(0 0 0 / 0.678)";
export const DIALOG_FADE_MS = 200;

export interface PresentOptions {
  navigator?: Navigator | null;
  /** Fade in and out; plain pages of the dialog kind use the navigator's fade. */
  duration?: number;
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
  });
}

/** The closer a dialog's actions get: pops this dialog with a result. */
export type CloseDialog = (result?: unknown) => void;
export type DialogAction = (close: CloseDialog) => void;

export interface CenteredDialogProps {
  children: ReactNode;
  dismissible?: boolean;
  barrier?: string;
  /** The dialog's width; the screen minus 48 by default. */
  width?: string;
  /** Extra style of the surface around the card. */
  surfaceStyle?: CSSProperties;
  label?: string;
}

/** The centred surface over the barrier; a barrier tap closes it when dismissible. */
export function CenteredDialog({
  children,
  dismissible = true,
  barrier = DIALOG_BARRIER,
  width = "calc(100vw - 48px)",
  surfaceStyle,
  label,
}: CenteredDialogProps) {
  const close = usePopPage();
  return (
    <CenterPopup
      visible
      getContainer={null}
      disableBodyScroll={false}
      role="dialog"
      maskStyle={{ background: barrier }}
      onMaskClick={dismissible ? () => close() : undefined}
      bodyStyle={{ background: "transparent", overflow: "visible", ...surfaceStyle }}
      style={
        {
          "--min-width": width,
          "--max-width": width,
          "--background-color": "transparent",
        } as CSSProperties
      }
    >
      <div data-dialog={label ?? ""} style={{ position: "relative" }}>
        {children}
      </div>
    </CenterPopup>
  );
}
