// Where the floating ball goes: it follows the finger inside the screen, and
// on release glides on by a fiftieth of the release speed, then rests half
// hidden at the nearer side.

const BALL_SIZE = 46;
/** The half of the ball that shows at rest. */
export const BALL_REST = 23;
/** The ball's first top. */
export const BALL_FIRST_TOP = 410;

export interface Screen {
  width: number;
  height: number;
}

export function clampLeft(v: number, screen: Screen): number {
  if (v >= screen.width - BALL_SIZE) return screen.width - BALL_SIZE;
  if (v <= 0) return 0;
  return v;
}

/** Never above one ball height from the top, so the status bar stays clear. */
export function clampTop(v: number, screen: Screen): number {
  if (v >= screen.height - BALL_SIZE) return screen.height - BALL_SIZE;
  if (v <= 0) return BALL_SIZE;
  return v;
}

/** The place under a finger at (x, y): the ball's bottom left corner follows it. */
export function dragPosition(x: number, y: number, screen: Screen): { left: number; top: number } {
  return { top: clampTop(y - BALL_SIZE, screen), left: clampLeft(x, screen) };
}

/** Where the ball rests after a release at (left, top) with a speed in px/s. */
export function restPosition(
  left: number,
  top: number,
  velocity: { x: number; y: number },
  screen: Screen,
): { left: number; top: number } {
  const flungLeft = clampLeft(left + velocity.x / 50, screen);
  const flungTop = clampTop(top + velocity.y / 50, screen);
  return {
    left: flungLeft >= screen.width / 2 ? screen.width - BALL_REST : -BALL_REST,
    top: flungTop,
  };
}

/** The moves near an edge ease out more gently than those in the open. */
export function nearEdge(left: number, top: number, screen: Screen): boolean {
  return (
    top >= screen.height - BALL_SIZE ||
    left >= screen.width - BALL_SIZE ||
    top <= BALL_SIZE ||
    left <= 1
  );
}

/** Pixels per second over the pointer samples of the last 100 ms. */
export function releaseVelocity(samples: readonly { x: number; y: number; t: number }[]): {
  x: number;
  y: number;
} {
  const last = samples.at(-1);
  if (!last) return { x: 0, y: 0 };
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = (last.t - first.t) / 1000;
  if (dt <= 0) return { x: 0, y: 0 };
  return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
}
