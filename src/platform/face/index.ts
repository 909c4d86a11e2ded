export {
  type CameraOpener,
  FaceCameraFeed,
  type FaceCameraFeedEvents,
  type FaceCameraHandle,
  SerialLock,
} from "./camera-feed";
export {
  createFaceDetector,
  type FaceScript,
  ScriptedFaceDetector,
  setFaceDetectorFactory,
} from "./detectors";
export { jpegTargetSize, uprightSize } from "./frame-geometry";
export {
  type IdCardOcr,
  type IdCardOcrListener,
  type IdCardSide,
  pickImageIdCardOcr,
} from "./id-card-ocr";
export { encodeFrameAsJpeg, grabVideoFrame } from "./jpeg";
export {
  CLOSED_EYE_LIMIT,
  type FaceFilters,
  type FaceObservation,
  FaceTracker,
  type FaceTrackerOptions,
  frameIntervalMs,
  type HeadAngles,
  MIN_FACE_WIDTH_RATIO,
  observationOf,
  orderFaces,
  pickFace,
} from "./tracker";
export type {
  CameraFrame,
  DetectedFace,
  FaceBoxEdges,
  FaceDetector,
  FrameRotation,
} from "./types";
