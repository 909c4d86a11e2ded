// The voice attachments of a form: at most two clips of at most 60 s each.
// One recording at a time in the whole app, and one clip playing at a time:
// the model is the recorder panel the shared voice operations drive.
import {
  type ClipPlayer,
  finishAudioRecording,
  type LocalAttachmentFile,
  onRecorderAppInactive,
  pauseSharedAudioPlayer,
  toggleClipPlayback,
  type VoiceClipEntry,
  type VoiceRecorderPanel,
  voiceState,
} from "../../media";
import type { AudioRecorder } from "../../platform/audio";

const MAX_CLIPS = 2;
const TICK_MS = 100;
/** The 600th tick (60 s) ends the recording and keeps the clip. */
const LAST_TICK = 599;

export interface VoiceClip {
  path: string;
  durationMs: number;
}

/** "mm:ss.SS", cut to 8 characters: 61234 ms → "01:01.23". */
export function clipClock(ms: number): string {
  const t = Math.max(0, Math.floor(ms));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(t / 60000))}:${two(Math.floor(t / 1000) % 60)}.${two(Math.floor((t % 1000) / 10))}`.slice(
    0,
    8,
  );
}

/** A clip's player as the panel uses it: driven by the shared operations, released with the clip. */
export interface PanelClipPlayer extends ClipPlayer {
  dispose(): void;
}

interface VoiceClipDeps {
  recorder: AudioRecorder;
  /** The folder new clips go to; each is "feedback<ms><the recorder's extension>". */
  directory: () => Promise<string>;
  /** The clock that names the clips; the system's by default. */
  now?: () => number;
  allowed: () => Promise<boolean>;
  toast: (text: string) => void;
  /** The error toast (a rejected short clip). */
  errorToast?: (text: string) => void;
  newPlayer: (path: string, durationMs: number) => PanelClipPlayer;
  sizeOf: (path: string) => Promise<number>;
  onChange?: (clips: readonly VoiceClip[]) => void;
  random?: () => number;
}

export class VoiceClipModel implements VoiceRecorderPanel {
  clips: VoiceClipEntry[] = [];
  items: LocalAttachmentFile[] = [];
  outputPath = "";
  recordingPath = "";
  /** This panel's recording runs (the app-wide flag says whether any does). */
  recording = false;
  elapsedText = "00:00.00";
  #tick?: ReturnType<typeof setInterval>;
  #ticks = 0;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: VoiceClipDeps) {}

  get random() {
    return this.deps.random;
  }

  subscribe = (l: () => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };

  rebuild(): void {
    for (const l of [...this.#listeners]) l();
  }

  toast(text: string): void {
    this.deps.toast(text);
  }

  errorToast(text: string): void {
    (this.deps.errorToast ?? this.deps.toast)(text);
  }

  stopRecorder(): Promise<string | null> {
    return this.deps.recorder.stop();
  }

  stopTicks(): number {
    clearInterval(this.#tick);
    this.#tick = undefined;
    return this.#ticks;
  }

  elapsedLabel(): string {
    return this.elapsedText;
  }

  newPlayer(path: string): ClipPlayer {
    return this.deps.newPlayer(path, this.#ticks * TICK_MS);
  }

  sizeOf(path: string): Promise<number> {
    return this.deps.sizeOf(path);
  }

  onChanged(): void {
    this.deps.onChange?.(this.clips.map((c) => ({ path: c.path, durationMs: c.durationMs })));
  }

  /** The record button: ends this panel's recording, or starts one. */
  async tap(): Promise<void> {
    if (this.recording) return this.finish();
    if (this.clips.length >= MAX_CLIPS) return this.deps.toast("最多只能同时上传2条语音");
    if (voiceState.recordingInProgress) return;
    if (!(await this.deps.allowed())) return;
    try {
      const { recorder, now = Date.now } = this.deps;
      this.recordingPath = `${await this.deps.directory()}/feedback${now()}${recorder.extension}`;
      await this.deps.recorder.start(this.recordingPath);
    } catch {
      this.rebuild();
      return;
    }
    voiceState.recordingInProgress = true;
    this.recording = true;
    this.#ticks = 0;
    this.#tick = setInterval(() => {
      this.#ticks++;
      this.elapsedText = clipClock(this.#ticks * TICK_MS + TICK_MS);
      this.rebuild();
      if (this.#ticks > LAST_TICK) void this.finish();
    }, TICK_MS);
    this.rebuild();
  }

  async finish(): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    await finishAudioRecording(this);
    this.elapsedText = "00:00.00";
    this.rebuild();
  }

  /** A tap on clip i's play button: it plays alone, and a running recording ends. */
  async toggle(index: number): Promise<void> {
    const clip = this.clips[index];
    if (!clip) return;
    const wasRecording = this.recording;
    if (wasRecording) this.recording = false;
    await toggleClipPlayback(this, clip);
    if (wasRecording) this.elapsedText = "00:00.00";
    this.rebuild();
  }

  remove(index: number): void {
    const clip = this.clips[index];
    if (!clip) return;
    (clip.player as PanelClipPlayer).dispose();
    if (voiceState.sharedAudioPlayer === clip.player) voiceState.sharedAudioPlayer = null;
    this.clips = this.clips.filter((_, i) => i !== index);
    this.items = this.items.filter((_, i) => i !== index);
    this.onChanged();
    this.rebuild();
  }

  /** The app left the foreground: the recording ends as its button ends it, playback pauses. */
  async appInactive(): Promise<void> {
    // Another panel's recording is not this one's to end.
    if (!this.recording) return pauseSharedAudioPlayer();
    this.recording = false;
    await onRecorderAppInactive(this);
    this.elapsedText = "00:00.00";
    this.rebuild();
  }

  dispose(): void {
    if (this.recording) {
      clearInterval(this.#tick);
      voiceState.recordingInProgress = false;
      this.recording = false;
    }
    for (const c of this.clips) {
      (c.player as PanelClipPlayer).dispose();
      if (voiceState.sharedAudioPlayer === c.player) voiceState.sharedAudioPlayer = null;
    }
    this.deps.recorder.dispose();
  }
}
