// Debian's ffmpeg and ffprobe, spawned with an argument array and no shell.
import { spawn } from "node:child_process";
import { mkdir } from "node:fs/promises";
import { dirname } from "node:path";
import { LineSplitter, statisticsTimeMs } from "./log-lines";
import type { FFmpegJob, FFmpegRunner, FFmpegSession, MediaInformation } from "./types";

/**
 * Shared by all runners in the process, so session ids don't repeat between instances; the first
 * is 1.
 */
let sessionCounter = 0;

export class NodeFFmpegRunner implements FFmpegRunner {
  constructor(
    private readonly ffmpegPath = "ffmpeg",
    private readonly ffprobePath = "ffprobe",
  ) {}

  /**
   * A run that FFmpeg itself fails still resolves, as FAILED with its code; the promise rejects
   * when the folder can't be made or the process can't start.
   */
  async execute(job: FFmpegJob): Promise<FFmpegSession> {
    const id = ++sessionCounter;
    const logs: string[] = [];
    // FFmpeg opens its output but makes no folders.
    await mkdir(dirname(job.output), { recursive: true });
    return new Promise((resolve, reject) => {
      // An abort during the mkdir has already fired its event, so a listener added now would never
      // hear it.
      if (job.signal?.aborted) {
        resolve({ id, returnCode: 255, state: "CANCELLED", logs: "" });
        return;
      }
      const child = spawn(this.ffmpegPath, ["-hide_banner", "-nostdin", ...job.args], {
        stdio: ["ignore", "ignore", "pipe"],
        shell: false,
      });
      let cancelled = false;
      // The flag lets the close handler tell a cancelled run from a failed one, since a killed
      // process reports no exit code.
      const cancel = () => {
        cancelled = true;
        child.kill("SIGKILL");
      };
      job.signal?.addEventListener("abort", cancel, { once: true });
      // Every line is kept in the logs, but one with a time goes to onStatistics instead of onLog:
      // "time=00:00:01.50" reports 1500.
      const lines = new LineSplitter((line) => {
        logs.push(line);
        const t = statisticsTimeMs(line);
        if (t !== null) job.onStatistics?.(t);
        else job.onLog?.(line);
      });
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      child.stderr.setEncoding("utf8");
      child.stderr.on("data", (chunk: string) => lines.push(chunk));
      child.on("error", (e) => {
        job.signal?.removeEventListener("abort", cancel);
        reject(e);
      });
      child.on("close", (code) => {
        // Flushes a last line without a line break before the logs are joined.
        lines.end();
        job.signal?.removeEventListener("abort", cancel);
        const returnCode = cancelled ? 255 : (code ?? 255);
        resolve({
          id,
          returnCode,
          state: cancelled ? "CANCELLED" : returnCode === 0 ? "COMPLETED" : "FAILED",
          logs: logs.join("\n"),
        });
      });
    });
  }

  /**
   * Never rejects: a failed start, a non-zero exit and unparsable output all give null.
   */
  probe(path: string): Promise<MediaInformation | null> {
    return new Promise((resolve) => {
      const args = ["-v", "error", "-show_streams", "-show_format", "-of", "json", path];
      const child = spawn(this.ffprobePath, args, { stdio: ["ignore", "pipe", "ignore"] });
      let out = "";
      child.stdout.setEncoding("utf8");
      child.stdout.on("data", (c: string) => {
        out += c;
      });
      child.on("error", () => resolve(null));
      child.on("close", (code) => {
        if (code !== 0) return resolve(null);
        try {
          const parsed = JSON.parse(out) as Partial<MediaInformation>;
          resolve({ streams: parsed.streams ?? [], format: parsed.format });
        } catch {
          resolve(null);
        }
      });
    });
  }
}
