// The tick-mark strip beside a timeline moment: denser when its neighbour is
// close in time, looser when far.

type TimelineSpacing = "tight" | "middle" | "loose";

export interface RulerLook {
  spacing: TimelineSpacing;
  /** 0.5..1.0; scales the gap between ticks. */
  factor: number;
}

const HOUR_MS = 3_600_000;

/** Whole hours between two times, either order, counted up to a day. */
export function rulerLook(at: Date, reference: Date): RulerLook {
  const hours = Math.min(24, Math.abs(Math.trunc((at.getTime() - reference.getTime()) / HOUR_MS)));
  const spacing: TimelineSpacing = hours <= 7 ? "tight" : hours <= 15 ? "middle" : "loose";
  return { spacing, factor: Math.min(1, Math.max(0.5, hours / 24)) };
}

interface RulerTick {
  y: number;
  width: number;
  height: number;
  part: "head" | "body";
}

const gapScale = { tight: 2.0, middle: 2.5, loose: 3.0 } as const;
const headCount = { tight: 20, middle: 15, loose: 10 } as const;
const bodyCount = { tight: 30, middle: 25, loose: 20 } as const;

function tickSize(k: number, w: number, body: boolean): { width: number; height: number } {
  if (k === 0) return { width: w, height: 2 };
  if (body && k % 10 === 0) return { width: (3 * w) / 4, height: 1 };
  return { width: k % 2 === 1 ? w / 4 : w / 2, height: 1 };
}

/** Every tick of a strip `w` wide and `h` high. */
export function rulerTicks(look: RulerLook, w: number, h: number): RulerTick[] {
  const g = look.factor * gapScale[look.spacing];
  const ticks: RulerTick[] = [];
  let y = 0;
  const run = (count: number, part: RulerTick["part"], limit = Number.POSITIVE_INFINITY) => {
    for (let k = 0; k < count; k++) {
      const size = tickSize(k, w, part === "body");
      if (y + size.height > limit) return false;
      ticks.push({ y, ...size, part });
      y += size.height + g;
    }
    return true;
  };
  run(headCount[look.spacing], "head");
  const headHeight = y;
  const count = bodyCount[look.spacing];
  const runHeight = count + 1 + (count - 1) * g;
  const whole = Math.max(0, Math.floor((h - headHeight) / runHeight));
  for (let i = 0; i < whole; i++) run(count, "body");
  // What is left takes further ticks of the same pattern while they fit.
  while (run(count, "body", h)) {
    /* next run */
  }
  return ticks;
}
