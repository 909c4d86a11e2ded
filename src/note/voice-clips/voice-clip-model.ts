// The voice attachments of a form: at most two clips of at most 60 s each.
// One recording at a time in the whole app.
import { voiceState } from "../../media/voice/voice-clip-ops";
import type { AudioRecorder } from "../../platform/audio";

export const MAX_CLIPS = 2;
export const TICK_MS = 100;
/** The 600th tick (60 s) ends the recording and keeps the clip. */
export const LAST_TICK = 599;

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

let recordingAnywhere = false;

// The app-wide flag that the attachment bar and the forms read.
function setRecordingAnywhere(on: boolean): void {
  recordingAnywhere = on;
  voiceState.recordingInProgress = on;
}

export interface VoiceClipDeps {
  recorder: AudioRecorder;
  newPath: () => Promise<string>;
  allowed: () => Promise<boolean>;
  toast: (text: string) => void;
  now: () => number;
  onChange?: (clips: readonly VoiceClip[]) => void;
}

export class VoiceClipModel {
  clips: VoiceClip[] = [];
  recording = false;
  elapsedText = "00:00.00";
  #tick?: ReturnType<typeof setInterval>;
  #startedAt = 0;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: VoiceClipDeps) {}

  subscribe = (l: () => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };

  #changed() {
    for (const l of [...this.#listeners]) l();
  }

  async tap(): Promise<void> {
    if (this.recording) return this.finish();
    if (this.clips.length >= MAX_CLIPS) return this.deps.toast("最多只能同时上传2条语音");
    if (recordingAnywhere) return;
    if (!(await this.deps.allowed())) return;
    try {
      await this.deps.recorder.start(await this.deps.newPath());
    } catch {
      this.#changed();
      return;
    }
    setRecordingAnywhere(true);
    this.recording = true;
    this.#startedAt = this.deps.now();
    let n = 0;
    this.#tick = setInterval(() => {
      n++;
      this.elapsedText = clipClock(n * TICK_MS + TICK_MS);
      this.#changed();
      if (n > LAST_TICK) void this.finish();
    }, TICK_MS);
    this.#changed();
  }

  async finish(): Promise<void> {
    if (!this.recording) return;
    clearInterval(this.#tick);
    this.recording = false;
    setRecordingAnywhere(false);
    const durationMs = this.deps.now() - this.#startedAt;
    try {
      const path = await this.deps.recorder.stop();
      if (!path) throw new Error("no clip");
      if (durationMs < 1000) this.deps.toast("音频录制时间不能小于1s");
      else {
        this.clips = [...this.clips, { path, durationMs }];
        this.deps.onChange?.(this.clips);
      }
    } catch {
      this.deps.toast("录制失败请重新录制");
    }
    this.elapsedText = "00:00.00";
    this.#changed();
  }

  remove(index: number): void {
    this.clips = this.clips.filter((_, i) => i !== index);
    this.deps.onChange?.(this.clips);
    this.#changed();
  }

  dispose(): void {
    if (this.recording) {
      clearInterval(this.#tick);
      setRecordingAnywhere(false);
    }
    this.deps.recorder.dispose();
  }
}
