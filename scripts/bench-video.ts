// Exports one generated 5 s 720p clip through our pipeline (probe, the
// watermark command, FFmpeg, the progress log reading, the rename) and through
// a bare ffmpeg run doing the same job: the same input, the same watermark
// graph, bit rate, metadata and MP4 output, so the two results must be the same
// bytes. Rounds alternate which side runs first, so neither gets the warmer
// cache or the quieter moment every time. Prints the median of the per-round
// ratios (ours over bare) with their spread, and the machine's load.
//   npm run bench:video [-- rounds]   (at least 10)
import { execFile, spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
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

const run = promisify(execFile);
const minRounds = 10;
const rounds = Math.max(minRounds, Number(process.argv[2]) || 12);

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return (s[lo] as number) + ((s[hi] as number) - (s[lo] as number)) * (at - lo);
}

const median = (values: number[]) => quantile(values, 0.5);
const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(", ");

function bareFFmpeg(args: string[]): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn("ffmpeg", ["-hide_banner", "-nostdin", ...args], {
      stdio: ["ignore", "ignore", "ignore"],
    });
    child.on("error", reject);
    child.on("close", (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg ${code}`))));
  });
}

async function main() {
  const dir = await mkdtemp(join(tmpdir(), "bench-video-"));
  setFileStoreBackend(new NodeFileStore({ temporary: join(dir, "t"), data: join(dir, "d") }));
  setLogSink(() => {});
  try {
    const clip = join(dir, "clip.mp4");
    const png = join(dir, "wm.png");
    await run("ffmpeg", [
      ...["-loglevel", "error", "-f", "lavfi", "-i", "testsrc2=size=1280x720:rate=30", "-t", "5"],
      ...["-c:v", "libx264", "-preset", "veryfast", "-b:v", "2M", "-pix_fmt", "yuv420p", clip],
    ]);
    await run("ffmpeg", [
      ...["-loglevel", "error", "-f", "lavfi", "-i", "color=c=white:s=288x108"],
      ...["-frames:v", "1", png],
    ]);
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
    // The bare side is handed the bit rate our side reads from the clip itself.
    const { stdout } = await run("ffprobe", [
      ...["-v", "error", "-select_streams", "v:0", "-show_entries", "stream=bit_rate"],
      ...["-of", "default=nw=1:nk=1", clip],
    ]);
    const bitRate = Number(stdout.trim());
    const timed = async (job: () => Promise<void>) => {
      const t = performance.now();
      await job();
      return performance.now() - t;
    };
    const loadBefore = load();
    const ours: number[] = [];
    const bare: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const args = buildProcessArguments(
        request(i),
        png,
        bitRate,
        false,
        join(dir, `bare_${i}.mp4`),
      );
      const runOurs = () => timed(() => processVideo(request(i)));
      const runBare = () => timed(() => bareFFmpeg(args));
      let o: number;
      let b: number;
      if (i % 2 === 0) {
        o = await runOurs();
        b = await runBare();
      } else {
        b = await runBare();
        o = await runOurs();
      }
      ours.push(o);
      bare.push(b);
      ratios.push(o / b);
    }
    const loadAfter = load();
    // Same job, same result: every round's two files are the same bytes.
    let size = 0;
    for (let i = 0; i < rounds; i++) {
      const [a, b] = await Promise.all([
        readFile(join(dir, `wm_ours_${i}.mp4`)),
        readFile(join(dir, `bare_${i}.mp4`)),
      ]);
      if (!a.equals(b)) throw new Error(`round ${i}: our result differs from the bare one`);
      size = a.length;
    }
    const list = (values: number[], digits: number) =>
      values.map((v) => v.toFixed(digits)).join(" ");
    console.log(`clip: 5 s 1280x720 at ${bitRate} bit/s; both results ${size} bytes, identical`);
    console.log(`rounds: ${rounds}, alternating which side runs first`);
    console.log(`load average before ${loadBefore}; after ${loadAfter}`);
    console.log(`ours ms: median ${median(ours).toFixed(0)} of ${list(ours, 0)}`);
    console.log(`bare ms: median ${median(bare).toFixed(0)} of ${list(bare, 0)}`);
    console.log(`ratios: ${list(ratios, 2)}`);
    console.log(
      `ratio: median ${median(ratios).toFixed(2)}, interquartile ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}, range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
