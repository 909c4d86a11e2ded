// A voice clip's player that loads its file on the first play, so a panel of
// clips opens no audio until one is played. Every clip's player is driven
// through the shared voice operations, which keep one clip playing at a time.

import type { ClipPlayer } from "../../media";
import { AudioClipPlayer, type PlayerState } from "../../platform/audio";

export class VoiceClipPlayer implements ClipPlayer {
  #player?: AudioClipPlayer;
  #loading?: Promise<AudioClipPlayer>;
  #release?: () => void;
  #state: PlayerState = { playing: false, completed: false };
  #position = 0;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  /**
   * `source` gives the address to play (and what to release with it);
   * `lengthMs` is the clip's known length, used while the file has none.
   */
  constructor(
    private readonly source: () => Promise<{ url: string; release?: () => void }>,
    private readonly lengthMs: number,
  ) {}

  get state(): PlayerState {
    return this.#state;
  }

  get positionMs(): number {
    return this.#position;
  }

  get durationMs(): number {
    return this.#player?.durationMs || this.lengthMs;
  }

  /** Called on every change of state or position. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #changed(): void {
    for (const l of [...this.#listeners]) l();
  }

  #load(): Promise<AudioClipPlayer> {
    this.#loading ??= this.source().then(({ url, release }) => {
      if (this.#disposed) {
        release?.();
        throw new Error("音频播放器已释放");
      }
      const p = new AudioClipPlayer(url);
      this.#release = release;
      p.onState((s) => {
        this.#state = s;
        this.#changed();
      });
      // A file without its length in the header learns it once decoded.
      p.onDuration(() => this.#changed());
      p.onPosition((ms) => {
        this.#position = Math.min(Math.max(0, ms), this.durationMs);
        // The clip's end pauses it, even where the file is longer than told.
        if (this.durationMs > 0 && this.#position >= this.durationMs) p.pause();
        this.#changed();
      });
      this.#player = p;
      return p;
    });
    return this.#loading;
  }

  /** Loads the file now, so that a clip of unknown length learns it before it plays. */
  measure(): void {
    this.#load().catch(() => {});
  }

  async play(): Promise<void> {
    await (await this.#load()).play();
  }

  pause(): void {
    this.#player?.pause();
  }

  seek(ms: number): void {
    this.#position = ms;
    this.#player?.seek(ms);
    this.#changed();
  }

  dispose(): void {
    this.#disposed = true;
    this.#player?.dispose();
    this.#release?.();
    this.#listeners.clear();
  }
}
