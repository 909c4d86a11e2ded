// The two loading looks of the refreshable list, in the theme's base, shade and muted colours.
import { getThemeBaseColor, getThemeMutedColor, getThemeShadeColor } from "../theme";
import "./list.css";

const colors = () => [getThemeBaseColor(), getThemeShadeColor(), getThemeMutedColor()];

/** Three filled balls running along a triangle, 39 × 39: the top of the list is reloading. */
const TRIANGLE_DELAYS = ["0s", "-0.4s", "-0.8s"];
const PULSE_DELAYS = ["0s", "0.15s", "0.3s"];

export function TriangleBallsIndicator({ offset = 0 }: { offset?: number }) {
  return (
    <div
      className="qev-triangle-balls"
      style={{ marginTop: offset }}
      role="progressbar"
      aria-label="刷新中"
    >
      {colors().map((c, i) => (
        <span key={c} style={{ background: c, animationDelay: TRIANGLE_DELAYS[i] }} />
      ))}
    </div>
  );
}

/** A row of balls pulsing upwards in turn, 50 × 20: the next page is loading. */
export function PulsingBallsIndicator() {
  return (
    <div className="qev-pulsing-balls" role="progressbar" aria-label="加载中">
      {colors().map((c, i) => (
        <span key={c} style={{ background: c, animationDelay: PULSE_DELAYS[i] }} />
      ))}
    </div>
  );
}
