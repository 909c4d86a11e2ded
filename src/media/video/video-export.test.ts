// Real watermark runs with Debian's ffmpeg on tiny generated clips, and the
// export pipeline against the local backend's file service.
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { deleteFileObject, uploadFile } from "../../net/file-service";
import { setUpTestBackend } from "../../net/test-kit";
import { type FFmpegJob, setFFmpegRunner } from "../../platform/ffmpeg";
import { NodeFFmpegRunner } from "../../platform/ffmpeg/node-runner";
import { setFileStoreBackend } from "../../platform/file-store";
import { NodeFileStore } from "../../platform/file-store/node-store";
import { setLogSink } from "../../platform/log";
import {
  exportResultPath,
  exportVideo,
  RESULT_WAIT_MS,
  USER_CANCELLED,
  type VideoExportSource,
} from "./export-video";
import { processVideo } from "./video-process";
import { OutputFormat, type VideoWatermarkRequest } from "./watermark-command";

/**
 * Takes the arguments as an array and starts no shell, so a path with a blank needs no quoting. A
 * non-zero exit code rejects, which makes a failed clip fail the setup.
 */
const run = promisify(execFile);
/**
 * Generated once for all tests and only read by them; work is a new directory for each test, so
 * outputs never mix.
 */
let clips: string;
let work: string;
const logs: string[] = [];

/**
 * The codec options come after both inputs, so FFmpeg applies them to the output: "-vn" there
 * drops the test picture and leaves only the tone. At 10 frames a second, 1.5 seconds give about
 * 15 frames.
 */
async function makeClip(name: string, codec: string[]): Promise<string> {
  const path = join(clips, name);
  await run("ffmpeg", [
    ...["-loglevel", "error", "-f", "lavfi", "-i", "testsrc=size=160x120:rate=10"],
    ...["-f", "lavfi", "-i", "sine=frequency=440", "-t", "1.5", ...codec],
    ...["-pix_fmt", "yuv420p", "-c:a", "aac", "-shortest", path],
  ]);
  return path;
}

/**
 * Calls ffprobe directly instead of going through the runner, so the check does not depend on the
 * code under test. A file without a video stream gives an empty codec, which fails the comparison
 * instead of throwing.
 */
async function probe(path: string): Promise<{ codec: string; tag?: string }> {
  const { stdout } = await run("ffprobe", [
    ...["-v", "error", "-show_streams", "-show_format", "-of", "json", path],
  ]);
  const info = JSON.parse(stdout) as {
    streams: { codec_type: string; codec_name: string }[];
    format: { tags?: Record<string, string> };
  };
  const video = info.streams.find((s) => s.codec_type === "video");
  return { codec: video?.codec_name ?? "", tag: info.format.tags?.mk_video };
}

let h264: string;
let hevc: string;
let webm: string;
let watermarkPng: Blob;

// Encoding is slow, so the clips are made once and the two MP4 files at the same time; the hook
// gets 30 seconds for it. The clip variables are unset until this has run, which is why the test
// tables below hold functions instead of paths.
beforeAll(async () => {
  clips = await mkdtemp(join(tmpdir(), "qev-video-clips-"));
  [h264, hevc] = await Promise.all([
    makeClip("clip a.mp4", ["-c:v", "libx264", "-preset", "ultrafast", "-b:v", "300k"]),
    makeClip("clip-hevc.mp4", [
      "-c:v",
      "libx265",
      "-preset",
      "ultrafast",
      "-x265-params",
      "log-level=error",
    ]),
  ]);
  // As a browser records it: VP8 in WebM, no stream bit rate.
  webm = join(clips, "rec.webm");
  await run("ffmpeg", [
    ...["-loglevel", "error", "-f", "lavfi", "-i", "testsrc=size=160x120:rate=10", "-t", "1"],
    ...["-c:v", "libvpx", webm],
  ]);
  const png = join(clips, "wm.png");
  await run("ffmpeg", [
    ...["-loglevel", "error", "-f", "lavfi", "-i", "color=c=white:s=54x117", "-frames:v", "1", png],
  ]);
  // The same picture is needed in two forms: the processVideo tests name the file by its path,
  // while the exportVideo tests return this blob from renderWatermark, with the matching size of
  // 54 by 117.
  watermarkPng = new Blob([await readFile(png)]);
}, 30_000);

