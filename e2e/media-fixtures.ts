// Media files made on the spot with FFmpeg's generated sources, so that no
// sample file is kept in the tree.
import { execFileSync } from "node:child_process";

/** Writes `seconds` of a generated source (for example "testsrc=size=160x120:rate=10") to `out`. */
export function generatedClip(source: string, seconds: number, out: string): string {
  const args = ["-loglevel", "error", "-f", "lavfi", "-i", source, "-t", String(seconds)];
  execFileSync("ffmpeg", [...args, "-pix_fmt", "yuv420p", out]);
  return out;
}
