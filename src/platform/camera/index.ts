export {
  type CameraLens,
  type CameraSession,
  grabJpeg,
  openCamera,
  saveCapture,
  setTorch,
  startVideoRecording,
  supportsTorch,
  type VideoRecording,
  videoRecordingExt,
  videoRecordingType,
} from "./camera";
export { videoFrameJpeg } from "./video-frames";
