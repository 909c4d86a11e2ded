// A button's long press: held about half a second, it shows a small tooltip
// above the button for a moment, and the click that ends the press does nothing.
import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./long-press-tooltip.module.css";

const HOLD_MS = 500;
const SHOWN_MS = 1500;

interface LongPressTooltip {
  /** Spread on the button. */
  handlers: {
    onPointerDown: () => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onPointerLeave: () => void;
    onContextMenu: (e: { preventDefault(): void }) => void;
  };
  /** Drawn inside the button, which must be positioned. */
  tooltip: ReactNode;
  /** True (once) when the click at hand ends a long press and must be dropped. */
  swallowClick: () => boolean;
}

export function useLongPressTooltip(text: string): LongPressTooltip {
  const [shown, setShown] = useState(false);
  const hold = useRef<ReturnType<typeof setTimeout>>(undefined);
  const hide = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressed = useRef(false);

  useEffect(
    () => () => {
      clearTimeout(hold.current);
      clearTimeout(hide.current);
    },
    [],
  );

  const release = () => clearTimeout(hold.current);
  return {
    handlers: {
      onPointerDown: () => {
        longPressed.current = false;
        clearTimeout(hold.current);
        hold.current = setTimeout(() => {
          longPressed.current = true;
          setShown(true);
          clearTimeout(hide.current);
          hide.current = setTimeout(() => setShown(false), SHOWN_MS);
        }, HOLD_MS);
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      // The press is ours: no menu of the browser's over it.
      onContextMenu: (e) => e.preventDefault(),
    },
    tooltip: shown ? (
      <span className={styles.tooltip} role="tooltip">
        {text}
      </span>
    ) : null,
    swallowClick: () => {
      const was = longPressed.current;
      longPressed.current = false;
      return was;
    },
  };
}
