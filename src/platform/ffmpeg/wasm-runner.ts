// ffmpeg.wasm with its single-thread core, served from our own build output and
// loaded on the first job. Inputs are mounted read-only from their Blobs (no
// copy of a long video in memory) and the output copied back to the file
// store, all under fixed names, so nothing a user named reaches FFmpeg's
// command line. One job runs at a time; a cancelled job ends the worker, and
// the next job loads the core again.

import wasmURL from "@ffmpeg/core/wasm?url";
import coreURL from "@ffmpeg/core?url";
import type { FFFSType, FFmpeg } from "@ffmpeg/ffmpeg";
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

  /**
   * Puts the files under `dir` as "in0.mp4", "in1.png", …: mounted from their
   * Blobs when the core has WORKERFS, else written into memory.
   */
  async #stage(ffmpeg: FFmpeg, paths: string[], dir: string): Promise<Staged> {
    const store = await getFileStore();
    const blobs = await Promise.all(
      paths.map(async (p, i) => ({ name: `in${i}${extensionOf(p)}`, data: await store.read(p) })),
    );
    await ffmpeg.createDir(dir);
    const mounted = await ffmpeg.mount("WORKERFS" as FFFSType, { blobs }, dir).catch(() => false);
    if (!mounted) {
      for (const b of blobs) {
        await ffmpeg.writeFile(`${dir}/${b.name}`, new Uint8Array(await b.data.arrayBuffer()));
      }
    }
    const names = new Map(paths.map((p, i) => [p, `${dir}/${blobs[i]?.name}`]));
    return {
      names,
      release: async () => {
        if (mounted) await ffmpeg.unmount(dir).catch(() => {});
        else for (const n of names.values()) await ffmpeg.deleteFile(n).catch(() => {});
        await ffmpeg.deleteDir(dir).catch(() => {});
      },
    };
  }

  execute(job: FFmpegJob): Promise<FFmpegSession> {
    return this.#serial(async () => {
      const id = ++sessionCounter;
      if (job.signal?.aborted) return { id, returnCode: 255, state: "CANCELLED", logs: "" };
      const ffmpeg = await this.#load();
      const logs: string[] = [];
      let cancelled = false;
      const cancel = () => {
        cancelled = true;
        // The worker cannot be interrupted: it is ended, and the core reloads next time.
        this.#instance = undefined;
        ffmpeg.terminate();
      };
      let staged: Staged | undefined;
      const outName = `/out${id}${extensionOf(job.output)}`;
      try {
        job.signal?.addEventListener("abort", cancel, { once: true });
        staged = await this.#stage(ffmpeg, job.inputs, `/job${id}`);
        const names = new Map(staged.names).set(job.output, outName);
        this.#onLine = (line) => {
          logs.push(line);
          const t = statisticsTimeMs(line);
          if (t !== null) job.onStatistics?.(t);
          else job.onLog?.(line);
        };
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
        if (!cancelled) {
          await ffmpeg.deleteFile(outName).catch(() => {});
          await staged?.release();
        }
      }
    });
  }

  probe(path: string): Promise<MediaInformation | null> {
    return this.#serial(async () => {
      const ffmpeg = await this.#load();
      const id = ++sessionCounter;
      let staged: Staged | undefined;
      try {
        staged = await this.#stage(ffmpeg, [path], `/probe${id}`);
        // Its return code says -1 even on success: the written file is the answer.
        await ffmpeg.ffprobe([
          ...["-v", "error", "-show_streams", "-show_format", "-of", "json"],
          staged.names.get(path) as string,
          ...["-o", "/probe.json"],
        ]);
        const text = await ffmpeg.readFile("/probe.json", "utf8");
        const parsed = JSON.parse(String(text)) as Partial<MediaInformation>;
        return { streams: parsed.streams ?? [], format: parsed.format };
      } catch (e) {
        logDebug(`ffprobe ${path}: ${String(e)}`);
        return null;
      } finally {
        await ffmpeg.deleteFile("/probe.json").catch(() => {});
        await staged?.release();
      }
    });
  }
}

interface Staged {
  /** File-store path → path inside FFmpeg's file system. */
  names: Map<string, string>;
  release(): Promise<void>;
}
