// The face check's liveness steps: a straight, centred face, then a blink
// (eyes closed, then open again), with spoken prompts at most every 5 s.
import { type CameraFrame, type FaceObservation, uprightSize } from "../../platform/face";

export enum FaceCheckStage {
  frontFace = "frontFace",
  blinkEyes = "blinkEyes",
  done = "done",
}

/** Indexes of the spoken prompts' playlist. */
export enum FacePrompt {
  blinkEye = 0,
  faceToScreen = 1,
  centerFace = 2,
}

const STRAIGHT_LIMIT_DEG = 5;
const CLOSED_AT_MOST = 0.2;
const OPEN_ABOVE = 0.5;
const BLINK_TIMEOUT_MS = 2000;
const PROMPT_GAP_MS = 5000;
const PROMPT_GRACE_MS = 3000;

/** The face box's centre lies within a tenth of the upright frame's extent of its centre. */
function faceCentred(face: FaceObservation, frame: CameraFrame): boolean {
  const { width, height } = uprightSize(frame);
  const cx = (face.box.x1 + face.box.x2) / 2;
  const cy = (face.box.y1 + face.box.y2) / 2;
  return Math.abs(cx - width / 2) <= width / 10 && Math.abs(cy - height / 2) <= height / 10;
}

export interface BlinkFrames {
  front: CameraFrame;
  open: CameraFrame;
  closed: CameraFrame;
}

interface BlinkCheckDeps {
  now: () => number;
  play: (prompt: FacePrompt) => void;
  /** Stage or progress changed. */
  onChange: () => void;
  /** The blink is complete; called once. */
  onDone: (frames: BlinkFrames) => void;
}

export class BlinkCheck {
  stage = FaceCheckStage.frontFace;
  /** 0, 1/3, 2/3 or 1. */
  progress = 0;
  #promptDeadline: number | undefined;
  #lastPrompt: number | undefined;
  #blinkStart: number | undefined;
  #front: CameraFrame | undefined;
  #closed: CameraFrame | undefined;

  constructor(private readonly deps: BlinkCheckDeps) {}

  #prompt(now: number, prompt: FacePrompt): void {
    if (this.#lastPrompt !== undefined && now - this.#lastPrompt <= PROMPT_GAP_MS) return;
    this.#lastPrompt = now;
    this.deps.play(prompt);
  }

  onFace(face: FaceObservation, frame: CameraFrame): void {
    if (this.stage === FaceCheckStage.done) return;
    const now = this.deps.now();
    this.#promptDeadline ??= now + PROMPT_GRACE_MS;
    if (!faceCentred(face, frame)) {
      if (now > this.#promptDeadline) this.#prompt(now, FacePrompt.centerFace);
      return;
    }
    if (this.stage === FaceCheckStage.frontFace) {
      const { x, y, z } = face.angles;
      const straight = [x, y, z].every((a) => Math.abs(a) < STRAIGHT_LIMIT_DEG);
      if (!straight) {
        this.#prompt(now, FacePrompt.faceToScreen);
        return;
      }
      this.#front = frame;
      this.#set(FaceCheckStage.blinkEyes, 1 / 3);
    }
    const start = this.#blinkStart;
    if (start === undefined && face.eyesOpen <= CLOSED_AT_MOST) {
      this.#blinkStart = now;
      this.#closed = frame;
      this.#set(this.stage, 2 / 3);
    } else if (start === undefined || now - start <= BLINK_TIMEOUT_MS) {
      if (start !== undefined && face.eyesOpen > OPEN_ABOVE && this.#front && this.#closed) {
        this.#blinkStart = undefined;
        const frames = { front: this.#front, open: frame, closed: this.#closed };
        this.#set(FaceCheckStage.done, 1);
        this.deps.onDone(frames);
      } else {
        this.#prompt(now, FacePrompt.blinkEye);
      }
    } else {
      // Eyes closed too long: the blink must start again.
      this.#closed = undefined;
      this.#blinkStart = undefined;
      this.#set(this.stage, 1 / 3);
    }
  }

  #set(stage: FaceCheckStage, progress: number): void {
    this.stage = stage;
    this.progress = progress;
    this.deps.onChange();
  }
}
