// Loading indicators and small pictures shared by the buttons and placeholders.
import { assetUrl } from "../assets";
import { themeColor } from "../theme/accessors";
import { AssetImage } from "./icons";
import styles from "./indicators.module.css";

/** "50.00%" for 0.5: the value times 100 with exactly two decimals. */
export function spinnerPercentLabel(value: number | undefined): string | null {
  // NaN needs its own test because `NaN < 0` is false. Null means there is no percentage to draw,
  // which is distinct from 0, whose label is "0.00%".
  if (value === undefined || value < 0 || Number.isNaN(value)) return null;
  // There is no upper limit, so 1.5 gives "150.00%".
  return `${(value * 100).toFixed(2)}%`;
}

interface LoadingSpinnerOptions {
  height?: number;
  width?: number;
  strokeWidth?: number;
  color?: string;
  textColor?: string;
  value?: number;
}

/** An endless circular indicator; a value of 0 or more is written over it as a percentage. */
export function LoadingSpinner({
  height = 50,
  width = 50,
  strokeWidth = 1.2,
  color,
  textColor,
  value,
}: LoadingSpinnerOptions) {
  // One label serves twice: as the accessible name and as the text drawn over the arc. Without it
  // the name falls back to a fixed text and nothing is drawn over the arc.
  const label = spinnerPercentLabel(value);
  // The arc stays round in an uneven box by taking the shorter side: 80 by 50 gives a 50 by 50
  // picture inside the 80 by 50 span.
  const size = Math.min(width, height);
  // A stroke is centred on its path, so half of it lies outside the radius. At size 50 and stroke
  // 1.2 the radius is 24.4 and the outer edge lands exactly on 25; a plain `size / 2` would be
  // clipped by the view box.
  const r = (size - strokeWidth) / 2;
  // The dash covers 70% of this length and the gap is a full turn, so only one arc shows. For
  // radius 24.4 that is about 107.3 of 153.3.
  const circumference = 2 * Math.PI * r;
  return (
    <span
      role="progressbar"
      aria-label={label ?? "加载中"}
      className={styles.spinner}
      style={{ width, height }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        className={styles.spinning}
        aria-hidden="true"
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color ?? themeColor("progress")}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
      {label !== null ? (
        <span className={styles.percent} style={textColor ? { color: textColor } : undefined}>
          {label}
        </span>
      ) : null}
    </span>
  );
}

export function buildLoadingSpinner(options: LoadingSpinnerOptions = {}) {
  return <LoadingSpinner {...options} />;
}

interface BusyIndicatorOptions {
  size?: number;
  /** Ring, second ring and ball colours: base, shade and muted by default. */
  colors?: readonly [string, string?, string?];
}

/** A pulsing ball inside a rotating, partly open ring, stroke 2, on a transparent box. */
export function BusyIndicator({ size = 66, colors }: BusyIndicatorOptions) {
  // Each colour falls back by itself, so `["red"]` changes the first ring and leaves the other two
  // on the theme.
  const ring = colors?.[0] ?? themeColor("base");
  const second = colors?.[1] ?? themeColor("shade");
  const ball = colors?.[2] ?? themeColor("muted");
  // Everything is drawn in 48 units and scaled to `size`, so at the default 66 the stroke of 2
  // comes out 2.75 pixels wide.
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      className={styles.busy}
      style={{ width: size, height: size }}
      data-testid="busy-indicator"
    >
      <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
        <g className={styles.ring}>
          <circle
            cx="24"
            cy="24"
            r="20"
            fill="none"
            stroke={ring}
            strokeWidth="2"
            strokeLinecap="round"
            strokeDasharray="86 40"
          />
          <circle
            cx="24"
            cy="24"
            r="15"
            fill="none"
            stroke={second}
            strokeWidth="2"
            strokeLinecap="round"
            strokeDasharray="30 64"
            strokeDashoffset="-40"
          />
        </g>
        <circle cx="24" cy="24" r="7" fill={ball} className={styles.ball} />
      </svg>
    </span>
  );
}

export function buildBusyIndicator(options: BusyIndicatorOptions = {}) {
  return <BusyIndicator {...options} />;
}

export const DEFAULT_AVATAR = "assets/images/avatar_default.png";

/**
 * Each side defaults separately to 25; giving only a width of 40 yields a 40 by 25 box with the
 * picture fitted inside it.
 */
export function buildDefaultAvatar(o: { height?: number; width?: number } = {}) {
  return (
    <AssetImage
      asset={DEFAULT_AVATAR}
      width={o.width ?? 25}
      height={o.height ?? 25}
      fit="contain"
    />
  );
}

/** The thumb of progress sliders: the picture scaled into a 16 x 16 square; nothing when it fails. */
export function ImageSliderThumb() {
  return (
    <img
      src={assetUrl("assets/images/progress_thumb.png")}
      alt=""
      width={16}
      height={16}
      draggable={false}
      onError={(e) => {
        // Hiding through visibility keeps the 16 by 16 space, so a failed load does not shift the
        // layout. The element has no `style` prop, so a later render does not undo this.
        e.currentTarget.style.visibility = "hidden";
      }}
      className={styles.thumb}
    />
  );
}
