// Previews and media facts of stored files. FFmpeg and ffprobe are run with
// argument lists (never through a shell); without them, videos get no preview
// and metadata answers that it is unavailable.
import { execFile } from "node:child_process";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { objectBytesPath, previewsDir, type StoredFile } from "./storage";

export class MediaError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// Uploaded bytes are untrusted: FFmpeg may open only the file it is given (no
// playlist or concat reaching other files or the network), and a run that
// hangs is killed.
const mediaTimeoutMs = 30_000;

function run(command: string, args: string[], maxBuffer = 64 * 1024 * 1024): Promise<Buffer> {
  const guarded = ["-protocol_whitelist", "file,pipe", ...args];
  return new Promise((resolve, reject) => {
    execFile(
      command,
      guarded,
      { encoding: "buffer", maxBuffer, timeout: mediaTimeoutMs },
      (error, stdout) => {
        if (error) {
          const missing = (error as NodeJS.ErrnoException).code === "ENOENT";
          reject(missing ? new MediaError(503, `${command} 不可用`) : error);
        } else {
          resolve(stdout);
        }
      },
    );
  });
}

export const previewSizeLimit = 4096;

/** A picture of the file at most `size` pixels on its longer side, cached per size. */
export async function previewOf(
  file: StoredFile,
  size: number,
): Promise<{ bytes: Buffer; type: string }> {
  const dir = join(previewsDir(), file.fsoid);
  const cached = join(dir, `${size}.webp`);
  try {
    return { bytes: await readFile(cached), type: "image/webp" };
  } catch {
    // not made yet
  }
  let source: Buffer | string;
  if (file.contentType.startsWith("image/")) {
    source = objectBytesPath(file.fsoid);
  } else if (file.contentType.startsWith("video/")) {
    source = await run("ffmpeg", [
      "-v",
      "error",
      "-i",
      objectBytesPath(file.fsoid),
      "-frames:v",
      "1",
      "-f",
      "image2pipe",
      "-vcodec",
      "png",
      "pipe:1",
    ]).catch((e: unknown) => {
      if (e instanceof MediaError) throw e;
      throw new MediaError(415, "无法读取视频画面");
    });
  } else {
    throw new MediaError(415, "该文件没有预览");
  }
  let bytes: Buffer;
  try {
    bytes = await sharp(source)
      .rotate()
      .resize({ width: size, height: size, fit: "inside", withoutEnlargement: true })
      .webp({ quality: 80 })
      .toBuffer();
  } catch {
    throw new MediaError(415, "无法读取图片");
  }
  await mkdir(dir, { recursive: true });
  const partial = `${cached}.${process.pid}.${Date.now()}`;
  await writeFile(partial, bytes);
  await rename(partial, cached);
  return { bytes, type: "image/webp" };
}

/** ffprobe's format section ("duration" in seconds as text, "format_name", …). */
export async function metadataOf(file: StoredFile): Promise<{ format: Record<string, unknown> }> {
  const out = await run("ffprobe", [
    "-v",
    "error",
    "-print_format",
    "json",
    "-show_format",
    objectBytesPath(file.fsoid),
  ]).catch((e: unknown) => {
    if (e instanceof MediaError) throw e;
    throw new MediaError(415, "不是可识别的媒体文件");
  });
  const parsed = JSON.parse(out.toString("utf8")) as { format?: Record<string, unknown> };
  const { filename: _local, ...format } = parsed.format ?? {};
  return { format };
}
