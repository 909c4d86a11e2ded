export {
  type CameraLens,
  type CameraSession,
  grabJpeg,
  openCamera,
  saveCapture,
  setTorch,
  setZoom,
  startVideoRecording,
  supportsTorch,
  type VideoRecording,
  videoRecordingExt,
  zoomRange,
} from "./camera";
export { videoFrameJpeg } from "./video-frames";
