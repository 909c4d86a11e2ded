// Small pieces the plan screens share: the floating plan button's drag
// bounds and the bottom bar's action fan value with its two curves.

interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

interface DragBounds {
  lowest: Point;
  highest: Point;
}

/**
 * The positions the floating button may take inside its page area; nothing
 * until both boxes are measured (then a drag does not move the button).
 */
export function floatingButtonBounds(area?: Size, button?: Size): DragBounds | undefined {
  if (!area || !button) return undefined;
  const sizes = [area.width, area.height, button.width, button.height];
  if (sizes.some((n) => !Number.isFinite(n) || n <= 0)) return undefined;
  return {
    lowest: { x: 0, y: 0 },
    highest: {
      x: Math.max(0, area.width - button.width),
      y: Math.max(0, area.height - button.height),
    },
  };
}

/** A dragged position kept inside the bounds; unchanged while they are unknown. */
export function clampToBounds(position: Point, bounds?: DragBounds): Point {
  if (!bounds) return position;
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  return {
    x: clamp(position.x, bounds.lowest.x, bounds.highest.x),
    y: clamp(position.y, bounds.lowest.y, bounds.highest.y),
  };
}
