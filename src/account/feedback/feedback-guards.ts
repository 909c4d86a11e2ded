// A clip that is still being recorded or played would be left out of what is
// sent: the form refuses to go on until it is stopped.
import { voiceState } from "../../media";

interface VoiceActivity {
  recordingInProgress: boolean;
  sharedAudioPlayer: { state: { playing: boolean } } | null;
}

/** The refusal of "提交" and of the history action, or none. */
export function voiceClipRefusal(v: VoiceActivity = voiceState): string | undefined {
  if (v.recordingInProgress) return "语音正在录制中，请先停止录音";
  if (v.sharedAudioPlayer?.state.playing) return "语音正在播放，请先停止播放语音";
  return undefined;
}
