// The audio recorder screen's state: one clip of at most an hour, paused and
// resumed at will, then reviewed before it is saved. Timers come from the
// caller's clock, so tests drive them.
import type { AudioRecorder, RecorderState } from "../../platform/audio";

export const LIMIT_MS = 3_600_000;
/** The clip stops once it runs past the hour by more than one tick's worth. */
export const STOP_AFTER_MS = 3_600_100;
export const WARN_FROM_MS = 3_240_000;
export const TICK_MS = 30;
const BARS = 45;

interface RecorderModelDeps {
  recorder: AudioRecorder;
  /** The folder new clips go to; each is "quicknote<ms><the recorder's extension>". */
  directory: () => Promise<string>;
  /** The clock that names the clips; the system's by default. */
  now?: () => number;
  toast: (text: string) => void;
  log: (text: string) => void;
  haptic?: () => void;
}

interface RecorderSnapshot {
  state: RecorderState | null;
  elapsedMs: number;
  recordedPath: string | null;
  amplitudes: readonly number[];
}

export class AudioNoteModel {
  #snap: RecorderSnapshot = { state: null, elapsedMs: 0, recordedPath: null, amplitudes: [] };
  #tick?: ReturnType<typeof setInterval>;
  readonly #listeners = new Set<() => void>();
  readonly #stops: (() => void)[] = [];
  /** Set by the screen: what Stop does when the limit is reached or "确认" asks to save. */
  onSave: (path: string) => void = () => {};

  constructor(private readonly deps: RecorderModelDeps) {}

  get snapshot(): RecorderSnapshot {
    return this.#snap;
  }

  subscribe = (l: () => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };

  #set(change: Partial<RecorderSnapshot>) {
    this.#snap = { ...this.#snap, ...change };
    for (const l of [...this.#listeners]) l();
  }

  /** After the microphone is granted: the recorder's reports flow in. */
  attach(): void {
    this.#stops.push(
      this.deps.recorder.onState((s) => {
        if (s === "stop") this.#set({ state: s, amplitudes: [] });
        else if (s === "record" && this.#snap.amplitudes.length === 0)
          this.#set({ state: s, amplitudes: Array(BARS).fill(0) });
        else this.#set({ state: s });
      }),
      this.deps.recorder.onAmplitude(100, (a) => {
        const next = this.#snap.amplitudes.slice(1);
        next.push(50 - Math.abs(a));
        this.#set({ amplitudes: next });
      }),
    );
  }

  #startTicks() {
    clearInterval(this.#tick);
    this.#tick = setInterval(() => {
      const elapsedMs = this.#snap.elapsedMs + TICK_MS;
      this.#set({ elapsedMs });
      if (elapsedMs > STOP_AFTER_MS) void this.stop(false);
    }, TICK_MS);
  }

  #stopTicks() {
    clearInterval(this.#tick);
    this.#tick = undefined;
  }

  async toggle(): Promise<void> {
    this.deps.haptic?.();
    const r = this.deps.recorder;
    if (r.isRecording()) {
      if (r.isPaused()) {
        await r.resume();
        this.#startTicks();
      } else {
        await r.pause();
        this.#stopTicks();
      }
      return;
    }
    try {
      const path = `${await this.deps.directory()}/quicknote${(this.deps.now ?? Date.now)()}${r.extension}`;
      await r.start(path);
      this.#set({ recordedPath: null });
      this.#startTicks();
    } catch (error) {
      this.deps.log(`录音启动失败：${error}`);
      this.deps.toast("录音启动失败");
    }
  }

  /** "确认": the first ends the clip for review, the next (or `save`) saves it. */
  async stop(save: boolean): Promise<void> {
    this.#stopTicks();
    try {
      if (this.#snap.recordedPath) {
        this.onSave(this.#snap.recordedPath);
        return;
      }
      if (this.#snap.state !== "stop" && this.#snap.state !== null) {
        const path = await this.deps.recorder.stop();
        this.#set({ recordedPath: path, state: "stop", amplitudes: [] });
        if (!path) {
          this.deps.toast("录音文件获取失败.");
          return;
        }
        if (save) this.onSave(path);
      }
    } catch (error) {
      this.deps.toast("录音失败.");
      this.deps.log(`录音失败：${error}`);
    }
  }

  async rerecord(): Promise<void> {
    this.#stopTicks();
    try {
      if (this.#snap.state !== "stop" && this.#snap.state !== null) await this.deps.recorder.stop();
    } catch (error) {
      this.deps.log(`重录失败：${error}`);
    }
    this.#set({ elapsedMs: 0, recordedPath: null });
  }

  /** Whether leaving must ask first: a finished clip, or one still being recorded. */
  hasUnsaved(): boolean {
    return !!this.#snap.recordedPath || this.deps.recorder.isRecording();
  }

  dispose(): void {
    this.#stopTicks();
    for (const stop of this.#stops.splice(0)) stop();
    this.deps.recorder.dispose();
    this.#listeners.clear();
  }
}
