// The face tracker: throttles camera frames to the page's processing rate,
// keeps at most one detection in flight, filters and picks the face, and
// reports what the page needs. Pure apart from the detector it is given.
import { uprightSize } from "./frame-geometry";
import type { CameraFrame, DetectedFace, FaceDetector } from "./types";

export interface HeadAngles {
  x: number;
  y: number;
  z: number;
}

/** The kept face as a page reads it. */
export interface FaceObservation {
  angles: HeadAngles;
  /** Mean of both eye-open probabilities when both are above 0, else 0. */
  eyesOpen: number;
  /** Box edges truncated to integers. */
  box: { x1: number; y1: number; x2: number; y2: number };
}

interface FaceFilters {
  dropClosedEyes: boolean;
  requireCentred: boolean;
  /** Tolerance of the centre test as 1/divisor of the frame's extent. */
  centreDivisor: number;
}

const CLOSED_EYE_LIMIT = 0.3;
const MIN_FACE_WIDTH_RATIO = 0.28;

/** 1000 ms divided by the rate, rounded toward zero. */
export function frameIntervalMs(processingRate: number): number {
  return Math.trunc(1000 / processingRate);
}

/** Faces by tracking id, those without one first; equal ones keep their order. */
export function orderFaces(faces: readonly DetectedFace[]): DetectedFace[] {
  const rank = (f: DetectedFace) => f.trackingId ?? Number.NEGATIVE_INFINITY;
  return faces
    .map((f, i) => ({ f, i }))
    .sort((a, b) => rank(a.f) - rank(b.f) || a.i - b.i)
    .map((e) => e.f);
}

function eyesClosed(face: DetectedFace): boolean {
  const closed = (p: number | undefined) => p === undefined || p < CLOSED_EYE_LIMIT;
  return closed(face.leftEyeOpen) && closed(face.rightEyeOpen);
}

function centred(face: DetectedFace, frame: CameraFrame, divisor: number): boolean {
  const { width, height } = uprightSize(frame);
  const cx = (face.box.left + face.box.right) / 2;
  const cy = (face.box.top + face.box.bottom) / 2;
  return (
    Math.abs(cx - width / 2) <= width / divisor && Math.abs(cy - height / 2) <= height / divisor
  );
}

/** The widest face that passes the filters, first in order among equals; undefined when none does. */
export function pickFace(
  ordered: readonly DetectedFace[],
  frame: CameraFrame,
  filters: FaceFilters,
): DetectedFace | undefined {
  const shorter = Math.min(frame.width, frame.height);
  let best: DetectedFace | undefined;
  for (const face of ordered) {
    const width = face.box.right - face.box.left;
    if (filters.dropClosedEyes && eyesClosed(face)) continue;
    if (width / shorter < MIN_FACE_WIDTH_RATIO) continue;
    if (filters.requireCentred && !centred(face, frame, filters.centreDivisor)) continue;
    if (!best || width > best.box.right - best.box.left) best = face;
  }
  return best;
}

export function observationOf(face: DetectedFace): FaceObservation {
  const l = face.leftEyeOpen;
  const r = face.rightEyeOpen;
  return {
    angles: { x: face.angles?.x ?? 0, y: face.angles?.y ?? 0, z: face.angles?.z ?? 0 },
    eyesOpen: l !== undefined && r !== undefined && l > 0 && r > 0 ? (l + r) / 2 : 0,
    box: {
      x1: Math.trunc(face.box.left),
      y1: Math.trunc(face.box.top),
      x2: Math.trunc(face.box.right),
      y2: Math.trunc(face.box.bottom),
    },
  };
}

export interface FaceTrackerOptions extends FaceFilters {
  processingRate: number;
  /** Every analysed frame's faces in order, before filtering. */
  onFacesDetected?: (faces: DetectedFace[], frame: CameraFrame) => void;
  /** The kept face under its tracking id (0 without one); only when a face survived. */
  onFaceTracked: (faces: Map<number, FaceObservation>, frame: CameraFrame) => void;
  /** A detection failed; the frame is dropped. */
  onDetectionError?: (error: unknown) => void;
  /** Wall clock in milliseconds. */
  now: () => number;
}

export class FaceTracker {
  readonly intervalMs: number;
  #lastPassed: number | undefined;
  #busy = false;
  #inFlight: Promise<void> = Promise.resolve();
  #detector: FaceDetector | undefined;
  #live = true;

  constructor(
    private readonly options: FaceTrackerOptions,
    private readonly createDetector: () => FaceDetector | Promise<FaceDetector>,
  ) {
    this.intervalMs = options.processingRate > 0 ? frameIntervalMs(options.processingRate) : 0;
  }

  /** (Re)creates the detector once the running detection has finished. */
  async resetDetector(): Promise<void> {
    await this.#inFlight;
    this.#busy = true;
    try {
      this.#detector?.close();
      this.#detector = undefined;
      const next = await this.createDetector();
      if (this.#live) this.#detector = next;
      else next.close();
    } finally {
      this.#busy = false;
    }
  }

  /**
   * One camera frame. `grab` makes the frame and is called only when the
   * frame is analysed, so skipped frames cost nothing. Resolves when done.
   */
  onFrame(grab: () => CameraFrame | null): Promise<void> {
    const detector = this.#detector;
    if (!this.#live || !detector || !(this.options.processingRate > 0)) return Promise.resolve();
    const now = Math.floor(this.options.now());
    if (this.#lastPassed !== undefined && now - this.#lastPassed < this.intervalMs) {
      return Promise.resolve();
    }
    this.#lastPassed = now;
    if (this.#busy) return Promise.resolve();
    const frame = grab();
    if (!frame) return Promise.resolve();
    this.#busy = true;
    const run = (async () => {
      try {
        const faces = await detector.detect(frame);
        if (this.#live) this.#process(faces, frame);
      } catch (error) {
        this.options.onDetectionError?.(error);
      } finally {
        this.#busy = false;
      }
    })();
    this.#inFlight = run.catch(() => {});
    return this.#inFlight;
  }

  #process(faces: readonly DetectedFace[], frame: CameraFrame): void {
    const ordered = orderFaces(faces);
    this.options.onFacesDetected?.(ordered, frame);
    const kept = pickFace(ordered, frame, this.options);
    if (!kept) return;
    this.options.onFaceTracked(new Map([[kept.trackingId ?? 0, observationOf(kept)]]), frame);
  }

  /** Closes the detector; later frames and late results change nothing. */
  dispose(): void {
    this.#live = false;
    void this.#inFlight.then(() => {
      this.#detector?.close();
      this.#detector = undefined;
    });
  }
}
