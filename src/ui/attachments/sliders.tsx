// The two sliders of the media screens, sharing one look (a gradient track,
// a white thumb ringed in the theme colour), and the swapper that puts the
// loading indicator in place of its child while a flag is set.

import { type CSSProperties, type ReactNode, useState } from "react";
import { assetUrl } from "../assets";
import { BusyIndicator } from "../buttons/indicators";
import { type Listenable, useValue } from "../hooks/value-holder";
import { getThemeMutedColor, themeSchemeColorAt } from "../theme/accessors";
import { percentText } from "./media-kinds";
import styles from "./sliders.module.css";

interface SeekSliderProps {
  /** 0 to 100. */
  value: number;
  trackHeight?: number;
  activeColor?: string;
  onDragStart?: (value: number) => void;
  onDragEnd?: (value: number) => void;
  label?: string;
}

/**
 * A position bar the finger moves at once; the host hears only where a drag
 * starts and ends. Between drags the thumb follows the host's value.
 */
export function SeekSlider({
  value,
  trackHeight = 4,
  activeColor,
  onDragStart,
  onDragEnd,
  label = "播放进度",
}: SeekSliderProps) {
  const [dragValue, setDragValue] = useState<number | null>(null);
  const shown = dragValue ?? Math.max(0, Math.min(100, value));
  const end = () => {
    if (dragValue === null) return;
    const v = dragValue;
    setDragValue(null);
    onDragEnd?.(v);
  };
  return (
    <input
      type="range"
      min={0}
      max={100}
      step="any"
      aria-label={label}
      value={shown}
      className={styles.seek}
      style={
        {
          "--track": `${trackHeight}px`,
          "--fill": `${shown}%`,
          ...(activeColor ? { "--inactive": activeColor } : {}),
        } as CSSProperties
      }
      onPointerDown={() => {
        setDragValue(shown);
        onDragStart?.(shown);
      }}
      onChange={(e) => setDragValue(Number(e.currentTarget.value))}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyUp={end}
    />
  );
}

/** A read-only progress bar with its percentage beside it (45 reads 45.00%). */
export function PercentProgressBar({
  value,
  labelSide = "right",
}: {
  value: number;
  labelSide?: "left" | "right";
}) {
  const v = Math.max(0, Math.min(100, value));
  const label = (
    <span className={labelSide === "left" ? styles.labelLeft : styles.labelRight}>
      {percentText(v / 100)}
    </span>
  );
  return (
    <div className={styles.percentRow}>
      {labelSide === "left" ? label : null}
      <div
        className={styles.percentTrack}
        role="progressbar"
        aria-label="进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={v}
      >
        <div className={styles.percentFill} style={{ width: `${v}%` }} />
        <img
          src={assetUrl("assets/images/progress_thumb.png")}
          alt=""
          className={styles.percentThumb}
          style={{ left: `calc(${v}% - 4px)` }}
        />
      </div>
      {labelSide === "left" ? <span className={styles.gap} /> : label}
    </div>
  );
}

/** `child` as it is, or the 28 × 28 loading indicator while `loading` holds true. */
export function LoadingSwapper({
  child,
  loading,
}: {
  child: ReactNode;
  loading: Listenable<boolean>;
}) {
  if (!useValue(loading)) return child;
  return (
    <span className={styles.swapping}>
      <BusyIndicator size={28} colors={[getThemeMutedColor(), themeSchemeColorAt()]} />
    </span>
  );
}
