// Sizes of frames: the upright extent the filters measure in, and the target
// size of an encoded snapshot.
import type { CameraFrame } from "./types";

/** Width and height after the frame's rotation (swapped for 90 and 270 degrees). */
export function uprightSize(frame: Pick<CameraFrame, "width" | "height" | "rotation">): {
  width: number;
  height: number;
} {
  const turned = frame.rotation === 90 || frame.rotation === 270;
  return turned
    ? { width: frame.height, height: frame.width }
    : { width: frame.width, height: frame.height };
}

/**
 * The size a snapshot is scaled to before rotation: the longer side bounded by
 * `maxSide`, proportions kept; a square or small frame keeps its size.
 */
export function jpegTargetSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  if (width > height && width > maxSide) {
    return { width: maxSide, height: Math.round((height * maxSide) / width) };
  }
  if (height > width && height > maxSide) {
    return { width: Math.round((width * maxSide) / height), height: maxSide };
  }
  return { width, height };
}
