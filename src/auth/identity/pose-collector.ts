// The five head poses of the face collection: which pose the prompt asks for,
// when the face holds it, and one snapshot per pose.
import type { CameraFrame, HeadAngles } from "../../platform/face";

export type Arrow = "left" | "right" | "up" | "down" | null;
export type PoseName = "front" | "left" | "right" | "up" | "down";

export const FIRST_PROMPT = "请正脸面对屏幕";
export const DONE_PROMPT = "采集完成";

interface PoseStep {
  prefix: string;
  pose: PoseName;
  holds: (a: HeadAngles) => boolean;
  nextPrompt: string;
  nextArrow: Arrow;
  progress: number;
}

const abs = Math.abs;

export const POSE_STEPS: readonly PoseStep[] = [
  {
    prefix: "请正脸",
    pose: "front",
    holds: (a) => abs(a.x) < 6 && abs(a.y) < 6 && abs(a.z) < 6,
    nextPrompt: "请向左缓慢转头",
    nextArrow: "left",
    progress: 0.2,
  },
  {
    prefix: "请向左",
    pose: "left",
    holds: (a) => abs(a.x) < 10 && abs(a.z) < 10 && a.y > 18,
    nextPrompt: "请向右缓慢转头",
    nextArrow: "right",
    progress: 0.4,
  },
  {
    prefix: "请向右",
    pose: "right",
    holds: (a) => abs(a.x) < 10 && abs(a.z) < 10 && a.y < -18,
    nextPrompt: "请向上缓慢抬头",
    nextArrow: "up",
    progress: 0.6,
  },
  {
    prefix: "请向上",
    pose: "up",
    holds: (a) => a.x > 18 && abs(a.y) < 10 && abs(a.z) < 10,
    nextPrompt: "请向下缓慢低头",
    nextArrow: "down",
    progress: 0.8,
  },
  {
    prefix: "请向下",
    pose: "down",
    holds: (a) => a.x < -12 && abs(a.y) < 10 && abs(a.z) < 10,
    nextPrompt: DONE_PROMPT,
    nextArrow: null,
    progress: 1,
  },
];

/** The step the prompt asks for; undefined once collection is complete. */
function poseStepOf(prompt: string): PoseStep | undefined {
  return POSE_STEPS.find((s) => prompt.startsWith(s.prefix));
}

/** The distance hint for a face `ratio` of the frame's shorter side wide. */
export function distanceHint(ratio: number): string {
  if (ratio < 0.55) return "请靠近一点";
  if (ratio >= 0.94) return "请远一点";
  return "";
}

const WARM_UP_MS = 2000;
const SOUND_GAP_MS = 5000;

interface PoseCollectorView {
  prompt: string;
  arrow: Arrow;
  progress: number;
  finished: boolean;
}

interface PoseCollectorDeps {
  now: () => number;
  encode: (frame: CameraFrame) => Promise<Uint8Array>;
  /** The "lower your head" sound. */
  playLowerHead: () => void;
  onChange: (view: PoseCollectorView) => void;
  /** An encoding failed; the pose stays asked for. */
  onEncodeFailed: (error: unknown) => void;
  /** All five snapshots are taken (called once). */
  onComplete: (snapshots: Record<PoseName, Uint8Array>) => void;
}

export class PoseCollector {
  #view: PoseCollectorView = { prompt: FIRST_PROMPT, arrow: null, progress: 0, finished: false };
  #warmUpStart: number | undefined;
  #lastSound: number | undefined;
  #capturing = false;
  readonly #snapshots: Partial<Record<PoseName, Uint8Array>> = {};

  constructor(private readonly deps: PoseCollectorDeps) {}

  get view(): PoseCollectorView {
    return this.#view;
  }

  /** One tracked face's angles with its frame. */
  async onAngles(angles: HeadAngles, frame: CameraFrame): Promise<void> {
    const now = this.deps.now();
    if (this.#warmUpStart === undefined) {
      this.#warmUpStart = now;
      return;
    }
    if (now - this.#warmUpStart < WARM_UP_MS) return;
    if (this.#view.finished || this.#capturing) return;
    const step = poseStepOf(this.#view.prompt);
    if (!step) return;
    if (!step.holds(angles)) {
      if (
        step.pose === "down" &&
        (this.#lastSound === undefined || now - this.#lastSound > SOUND_GAP_MS)
      ) {
        this.#lastSound = now;
        this.deps.playLowerHead();
      }
      return;
    }
    // The prompt moves on only once the pose's snapshot is stored, so a
    // failed encoding leaves the same pose to be taken again.
    this.#capturing = true;
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.encode(frame);
    } catch (error) {
      this.deps.onEncodeFailed(error);
      return;
    } finally {
      this.#capturing = false;
    }
    this.#snapshots[step.pose] = bytes;
    this.#set({ prompt: step.nextPrompt, arrow: step.nextArrow, progress: step.progress });
    const s = this.#snapshots;
    if (s.front && s.left && s.right && s.up && s.down) {
      this.#set({ finished: true });
      this.deps.onComplete({
        front: s.front,
        left: s.left,
        right: s.right,
        up: s.up,
        down: s.down,
      });
    }
  }

  #set(change: Partial<PoseCollectorView>): void {
    this.#view = { ...this.#view, ...change };
    this.deps.onChange(this.#view);
  }
}
