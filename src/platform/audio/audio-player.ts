// One clip's player over an HTMLAudioElement, as streams of duration,
// position and state, so items and tests read the same thing.

export interface PlayerState {
  playing: boolean;
  completed: boolean;
}

type Listener<T> = (value: T) => void;

export class AudioClipPlayer {
  readonly #audio: HTMLAudioElement;
  readonly #stops: (() => void)[] = [];
  #state: PlayerState = { playing: false, completed: false };
  readonly #stateListeners = new Set<Listener<PlayerState>>();
  /** Seeking far ahead to learn the length of a clip that does not carry it. */
  #probing = false;

  constructor(source: string) {
    if (!source) throw new Error("音频文件资源地址未设置");
    this.#audio = new Audio();
    this.#audio.preload = "metadata";
    this.#audio.src = source;
    // A clip recorded in the browser (WebM) has no length in its header; a
    // seek past its end makes the browser read it, then the clip goes back
    // to its start. Registered first, so the length listeners see the result.
    this.#on("loadedmetadata", () => {
      if (this.#audio.duration !== Number.POSITIVE_INFINITY) return;
      this.#probing = true;
      this.#audio.currentTime = 1e9;
    });
    this.#on("durationchange", () => {
      if (!this.#probing || !Number.isFinite(this.#audio.duration)) return;
      this.#probing = false;
      this.#audio.currentTime = 0;
    });
    this.#on("play", () => this.#set({ playing: true, completed: false }));
    this.#on("pause", () => this.#set({ ...this.#state, playing: false }));
    this.#on("ended", () => this.#set({ playing: false, completed: true }));
  }

  #on(event: string, fn: () => void): void {
    this.#audio.addEventListener(event, fn);
    this.#stops.push(() => this.#audio.removeEventListener(event, fn));
  }

  #set(next: PlayerState): void {
    this.#state = next;
    for (const l of [...this.#stateListeners]) l(next);
  }

  get state(): PlayerState {
    return this.#state;
  }

  /** Milliseconds; 0 while unknown. */
  get durationMs(): number {
    const d = this.#audio.duration;
    return Number.isFinite(d) ? Math.floor(d * 1000) : 0;
  }

  get positionMs(): number {
    return Math.floor(this.#audio.currentTime * 1000);
  }

  onState(l: Listener<PlayerState>): () => void {
    this.#stateListeners.add(l);
    return () => this.#stateListeners.delete(l);
  }

  onDuration(l: Listener<number>): () => void {
    const fn = () => l(this.durationMs);
    this.#on("durationchange", fn);
    this.#on("loadedmetadata", fn);
    return () => {};
  }

  onPosition(l: Listener<number>): () => void {
    this.#on("timeupdate", () => {
      if (!this.#probing) l(this.positionMs);
    });
    return () => {};
  }

  onError(l: Listener<Error>): void {
    this.#on("error", () => l(new Error("音频数据读取出错")));
  }

  async play(): Promise<void> {
    await this.#audio.play();
  }

  pause(): void {
    this.#audio.pause();
  }

  seek(ms: number): void {
    this.#audio.currentTime = Math.max(0, ms) / 1000;
  }

  dispose(): void {
    this.#audio.pause();
    for (const stop of this.#stops.splice(0)) stop();
    this.#stateListeners.clear();
    this.#audio.removeAttribute("src");
    this.#audio.load();
  }
}
