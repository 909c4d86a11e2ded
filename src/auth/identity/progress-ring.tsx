// The ring around the face circle: the part done drawn in a gradient.
import { useId } from "react";

export function ProgressRing({
  size,
  stroke,
  value,
  colors,
}: {
  size: number;
  stroke: number;
  /** 0 to 1. */
  value: number;
  /** Gradient stops along the ring. */
  colors: readonly string[];
}) {
  // Unique per instance, so url(#id) finds this ring's own gradient when several are on a page.
  const id = useId();
  // A stroke is centred on its path, so half of it must come off to stay inside the box: size 200
  // and stroke 10 give r = 95, with the outer edge at 100.
  const r = (size - stroke) / 2;
  // With the full circumference as the gap only one dash shows: about 597 for r = 95, of which a
  // value of 0.4 draws about 239.
  const length = 2 * Math.PI * r;
  // At 0 the arc is left out, since its round cap would paint a dot even for an empty dash.
  const done = Math.max(0, Math.min(1, value));
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {colors.map((c, i) => (
            <stop
              key={c + String(i)}
              offset={colors.length > 1 ? i / (colors.length - 1) : 0}
              stopColor={c}
            />
          ))}
        </linearGradient>
      </defs>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="var(--qev-color-outline)"
        strokeWidth={stroke}
      />
      {done > 0 ? (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={`url(#${id})`}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${length * done} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      ) : null}
    </svg>
  );
}
