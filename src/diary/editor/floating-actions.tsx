// The editor's two floating actions in one column that the user can drag out
// of the way; it stays between 130 px from the top and 60 px above the bottom.
import { type ReactNode, useRef, useState } from "react";
import styles from "./floating-actions.module.css";

const FLOAT_TOP_LIMIT = 130;
const FLOAT_BOTTOM_GAP = 60;
/**
 * A press that moves less than this many pixels is still a tap.
 */
const TAP_SLOP = 6;

interface FloatPlace {
  /**
   * Measured from the right edge of the screen, so it shrinks as the group moves right.
   */
  right: number;
  top: number;
}

/** Keeps the group on screen: `top` within the limits, `right` within the width. */
function clampFloat(
  p: FloatPlace,
  screen: { width: number; height: number },
  size: { width: number; height: number },
): FloatPlace {
  // On a screen 800 high a group of 120 can go down to 620. On one 250 high the sum gives 70, and
  // the top limit of 130 wins.
  const maxTop = Math.max(FLOAT_TOP_LIMIT, screen.height - FLOAT_BOTTOM_GAP - size.height);
  const maxRight = Math.max(0, screen.width - size.width);
  return {
    right: Math.min(maxRight, Math.max(0, p.right)),
    top: Math.min(maxTop, Math.max(FLOAT_TOP_LIMIT, p.top)),
  };
}

interface FloatingAction {
  label: ReactNode;
  name: string;
  icon: ReactNode;
  testId?: string;
  onTap: () => void;
}

export function FloatingActions({ actions }: { actions: readonly FloatingAction[] }) {
  const group = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<FloatPlace>(() => ({
    right: 12,
    top: Math.max(FLOAT_TOP_LIMIT, window.innerHeight - 100 - 60 - 120),
  }));
  // The press in progress, with the place the group had when it began; null between presses.
  const press = useRef<{ x: number; y: number; from: FloatPlace; moved: boolean } | null>(null);
  // Outlives the press, because the click arrives after the pointer is up.
  const dragged = useRef(false);

  const size = () => ({
    width: group.current?.offsetWidth ?? 0,
    height: group.current?.offsetHeight ?? 0,
  });

  return (
    <div
      ref={group}
      className={styles.group}
      style={{ right: place.right, top: place.top }}
      data-testid="diary-floating-actions"
      onPointerDown={(e) => {
        press.current = { x: e.clientX, y: e.clientY, from: place, moved: false };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p) return;
        const dx = e.clientX - p.x;
        const dy = e.clientY - p.y;
        // Once the slop is passed, `moved` stays set, so dragging back near the start still moves
        // the group.
        if (!p.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
        if (!p.moved) {
          p.moved = true;
          // Captured only when a drag begins: the moves then keep coming even if the pointer
          // leaves the group.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        // Worked out from the starting place each time, so clamped moves do not add up to an
        // offset.
        setPlace(
          clampFloat(
            { right: p.from.right - dx, top: p.from.top + dy },
            { width: window.innerWidth, height: window.innerHeight },
            size(),
          ),
        );
      }}
      onPointerUp={() => {
        if (press.current?.moved) dragged.current = true;
        press.current = null;
      }}
      onPointerCancel={() => {
        // A cancelled press leaves `dragged` alone, as no click follows it.
        press.current = null;
      }}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap.
        if (dragged.current) {
          // Swallows one click only; the capture phase runs before the button's own handler.
          dragged.current = false;
          e.stopPropagation();
        }
      }}
    >
      {actions.map((a) => (
        <button
          key={a.name}
          type="button"
          className={styles.action}
          aria-label={a.name}
          data-testid={a.testId}
          onClick={a.onTap}
        >
          {a.icon}
          <span className={styles.label}>{a.label}</span>
        </button>
      ))}
    </div>
  );
}
