// Small pieces the plan screens share: the floating plan button's drag
// bounds, opening a plan's document attachment, and the bottom bar's action
// fan value with its two curves.
import { buildFileUrl, getFileServiceClient, openRemoteFile } from "../net/file-service";
import type { BaseAttachment } from "../proto/gen/base_pb";

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface DragBounds {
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

/**
 * Opens a plan's document: the local copy when a complete one exists, else a
 * download with its progress dialog. The local copy is named by a hash of the
 * whole address, never by the file's own name, so two "报告.pdf" of different
 * plans never open each other.
 */
export function openDocumentAttachment(attachment: Pick<BaseAttachment, "path">): Promise<void> {
  return openRemoteFile(buildFileUrl(getFileServiceClient(), attachment.path));
}

/** A cubic Bézier easing curve from (0,0) to (1,1) through (x1,y1) and (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the x curve: monotone for control points inside [0, 1].
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const ACTION_MENU_MS = 500;
const forwardCurve = cubicBezier(0.4, 0.0, 0.2, 1.0);
const reverseCurve = cubicBezier(0.25, 0.46, 0.45, 0.94);

/**
 * The action fan's value for controller progress `t` (0 at its start, 1 at
 * its end): 1.0 open, 0.0 folded. Running forward uses the forward curve,
 * running back the reverse one.
 */
export function actionMenuValue(t: number, direction: "forward" | "reverse"): number {
  const curve = direction === "forward" ? forwardCurve : reverseCurve;
  return 1 - curve(t);
}

/** How far above the add button the action at `index` stands, at `value`. */
export function actionButtonLift(index: number, value: number): number {
  return (index + 1) * 64 * value;
}

/** The add button's turn in radians, at `value`. */
export function addButtonTurn(value: number): number {
  return (value * Math.PI) / 4;
}
