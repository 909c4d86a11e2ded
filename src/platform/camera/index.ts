export {
  type CameraLens,
  type CameraSession,
  centredCrop,
  grabJpeg,
  openCamera,
  saveCapture,
  setTorch,
  setZoom,
  startVideoRecording,
  supportsTorch,
  type VideoRecording,
  videoRecordingExt,
  videoRecordingType,
  zoomRange,
} from "./camera";
export { videoFrameJpeg } from "./video-frames";