afterAll(async () => {
  await rm(clips, { recursive: true, force: true });
});

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), "qev-video-work-"));
  setFileStoreBackend(
    new NodeFileStore({ temporary: join(work, "tmp"), data: join(work, "data") }),
  );
  // Emptied in place, because the array is a constant that the sink and the tests share.
  logs.length = 0;
  setLogSink((line) => logs.push(line));
});

// The store, the runner and the log sink are module-wide settings. Without this reset, a runner
// that cancels or fails would carry over into the next test.
afterEach(async () => {
  setFileStoreBackend(undefined);
  setFFmpegRunner(undefined);
  setLogSink(null);
  await rm(work, { recursive: true, force: true });
});

/** Cancels once FFmpeg has started to talk: the run is under way, its output not done. */
function cancelOnFirstLog(stop: AbortController) {
  // The real runner does the work; only onLog is wrapped. Call this before the export starts, and
  // pass it the controller whose signal the run was given, or nothing is cancelled.
  const runner = new NodeFFmpegRunner();
  setFFmpegRunner({
    probe: (p) => runner.probe(p),
    execute: (job: FFmpegJob) =>
      runner.execute({
        ...job,
        onLog: (line) => {
          job.onLog?.(line);
          // Runs for every log line, but only the first call counts: aborting an aborted
          // controller does nothing, and its reason stays USER_CANCELLED.
          stop.abort(USER_CANCELLED);
        },
      }),
  });
}

/**
 * Builds a complete request whose callbacks append to the returned arrays, so a test can check how
 * often and in what order they were called. Fields in over are spread last and replace the
 * defaults.
 */
function request(input: string, over: Partial<VideoWatermarkRequest> = {}) {
  const progress: number[] = [];
  const results: (string | null)[] = [];
  const r: VideoWatermarkRequest = {
    inputPath: input,
    outputName: "wm_clip",
    watermark: {
      source: { path: join(clips, "wm.png"), kind: "file" },
      size: { width: 20, height: 40 },
      position: { divisor: 1, margins: { left: 2, top: 0, right: 0, bottom: 2 } },
    },
    outputFormat: OutputFormat.mp4,
    outputDirectory: `${join(work, "out")}/`,
    metadata: new Map([["mk_video", "clip a"]]),
    onProgress: (p) => progress.push(p),
    onResult: (p) => results.push(p),
    ...over,
  };
  return { r, progress, results };
}

