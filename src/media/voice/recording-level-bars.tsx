// Five bars that rise and fall while a voice note records: new heights each
// second, each bar easing to its height over half a second.
import { useEffect, useState } from "react";
import styles from "./recording-level-bars.module.css";

/** Five heights from 6 up to, not including, 16. */
function nextLevelHeights(random: () => number = Math.random): number[] {
  return Array.from({ length: 5 }, () => random() * 10 + 6);
}

export function RecordingLevelBars({ random = Math.random }: { random?: () => number }) {
  const [heights, setHeights] = useState(() => [8, 8, 8, 8, 8]);
  useEffect(() => {
    const timer = setInterval(() => setHeights(nextLevelHeights(random)), 1000);
    return () => clearInterval(timer);
  }, [random]);
  return (
    <span className={styles.bars} aria-hidden="true" data-testid="recording-level-bars">
      {heights.map((h, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the five bars keep their places
        <span key={i} className={styles.bar} style={{ height: h }} />
      ))}
    </span>
  );
}
