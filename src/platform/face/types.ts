// What the face screens exchange with the on-device face detector.

/** Degrees the camera image must be turned to stand upright. */
type FrameRotation = 0 | 90 | 180 | 270;

/**
 * One camera picture handed to the detector. On the web the browser already
 * delivers upright pictures, so `rotation` is 0 there; the field stays so that
 * a native camera's sensor rotation travels with its frames.
 */
export interface CameraFrame {
  /** Size as delivered by the camera, before rotation. */
  readonly width: number;
  readonly height: number;
  readonly rotation: FrameRotation;
  /** The picture itself, kept so a chosen frame can be encoded later. */
  readonly image: CanvasImageSource;
}

interface FaceBoxEdges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A face as the detector reports it: box in upright pixels; x is the up/down
 * tilt (positive raised), y the left/right turn (positive to the user's left),
 * z the roll; eye-open probabilities 0 to 1. Each of these may be missing.
 */
export interface DetectedFace {
  box: FaceBoxEdges;
  angles?: { x?: number; y?: number; z?: number };
  leftEyeOpen?: number;
  rightEyeOpen?: number;
  trackingId?: number;
}

export interface FaceDetector {
  detect(frame: CameraFrame): Promise<DetectedFace[]>;
  close(): void;
}