describe("processVideo with Debian's ffmpeg", () => {
  // The inputs are functions because the table is built while the tests are being collected,
  // before beforeAll has assigned h264 and hevc.
  it.each([
    ["H.264 is re-encoded with x264", () => h264, "h264"],
    ["HEVC is re-encoded with x265", () => hevc, "hevc"],
  ])("%s; the result carries the tag and progress ends at 1", async (_n, input, codec) => {
    const { r, progress, results } = request(input());
    await processVideo(r);
    const out = join(work, "out", "wm_clip.mp4");
    expect(results).toEqual([out]);
    expect(await probe(out)).toEqual({ codec, tag: "clip a" });
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
    expect(progress.at(-1)).toBe(1);
    // A path with a blank reached FFmpeg as one argument; the log line shows the command.
    expect(logs.some((l) => l.includes("ffmpeg command: -i "))).toBe(true);
    // The finished file must be the only one, so a temporary file left beside it fails the test.
    expect(await readdir(join(work, "out"))).toEqual(["wm_clip.mp4"]);
  });

  // The columns are the input, the number of FFprobe calls expected, and where FFprobe states the
  // bit rate. The WebM clip has none on its stream, so the rate of the whole file, from format, is
  // expected there.
  it.each([
    ["an MP4 is read from its own header, without FFprobe", () => h264, 0, "stream"],
    ["a WebM recording is left to FFprobe", () => webm, 1, "format"],
  ] as const)("%s; FFmpeg gets FFprobe's bit rate", async (_n, input, probes, from) => {
    const runner = new NodeFFmpegRunner();
    let probed = 0;
    const jobs: FFmpegJob[] = [];
    setFFmpegRunner({
      probe: (p) => {
        probed++;
        return runner.probe(p);
      },
      execute: (job) => {
        jobs.push(job);
        return runner.execute(job);
      },
    });
    const { r, results } = request(input());
    await processVideo(r);
    expect(results).toEqual([join(work, "out", "wm_clip.mp4")]);
    expect(probed).toBe(probes);
    // Asks the inner runner directly and after the count was checked, so this call is not counted
    // in probed.
    const info = await runner.probe(input());
    const stated = from === "stream" ? info?.streams[0]?.bit_rate : info?.format?.bit_rate;
    // Must hold before the next comparison means anything: if neither place stated a rate, stated
    // would be undefined. If "-b:v" were missing, indexOf would give -1 and args[0] would be
    // compared, which is no match for a string of digits.
    expect(stated).toMatch(/^\d+$/);
    const args = jobs[0]?.args ?? [];
    expect(args[args.indexOf("-b:v") + 1]).toBe(stated);
  });

  // Cancelling is not an error to the caller: processVideo resolves and reports null once through
  // onResult.
  it("cancelling mid-run gives no result and leaves no file", async () => {
    const stop = new AbortController();
    const { r, results } = request(hevc, { cancelSignal: stop.signal });
    cancelOnFirstLog(stop);
    await processVideo(r);
    expect(results).toEqual([null]);
    expect(logs.some((l) => l.endsWith("Video save failed"))).toBe(true);
    // The output directory may not exist at all after a cancelled run; that counts as empty here.
    expect(await readdir(join(work, "out")).catch(() => [])).toEqual([]);
  });

  // Unlike a cancelled run, a failed probe rejects, and onResult is not called at all. The first
  // input is generated inside the test, since makeClip needs the clips directory.
  it.each([
    [
      "a file without a video stream",
      () => makeClip("tone.m4a", ["-vn"]),
      "cannot find video properties",
    ],
    [
      "a file FFprobe cannot read",
      async () => join(clips, "missing.mp4"),
      "cannot get video bitrate",
    ],
  ] as const)("%s fails the probe", async (_n, input, message) => {
    const { r, results } = request(await input());
    await expect(processVideo(r)).rejects.toThrow(message);
    expect(results).toEqual([]);
  });
});

