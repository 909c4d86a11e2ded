// The microphone recorder: MediaRecorder for the clip, an AnalyserNode for
// the level in dBFS. The clip is written to `path` in the file store when
// recording stops. Browsers record AAC where they can, else Opus; an AAC clip
// is named ".aac", as the app's clips are, an Opus one by its container.
import { getFileStore } from "../file-store";

export type RecorderState = "stop" | "record" | "pause";

/** The format this browser records, and the extension its clips are named with. */
export function recordingFormat(): { mimeType: string; extension: string } {
  const candidates = [
    { mimeType: "audio/mp4;codecs=mp4a.40.2", extension: ".aac" },
    { mimeType: "audio/webm;codecs=opus", extension: ".webm" },
    { mimeType: "audio/ogg;codecs=opus", extension: ".ogg" },
  ];
  const supported = (t: string) =>
    typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported(t);
  return candidates.find((c) => supported(c.mimeType)) ?? { mimeType: "", extension: ".webm" };
}

export interface AudioRecorder {
  /** The extension of the clips it records (".aac" for AAC). */
  readonly extension: string;
  start(path: string): Promise<void>;
  /** Ends the clip; its path, or none when nothing was recorded. */
  stop(): Promise<string | null>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  isRecording(): boolean;
  isPaused(): boolean;
  onState(l: (s: RecorderState) => void): () => void;
  /** The level in dBFS (at most 0) every `ms` while recording. */
  onAmplitude(ms: number, l: (dbfs: number) => void): () => void;
  dispose(): void;
}

export class WebAudioRecorder implements AudioRecorder {
  #recorder?: MediaRecorder;
  #stream?: MediaStream;
  #context?: AudioContext;
  #analyser?: AnalyserNode;
  #chunks: Blob[] = [];
  #path = "";
  #state: RecorderState = "stop";
  readonly #stateListeners = new Set<(s: RecorderState) => void>();

  get extension(): string {
    return recordingFormat().extension;
  }

  #set(s: RecorderState) {
    this.#state = s;
    for (const l of [...this.#stateListeners]) l(s);
  }

  async start(path: string): Promise<void> {
    this.#stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 2, sampleRate: 44100 },
    });
    const { mimeType } = recordingFormat();
    this.#recorder = new MediaRecorder(this.#stream, {
      ...(mimeType && { mimeType }),
      audioBitsPerSecond: 128000,
    });
    this.#chunks = [];
    this.#path = path;
    this.#recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.#chunks.push(e.data);
    };
    this.#context = new AudioContext();
    this.#analyser = this.#context.createAnalyser();
    this.#analyser.fftSize = 1024;
    this.#context.createMediaStreamSource(this.#stream).connect(this.#analyser);
    this.#recorder.start(250);
    this.#set("record");
  }

  async stop(): Promise<string | null> {
    const recorder = this.#recorder;
    if (!recorder || recorder.state === "inactive") return null;
    const done = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.stop();
    await done;
    this.#release();
    this.#set("stop");
    if (this.#chunks.length === 0) return null;
    const blob = new Blob(this.#chunks, { type: recorder.mimeType });
    const store = await getFileStore();
    const writer = await store.createWriter(this.#path);
    await writer.write(new Uint8Array(await blob.arrayBuffer()));
    await writer.close();
    return this.#path;
  }

  async pause(): Promise<void> {
    if (this.#recorder?.state === "recording") {
      this.#recorder.pause();
      this.#set("pause");
    }
  }

  async resume(): Promise<void> {
    if (this.#recorder?.state === "paused") {
      this.#recorder.resume();
      this.#set("record");
    }
  }

  isRecording(): boolean {
    return !!this.#recorder && this.#recorder.state !== "inactive";
  }

  isPaused(): boolean {
    return this.#recorder?.state === "paused";
  }

  onState(l: (s: RecorderState) => void): () => void {
    this.#stateListeners.add(l);
    return () => this.#stateListeners.delete(l);
  }

  onAmplitude(ms: number, l: (dbfs: number) => void): () => void {
    const timer = setInterval(() => {
      const analyser = this.#analyser;
      if (!analyser || this.#state !== "record") return;
      const data = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(data);
      let sum = 0;
      for (const v of data) sum += v * v;
      const rms = Math.sqrt(sum / data.length);
      l(rms > 0 ? Math.min(0, 20 * Math.log10(rms)) : -160);
    }, ms);
    return () => clearInterval(timer);
  }

  #release(): void {
    for (const t of this.#stream?.getTracks() ?? []) t.stop();
    void this.#context?.close().catch(() => {});
    this.#stream = undefined;
    this.#context = undefined;
    this.#analyser = undefined;
  }

  dispose(): void {
    if (this.#recorder && this.#recorder.state !== "inactive") this.#recorder.stop();
    this.#release();
    this.#stateListeners.clear();
  }
}
