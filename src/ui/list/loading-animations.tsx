// The two loading looks of the refreshable list, in the theme's base, shade and muted colours.
import styles from "./loading-animations.module.css";

/** Three filled balls running along a triangle, 39 × 39: the top of the list is reloading. */
export function TriangleBallsIndicator({ offset = 0 }: { offset?: number }) {
  return (
    <div
      className={styles.triangle}
      style={{ marginTop: offset }}
      role="progressbar"
      aria-label="刷新中"
    >
      <span />
      <span />
      <span />
    </div>
  );
}

/** A row of balls pulsing upwards in turn, 50 × 20: the next page is loading. */
export function PulsingBallsIndicator() {
  return (
    <div className={styles.pulsing} role="progressbar" aria-label="加载中">
      <span />
      <span />
      <span />
    </div>
  );
}