describe("exportVideo against the file service", () => {
  const backend = setUpTestBackend({ signedInAs: 1n, logSink: () => {} });

  // The export starts as soon as this is called, so a test must set its own FFmpeg runner
  // beforehand. The result holds the promise and the arrays that the callbacks fill while it runs.
  function exportOf(
    source: VideoExportSource,
    signal = new AbortController().signal,
    renderWatermark = async () => ({ png: watermarkPng, size: { width: 54, height: 117 } }),
  ) {
    const toasts: string[] = [];
    const download: number[] = [];
    const processing: number[] = [];
    const waits: number[] = [];
    let saveFailures = 0;
    const done = exportVideo({
      source,
      signal,
      videoSize: { width: 160, height: 120 },
      renderWatermark,
      onDownloadProgress: (v) => download.push(v),
      onProcessingProgress: (v) => processing.push(v),
      isMounted: () => true,
      saveToGallery: true,
      notices: {
        toast: (t) => toasts.push(t),
        saveFailed: async () => {
          saveFailures++;
        },
      },
      // Records the requested wait and resolves at once, so the tests can check the pause without
      // sitting through it.
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    // saveFailures is returned as a function because the plain number would be copied now, while
    // it is still 0.
    return { done, toasts, download, processing, waits, saveFailures: () => saveFailures };
  }

  // Stores the H.264 clip through the file service and describes it as a remote source. A missing
  // id or path throws here, so that a failed upload is not mistaken for a failed export.
  async function uploaded(dir = "plan"): Promise<VideoExportSource> {
    const record = await uploadFile({ path: h264 }, dir);
    if (!record?.fsoid || !record.path) throw new Error("no upload record");
    return {
      remote: { fsoId: record.fsoid, originFilename: "clip a.mp4", path: record.path },
    };
  }

  it("downloads and exports once; the second export reuses it without download or FFmpeg", async () => {
    void backend;
    const source = await uploaded();
    const first = exportOf(source);
    const result = await first.done;
    expect(result).toBe(await exportResultPath(source));
    // Named after the stored name, which the file service stamps with the upload time.
    expect(result).toMatch(/\/wm_clip a_\d+\.mp4$/);
    // The 4 skips "/wm_" and the -4 drops ".mp4": "/out/wm_clip a_123.mp4" gives "clip a_123". The
    // export writes this stem into the file as its tag.
    const stem = (result as string).slice((result as string).lastIndexOf("/wm_") + 4, -4);
    expect(await probe(result as string)).toEqual({ codec: "h264", tag: stem });
    expect(first.toasts).toEqual([]);
    expect(first.download.at(-1)).toBe(1);
    expect(first.processing.at(-1)).toBe(1);
    expect(first.waits).toEqual([RESULT_WAIT_MS]);

    // Neither the stored file nor its download remains, so only reuse can succeed.
    await deleteFileObject(source.remote?.fsoId as string);
    await rm(join(work, "tmp"), { recursive: true, force: true });
    let ffmpegRuns = 0;
    const runner = new NodeFFmpegRunner();
    setFFmpegRunner({
      probe: (p) => runner.probe(p),
      execute: (job) => {
        ffmpegRuns++;
        return runner.execute(job);
      },
    });
    const second = exportOf(source);
    expect(await second.done).toBe(result);
    // The callbacks still run on reuse, but each bar goes straight from 0 to 1 with no steps
    // between. The arrays must match in full, so an extra progress value would fail.
    expect(second).toMatchObject({ toasts: [], download: [0, 1], processing: [0, 1] });
    expect(second.waits).toEqual([RESULT_WAIT_MS]);
    expect(ffmpegRuns).toBe(0);
  });

  // Differs from the export above only in the upload directory, "face_info" instead of "plan".
  it("a private video downloads with its owner's token", async () => {
    const source = await uploaded("face_info");
    const run = exportOf(source);
    expect(await run.done).toBe(await exportResultPath(source));
    expect(run.toasts).toEqual([]);
  });

  it("two attachments with the same name get results of their own", async () => {
    // The same clip is uploaded twice, one after the other, and both sources carry the same
    // originFilename, so the result path has to depend on something else.
    const [a, b] = [await uploaded(), await uploaded()];
    expect(await exportResultPath(a)).not.toBe(await exportResultPath(b));
  });

  it("closing the page during processing deletes the partial result and tells nothing", async () => {
    const source = await uploaded();
    const stop = new AbortController();
    // Has to come before exportOf, which starts the export at once.
    cancelOnFirstLog(stop);
    const e = exportOf(source, stop.signal);
    expect(await e.done).toBeNull();
    // Closing the page is the user's own doing, so no toast appears, unlike the failures in the
    // tables below.
    expect(e.toasts).toEqual([]);
    const resultPath = await exportResultPath(source);
    const dir = resultPath.slice(0, resultPath.lastIndexOf("/"));
    expect(await readdir(dir).catch(() => [])).toEqual([]);
  });

  // Each row breaks one step and leaves the other undefined. For renderWatermark, undefined
  // selects the default of exportOf; for execute, it keeps the usual runner. The second row's
  // FFmpeg resolves with return code 1 instead of throwing, so the code must be looked at.
  it.each([
    [
      "a watermark that cannot be drawn",
      () => Promise.reject(new Error("no canvas")),
      undefined,
      ["文件处理失败"],
    ],
    [
      "FFmpeg ending with a failure",
      undefined,
      async () => ({ id: 1, returnCode: 1, state: "FAILED" as const, logs: "boom" }),
      ["视频处理失败"],
    ],
  ])("%s is told once and gives nothing", async (_n, renderWatermark, execute, told) => {
    const runner = new NodeFFmpegRunner();
    if (execute) setFFmpegRunner({ probe: (p) => runner.probe(p), execute });
    const e = exportOf({ local: { path: h264 } }, undefined, renderWatermark);
    expect(await e.done).toBeNull();
    expect(e.toasts).toEqual(told);
  });

  // The remote row fails while fetching, the local row while processing, and each gives its own
  // message. The whole list is compared, so a second toast for the same failure would fail the
  // test.
  it.each([
    [
      "a missing stored file",
      { remote: { fsoId: "nope", originFilename: "x.mp4", path: "/1/plan/x.mp4" } },
      "文件获取失败",
    ],
    ["a local file that is no video", { local: { path: "/nowhere/v.mp4" } }, "视频处理出错"],
  ])("%s is told once and gives nothing", async (_n, source, toast) => {
    const e = exportOf(source as VideoExportSource);
    expect(await e.done).toBeNull();
    expect(e.toasts).toEqual([toast]);
  });
});
