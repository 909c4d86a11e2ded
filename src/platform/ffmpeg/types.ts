// The FFmpeg session runner: Debian's ffmpeg in Node, ffmpeg.wasm in the app.
// Jobs take an argument list (never a text a shell or splitter would read) and
// name the files they read and write, so the wasm runner can copy them in and
// out of its own memory file system under fixed names.

/** What FFprobe tells about a file: its streams' and its container's properties. */
export interface MediaInformation {
  streams: Record<string, unknown>[];
  format?: Record<string, unknown>;
}

type SessionState = "COMPLETED" | "FAILED" | "CANCELLED";

export interface FFmpegSession {
  id: number;
  /** 0 is success. */
  returnCode: number;
  state: SessionState;
  /** Every log line of the run, joined. */
  logs: string;
}

export interface FFmpegJob {
  args: string[];
  /** File-store paths the arguments read. */
  inputs: string[];
  /** The file-store path the arguments write. */
  output: string;
  /** Each log line as FFmpeg writes it. */
  onLog?: (line: string) => void;
  /** The media time processed so far, in milliseconds. */
  onStatistics?: (timeMs: number) => void;
  /** Stops the run; it then ends as CANCELLED with a non-zero code. */
  signal?: AbortSignal;
}

export interface FFmpegRunner {
  execute(job: FFmpegJob): Promise<FFmpegSession>;
  /** Null when FFprobe cannot read the file. */
  probe(path: string): Promise<MediaInformation | null>;
}
