// Exports one generated 5 s 720p clip through our pipeline (probe, the
// watermark command, FFmpeg, the progress log reading, the rename) and through
// a bare ffmpeg run with the same arguments, in alternating rounds
// (BENCH_ROUNDS, at least 10, after one warm-up), and prints both medians and
// the median of the per-round ratios, ours over bare, with its spread.
import { execFile, spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { processVideo } from "../src/media/video/video-process";
import {
  buildProcessArguments,
  OutputFormat,
  type VideoWatermarkRequest,
} from "../src/media/video/watermark-command";
import { setFileStoreBackend } from "../src/platform/file-store";
import { NodeFileStore } from "../src/platform/file-store/node-store";
import { setLogSink } from "../src/platform/log";
import { alternate, compareRounds, minRounds, ratioLine, sideLine } from "./measure";

const run = promisify(execFile);
/**
 * BENCH_ROUNDS can raise the count but not lower it: a value below minRounds still runs minRounds.
 */
const rounds = Math.max(minRounds, Number(process.env.BENCH_ROUNDS ?? minRounds));

async function main() {
  const dir = await mkdtemp(join(tmpdir(), "bench-video-"));
  // Both store folders sit under the temporary directory, so the one removal at the end clears
  // them too.
  setFileStoreBackend(new NodeFileStore({ temporary: join(dir, "t"), data: join(dir, "d") }));
  setLogSink(() => {});
  try {
    const clip = join(dir, "clip.mp4");
    const png = join(dir, "wm.png");
    await run("ffmpeg", [
      ...["-loglevel", "error", "-f", "lavfi", "-i", "testsrc2=size=1280x720:rate=30", "-t", "5"],
      ...["-c:v", "libx264", "-preset", "veryfast", "-b:v", "2M", "-pix_fmt", "yuv420p", clip],
    ]);
    // The image is 288x108 and the request draws it at 180x67.5. Both are 8:3, so scaling does not
    // distort it.
    await run("ffmpeg", [
      ...[
        "-loglevel",
        "error",
        "-f",
        "lavfi",
        "-i",
        "color=c=white:s=288x108",
        "-frames:v",
        "1",
        png,
      ],
    ]);
    // Both sides build their work from this request, so the clip, watermark and metadata match.
    // The number keeps the output names of different rounds apart.
    const request = (i: number): VideoWatermarkRequest => ({
      inputPath: clip,
      outputName: `wm_ours_${i}`,
      watermark: {
        source: { path: png, kind: "file" },
        size: { width: 180, height: 67.5 },
        position: { divisor: 1, margins: { left: 6.25, top: 0, right: 0, bottom: 6.25 } },
      },
      outputFormat: OutputFormat.mp4,
      outputDirectory: `${dir}/`,
      metadata: new Map([["mk_video", "clip"]]),
      onProgress: () => {},
      onResult: (path) => {
        if (!path) throw new Error("our export failed");
      },
    });
    // These output options print the bare value without key or section wrapper, so the trimmed
    // text converts straight to a number.
    const { stdout } = await run("ffprobe", [
      ...["-v", "error", "-select_streams", "v:0", "-show_entries", "stream=bit_rate"],
      ...["-of", "default=nw=1:nk=1", clip],
    ]);
    const bitRate = Number(stdout.trim());
    // Shared by both sides, but only timeBare advances it. Reading wm_ours_0.mp4 below needs
    // timeOurs to have run once before the first bare run ends.
    let i = 0;
    const timeOurs = async () => {
      const t = performance.now();
      await processVideo(request(i));
      return performance.now() - t;
    };
    const timeBare = async () => {
      // Built before the clock starts, so the bare time holds just the ffmpeg process, from spawn
      // to close.
      const args = buildProcessArguments(
        request(i),
        png,
        bitRate,
        false,
        join(dir, `bare_${i}.mp4`),
      );
      const t = performance.now();
      await new Promise<void>((resolve, reject) => {
        // With all three streams ignored there is no pipe to drain, and ffmpeg cannot wait for
        // input.
        const child = spawn("ffmpeg", ["-hide_banner", "-nostdin", ...args], {
          stdio: ["ignore", "ignore", "ignore"],
        });
        // A missing ffmpeg binary arrives as "error", a failed run as a non-zero code on "close".
        // Either rejects, so a failed run never yields a time.
        child.on("error", reject);
        child.on("close", (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg ${code}`))));
      });
      i += 1;
      return performance.now() - t;
    };
    const result = await alternate({ rounds, warmup: 1 }, timeOurs, timeBare);
    // Both results are real files of about the same size.
    const sizes = [
      (await readFile(join(dir, "wm_ours_0.mp4"))).length,
      (await readFile(join(dir, "bare_0.mp4"))).length,
    ];
    console.log(`clip: 5 s 1280x720 at ${bitRate} bit/s; results ${sizes.join(" and ")} bytes`);
    const c = compareRounds(result.a, result.b);
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(sideLine("ours: probe, command, FFmpeg, progress, rename", c.a, ms));
    console.log(sideLine("bare: ffmpeg with the same arguments", c.b, ms));
    console.log(ratioLine(c));
  } finally {
    // Runs after a failed round as well. The sizes must be read before this point, as the outputs
    // go with the directory.
    await rm(dir, { recursive: true, force: true });
  }
}

// A rejection here is left uncaught, so Node prints it and exits with a non-zero code.
await main();
