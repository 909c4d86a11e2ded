// The refusal shake of a row the user must tick first: two swings each way in
// one second, and the next run goes the other way round.
import { useEffect, useRef, useState } from "react";

/** Two swings each way in one second: 20 × sin(4πv) along ease-in-out, v from 0 to 1. */
export function shakeOffset(v: number): number {
  return 20 * Math.sin(4 * Math.PI * v);
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The offset to draw and the run: forwards, or backwards when the last run ended at its end. */
export function useShake(): [number, () => void] {
  const [offset, setOffset] = useState(0);
  const atEnd = useRef(false);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const run = () => {
    cancelAnimationFrame(frame.current);
    const backwards = atEnd.current;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / 1000);
      const v = easeInOut(backwards ? 1 - t : t);
      setOffset(shakeOffset(v));
      if (t < 1) frame.current = requestAnimationFrame(step);
      else atEnd.current = !backwards;
    };
    frame.current = requestAnimationFrame(step);
  };
  return [offset, run];
}
