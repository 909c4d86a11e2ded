// Every dialog is a page pushed over the current one (not opaque), so back
// closes it, the pages underneath stay as they are, and the push gives the
// value it was closed with.
import { CenterPopup } from "antd-mobile";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { type Navigator, rootNavigatorKey, SlideTransitionType } from "../../platform/navigator";
import { usePopPage } from "../buttons/navigation";
import styles from "./presenter.module.css";

/** Black at 68 % (0xAD000000). */
export const DIALOG_BARRIER = "rgb(0 0 0 / 0.678)";
const DIALOG_FADE_MS = 200;

/** How a dialog's surface moves in from its insets and follows them (the keyboard). */
interface InsetMotion {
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

/** The mask props that colour a popup's barrier (the popup's own mask colour would win otherwise). */
export function barrierMask(color: string): { maskClassName: string; maskStyle: CSSProperties } {
  return { maskClassName: styles.barrier, maskStyle: { "--qev-barrier": color } as CSSProperties };
}

/** The closer a dialog's actions get: pops this dialog with a result. */
export type CloseDialog = (result?: unknown) => void;
export type DialogAction = (close: CloseDialog) => void;

interface CenteredDialogProps {
  children: ReactNode;
  dismissible?: boolean;
  barrier?: string;
  /** The dialog's width; the screen minus 48 by default. */
  width?: string;
  /** Extra style of the surface around the card. */
  surfaceStyle?: CSSProperties;
  /** The dialog's accessible name, and its `data-dialog` key. */
  label?: string;
  /** The accessible name where `label` is a key of its own. */
  name?: string;
  /** The surface's own motion in from its insets; none by default. */
  insetMotion?: InsetMotion;
}

/** A dialog's name from its message when that is plain text, else `fallback`. */
export function dialogNameOf(message: ReactNode, fallback: string): string {
  return typeof message === "string" && message.trim() ? message : fallback;
}

/** The centred surface over the barrier; a barrier tap closes it when dismissible. */
export function CenteredDialog({
  children,
  dismissible = true,
  barrier = DIALOG_BARRIER,
  width = "calc(100vw - 48px)",
  surfaceStyle,
  label,
  name,
  insetMotion,
}: CenteredDialogProps) {
  const close = usePopPage();
  const surface = useRef<HTMLDivElement>(null);
  useInsetMotion(surface, insetMotion);
  return (
    <CenterPopup
      visible
      getContainer={null}
      disableBodyScroll={false}
      {...barrierMask(barrier)}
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
      {/* The popup would copy aria-* onto its unnamed root too, so the role sits here. */}
      <div
        ref={surface}
        role="dialog"
        aria-label={name ?? label}
        data-dialog={label ?? ""}
        className={styles.surface}
      >
        {children}
      </div>
    </CenterPopup>
  );
}

/**
 * Moves the surface in from its insets on the first show, and keeps it clear
 * of the on-screen keyboard with the same motion when the keyboard comes or goes.
 */
function useInsetMotion(ref: { current: HTMLDivElement | null }, motion: InsetMotion | undefined) {
  // Read once: the surface enters once, with the motion it was shown with.
  const latest = useRef(motion);
  useLayoutEffect(() => {
    const el = ref.current;
    const m = latest.current;
    if (!el || !m) return;
    const reduced =
      typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
    const duration = reduced ? 0 : m.duration;
    el.style.transition = `translate ${duration}ms ${m.easing}`;
    if (duration > 0 && typeof el.animate === "function") {
      el.animate(
        [
          { opacity: 0, transform: "scale(0.92)" },
          { opacity: 1, transform: "none" },
        ],
        { duration, easing: m.easing },
      );
    }
    const viewport = typeof visualViewport === "undefined" ? null : visualViewport;
    if (!viewport) return;
    const follow = () => {
      const keyboard = Math.max(0, innerHeight - viewport.height - viewport.offsetTop);
      el.style.translate = keyboard > 0 ? `0 ${-keyboard / 2}px` : "";
    };
    viewport.addEventListener("resize", follow);
    return () => viewport.removeEventListener("resize", follow);
  }, [ref]);
}
