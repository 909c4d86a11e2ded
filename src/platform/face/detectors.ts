// Which face detector the face screens get. No detector with head angles and
// eye openness ships with the browser; a scripted one answers from a list of
// per-frame results (tests, demos of the flow).
import type { CameraFrame, DetectedFace, FaceDetector } from "./types";

/** Answers each detection with the next queued result, then `hold` for ever. */
export class ScriptedFaceDetector implements FaceDetector {
  closed = false;
  readonly frames: CameraFrame[] = [];
  /** `script` is read at each detection, so a driver may replace it meanwhile. */
  constructor(private readonly script: FaceScript | (() => FaceScript)) {}

  async detect(frame: CameraFrame): Promise<DetectedFace[]> {
    if (this.closed) throw new Error("检测器已关闭");
    this.frames.push(frame);
    const script = typeof this.script === "function" ? this.script() : this.script;
    return script.queue.shift() ?? script.hold;
  }

  close(): void {
    this.closed = true;
  }
}

interface FaceScript {
  queue: DetectedFace[][];
  hold: DetectedFace[];
}

type DetectorFactory = () => FaceDetector | Promise<FaceDetector>;

let factory: DetectorFactory | undefined;

/** Sets the detector the face screens use; undefined restores the default. */
export function setFaceDetectorFactory(next: DetectorFactory | undefined): void {
  factory = next;
}

/** The page's own script, when a test driver placed one on the window. */
function pageScript(): FaceScript | undefined {
  const script = (globalThis as { __qevFaceScript?: FaceScript }).__qevFaceScript;
  return script && Array.isArray(script.queue) && Array.isArray(script.hold) ? script : undefined;
}

/** A new detector: the one set, a test driver's script, else the in-browser models. */
export async function createFaceDetector(): Promise<FaceDetector> {
  if (factory) return factory();
  if (pageScript()) return new ScriptedFaceDetector(() => pageScript() ?? { queue: [], hold: [] });
  const { createHumanFaceDetector } = await import("./human-detector");
  return createHumanFaceDetector();
}
