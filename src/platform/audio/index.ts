export { onAppInactive } from "./app-inactive";
export { AudioClipPlayer, type PlayerState } from "./audio-player";
export {
  type AudioRecorder,
  type RecorderState,
  recordingFormat,
  WebAudioRecorder,
} from "./recorder";
