// What the voice recorder panel does when a recording ends and when a clip's
// play button is tapped, and the app-wide recording flag and shared player
// that every recorder and player screen reads.
import { logDebug } from "../../platform/log";
import { lastPathSegment, makeRandomLevels } from "../../ui/attachments";

/** The part of a clip's player the panel drives. */
export interface ClipPlayer {
  readonly state: { playing: boolean; completed: boolean };
  readonly positionMs: number;
  readonly durationMs: number;
  play(): Promise<void>;
  pause(): void;
  seek(ms: number): void;
}

export interface VoiceClipEntry {
  path: string;
  positionLabel: string;
  playedMs: number;
  durationMs: number;
  lengthLabel: string;
  levels: number[];
  player: ClipPlayer;
}

export interface LocalAttachmentFile {
  path: string;
  name: string;
  size: number;
}

/** App-wide: a recording is running; the one player of all voice clips. */
export const voiceState: { recordingInProgress: boolean; sharedAudioPlayer: ClipPlayer | null } = {
  recordingInProgress: false,
  sharedAudioPlayer: null,
};

/** The recorder panel as these operations see it. */
export interface VoiceRecorderPanel {
  stopRecorder(): Promise<string | null>;
  /** Cancels the 100 ms tick timer; the ticks it counted. */
  stopTicks(): number;
  /** The elapsed-time label ("mm:ss.SS") at this moment. */
  elapsedLabel(): string;
  outputPath: string;
  /** The file being recorded into. */
  recordingPath: string;
  clips: VoiceClipEntry[];
  items: LocalAttachmentFile[];
  onChanged(items: LocalAttachmentFile[]): void;
  newPlayer(path: string): ClipPlayer;
  sizeOf(path: string): Promise<number>;
  rebuild(): void;
  errorToast(text: string): void;
  toast(text: string): void;
  random?: () => number;
}

const SHORT_RECORDING_TEXT = "音频录制时间不能小于1s";

/** Ends the running recording: a clip of at least 1 s is kept as a clip and an attachment. */
export async function finishAudioRecording(panel: VoiceRecorderPanel): Promise<void> {
  voiceState.recordingInProgress = false;
  panel.rebuild();
  try {
    panel.outputPath = (await panel.stopRecorder()) ?? "";
    const durationMs = panel.stopTicks() * 100;
    if (durationMs < 1000) {
      panel.errorToast(SHORT_RECORDING_TEXT);
      return;
    }
    panel.clips.push({
      path: panel.outputPath,
      positionLabel: "00:00.00",
      playedMs: 0,
      durationMs,
      lengthLabel: panel.elapsedLabel(),
      levels: makeRandomLevels(panel.random),
      player: panel.newPlayer(panel.outputPath),
    });
    const path = panel.recordingPath;
    panel.items.push({ path, name: lastPathSegment(path), size: await panel.sizeOf(path) });
    panel.onChanged(panel.items);
    panel.outputPath = "";
    panel.rebuild();
  } catch (error) {
    logDebug(`finishAudioRecording: ${String(error)}`);
    panel.toast("录制失败请重新录制");
  }
}

/** Pauses the shared player; its position is kept. */
export function pauseSharedAudioPlayer(): void {
  const p = voiceState.sharedAudioPlayer;
  if (p?.state.playing) p.pause();
}

/** Starts the clip unless the shared player is already playing. */
async function startClipIfIdle(clip: VoiceClipEntry): Promise<void> {
  const shared = voiceState.sharedAudioPlayer;
  if (shared?.state.playing) return;
  if (clip.player.state.completed || clip.player.positionMs >= clip.player.durationMs) {
    clip.player.seek(0);
  }
  await clip.player.play();
}

/** Clips that play one at a time without a recorder of their own (a single player row). */
export interface ClipList {
  clips: VoiceClipEntry[];
  rebuild(): void;
}

const hasRecorder = (owner: ClipList | VoiceRecorderPanel): owner is VoiceRecorderPanel =>
  "stopRecorder" in owner;

/** A tap on a clip's play button. */
export async function toggleClipPlayback(
  panel: ClipList | VoiceRecorderPanel,
  clip: VoiceClipEntry,
): Promise<void> {
  // A clip of another screen or row stops first, so only one plays at a time.
  const previous = voiceState.sharedAudioPlayer;
  if (previous && previous !== clip.player && !panel.clips.some((c) => c.player === previous)) {
    pauseSharedAudioPlayer();
  }
  voiceState.sharedAudioPlayer = clip.player;
  if (clip.player.state.playing) {
    clip.player.pause();
  } else {
    await startClipIfIdle(clip);
    for (const other of [...panel.clips]) {
      if (other !== clip && other.player.state.playing) other.player.pause();
    }
    if (voiceState.recordingInProgress && hasRecorder(panel)) await finishAudioRecording(panel);
  }
  panel.rebuild();
}

/**
 * The feedback recorder's answer to the app leaving the foreground: a running
 * recording ends as its stop button would end it, and playback pauses.
 */
export async function onRecorderAppInactive(panel: VoiceRecorderPanel): Promise<void> {
  if (voiceState.recordingInProgress) await finishAudioRecording(panel);
  pauseSharedAudioPlayer();
}
