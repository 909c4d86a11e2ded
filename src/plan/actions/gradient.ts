// A linear gradient given by an angle, as alignment points in the unit square
// (x to the right, y downwards, -1..1): 180 runs from top-centre to bottom-centre.

interface AngleGradient {
  begin: [number, number];
  end: [number, number];
  colors: readonly string[];
  stops: readonly number[];
}

const round8 = (n: number) => Number(n.toFixed(8));

function endPoint(angle: number): [number, number] {
  const a = angle - 90;
  let m = ((a % 360) + 360) % 360;
  if (a < 0 && m !== 0) m -= 360;
  if (m === 0) return [1, 0];
  if (m === 90 || m === -270) return [0, 1];
  if (m === 180 || m === -180) return [-1, 0];
  if (m === 270 || m === -90) return [0, -1];
  let c = round8(Math.cos((a * Math.PI) / 180));
  let s = round8(Math.sin((a * Math.PI) / 180));
  const ac = Math.abs(c);
  const as = Math.abs(s);
  if ((ac > 0 && ac < 1) || (as > 0 && as < 1)) {
    // Onto the square's edge: the larger component becomes ±1.
    const k = Math.min(1 / ac, 1 / as);
    c *= k;
    s *= k;
  }
  return [c, s];
}

export function gradientFromAngle(
  colors: readonly string[],
  stops: readonly number[],
  angle: number,
): AngleGradient {
  const end = endPoint(angle);
  return { begin: [-end[0] || 0, -end[1] || 0], end, colors, stops };
}

/** The CSS form for a square box: the direction from begin to end. */
export function gradientCss(g: AngleGradient): string {
  const dx = g.end[0] - g.begin[0];
  const dy = g.end[1] - g.begin[1];
  // CSS angles run clockwise from "to top".
  const deg = ((((Math.atan2(dx, -dy) * 180) / Math.PI) % 360) + 360) % 360;
  const parts = g.colors.map((c, i) => `${c} ${(g.stops[i] ?? i / (g.colors.length - 1)) * 100}%`);
  return `linear-gradient(${Number(deg.toFixed(4))}deg, ${parts.join(", ")})`;
}
