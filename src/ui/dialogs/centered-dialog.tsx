// The centred dialog surface, in a file of its own: screens that only push
// dialogs of their own load no popup.
import { CenterPopup } from "antd-mobile";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { usePopPage } from "../buttons/navigation";
import { barrierMask, DIALOG_BARRIER, type InsetMotion } from "./presenter";
import styles from "./presenter.module.css";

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
