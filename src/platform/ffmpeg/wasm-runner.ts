// ffmpeg.wasm with its single-thread core, served from our own build output and
// loaded on the first job. Inputs are copied into its memory file system and
// the output copied back to the file store, all under fixed names, so nothing
// a user named reaches FFmpeg's command line. One job runs at a time; a
// cancelled job ends the worker, and the next job loads the core again.

import wasmURL from "@ffmpeg/core/wasm?url";
import coreURL from "@ffmpeg/core?url";
import type { FFmpeg } from "@ffmpeg/ffmpeg";
import { getFileStore } from "../file-store";
import { logDebug } from "../log";
import { statisticsTimeMs } from "./log-lines";
import type { FFmpegJob, FFmpegRunner, FFmpegSession, MediaInformation } from "./types";

let sessionCounter = 0;

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const ext = dot > 0 ? name.slice(dot + 1).replace(/[^A-Za-z0-9]/g, "") : "";
  return ext ? `.${ext.toLowerCase()}` : "";
}

export class WasmFFmpegRunner implements FFmpegRunner {
  #instance: Promise<FFmpeg> | undefined;
  #queue: Promise<unknown> = Promise.resolve();
  #onLine: ((line: string) => void) | undefined;

  #load(): Promise<FFmpeg> {
    this.#instance ??= (async () => {
      const { FFmpeg } = await import("@ffmpeg/ffmpeg");
      const ffmpeg = new FFmpeg();
      ffmpeg.on("log", ({ message }) => this.#onLine?.(message));
      await ffmpeg.load({ coreURL, wasmURL });
      return ffmpeg;
    })();
    this.#instance.catch(() => {
      this.#instance = undefined;
    });
    return this.#instance;
  }

  #serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(task, task);
    this.#queue = run.catch(() => {});
    return run;
  }

  async #copyIn(ffmpeg: FFmpeg, path: string, name: string): Promise<void> {
    const blob = await (await getFileStore()).read(path);
    await ffmpeg.writeFile(name, new Uint8Array(await blob.arrayBuffer()));
  }

  async #drop(ffmpeg: FFmpeg, names: string[]): Promise<void> {
    for (const n of names) await ffmpeg.deleteFile(n).catch(() => {});
  }

  execute(job: FFmpegJob): Promise<FFmpegSession> {
    return this.#serial(async () => {
      const id = ++sessionCounter;
      if (job.signal?.aborted) return { id, returnCode: 255, state: "CANCELLED", logs: "" };
      const ffmpeg = await this.#load();
      const names = new Map<string, string>();
      job.inputs.forEach((p, i) => {
        names.set(p, `in${i}${extensionOf(p)}`);
      });
      const outName = `out${extensionOf(job.output)}`;
      names.set(job.output, outName);
      const logs: string[] = [];
      let cancelled = false;
      const cancel = () => {
        cancelled = true;
        // The worker cannot be interrupted: it is ended, and the core reloads next time.
        this.#instance = undefined;
        ffmpeg.terminate();
      };
      try {
        for (const p of job.inputs) await this.#copyIn(ffmpeg, p, names.get(p) as string);
        this.#onLine = (line) => {
          logs.push(line);
          const t = statisticsTimeMs(line);
          if (t !== null) job.onStatistics?.(t);
          else job.onLog?.(line);
        };
        job.signal?.addEventListener("abort", cancel, { once: true });
        const args = job.args.map((a) => names.get(a) ?? a);
        const code = await ffmpeg.exec(args);
        if (code === 0) {
          const data = await ffmpeg.readFile(outName);
          const writer = await (await getFileStore()).createWriter(job.output);
          try {
            await writer.write(data as Uint8Array);
            await writer.close();
          } catch (e) {
            await writer.abort();
            throw e;
          }
        }
        await this.#drop(ffmpeg, [...names.values()]);
        return {
          id,
          returnCode: code,
          state: code === 0 ? "COMPLETED" : "FAILED",
          logs: logs.join("\n"),
        } satisfies FFmpegSession;
      } catch (e) {
        if (cancelled) return { id, returnCode: 255, state: "CANCELLED", logs: logs.join("\n") };
        throw e;
      } finally {
        this.#onLine = undefined;
        job.signal?.removeEventListener("abort", cancel);
      }
    });
  }

  probe(path: string): Promise<MediaInformation | null> {
    return this.#serial(async () => {
      const ffmpeg = await this.#load();
      const name = `probe-in${extensionOf(path)}`;
      try {
        await this.#copyIn(ffmpeg, path, name);
        // Its return code says -1 even on success: the written file is the answer.
        await ffmpeg.ffprobe([
          "-v",
          "error",
          "-show_streams",
          "-show_format",
          "-of",
          "json",
          name,
          "-o",
          "probe.json",
        ]);
        const text = await ffmpeg.readFile("probe.json", "utf8");
        const parsed = JSON.parse(String(text)) as Partial<MediaInformation>;
        return { streams: parsed.streams ?? [], format: parsed.format };
      } catch (e) {
        logDebug(`ffprobe ${path}: ${String(e)}`);
        return null;
      } finally {
        await this.#drop(ffmpeg, [name, "probe.json"]);
      }
    });
  }
}
