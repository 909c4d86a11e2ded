export { FaceCameraFeed, type FaceCameraHandle } from "./camera-feed";
export { createFaceDetector, ScriptedFaceDetector, setFaceDetectorFactory } from "./detectors";
export { jpegTargetSize, uprightSize } from "./frame-geometry";
export {
  type IdCardOcr,
  type IdCardOcrListener,
  type IdCardSide,
  pickImageIdCardOcr,
} from "./id-card-ocr";
export { encodeFrameAsJpeg, grabVideoFrame } from "./jpeg";
export {
  type FaceObservation,
  FaceTracker,
  type FaceTrackerOptions,
  frameIntervalMs,
  type HeadAngles,
  observationOf,
  orderFaces,
  pickFace,
} from "./tracker";
export type { CameraFrame, DetectedFace, FaceDetector } from "./types";
