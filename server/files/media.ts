// Previews and media facts of stored files, by the type their bytes show.
// FFmpeg and ffprobe are run with argument lists (never through a shell) and
// the demuxer of that type; without them, videos get no preview and metadata
// answers that it is unavailable.
import { execFile } from "node:child_process";
import { mkdir, open, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { Gate } from "../gate";
import { findById, objectBytesPath, previewsDir, type StoredFile } from "./storage";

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

/**
 * The sizes previews are made at: an asked size is rounded up to the next, so
 * one file has a handful of previews however many sizes are asked for.
 */
const previewSteps = [64, 128, 256, 512, 1024, 2048, previewSizeLimit] as const;

function previewStep(size: number): number {
  return previewSteps.find((step) => step >= size) ?? previewSizeLimit;
}

/** Past this a picture is refused unread: more than any phone's photo, less than a bomb. */
const maxPreviewPixels = 50_000_000;

// Decoding takes threads and memory: two at once, the rest in turn, so other
// users' file reads keep a thread.
const decoding = new Gate(2);
/** Previews being made, so one asked for twice at once is made once. */
const making = new Map<string, Promise<Buffer>>();

/** What the first bytes of a stored file say it is; the name is never trusted. */
type RealKind =
  | { media: "image"; format: "jpeg" | "png" | "gif" | "webp" }
  | { media: "video" | "audio"; demuxer: string };

const ascii = (b: Buffer, at: number, text: string) =>
  b.subarray(at, at + text.length).toString("latin1") === text;

/**
 * Only formats that hold their own pixels or samples: SVG, playlists and the
 * like, which can name other files, are none of these.
 */
function realKindOf(head: Buffer): RealKind | undefined {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { media: "image", format: "jpeg" };
  if (ascii(head, 0, "\x89PNG\r\n\x1a\n")) return { media: "image", format: "png" };
  if (ascii(head, 0, "GIF87a") || ascii(head, 0, "GIF89a"))
    return { media: "image", format: "gif" };
  if (ascii(head, 0, "RIFF") && ascii(head, 8, "WEBP")) return { media: "image", format: "webp" };
  if (ascii(head, 4, "ftyp")) {
    const brand = head.subarray(8, 12).toString("latin1");
    return { media: /^(M4A |M4B |mp4a)/.test(brand) ? "audio" : "video", demuxer: "mov" };
  }
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3)
    return { media: "video", demuxer: "matroska" };
  if (ascii(head, 0, "RIFF") && ascii(head, 8, "AVI ")) return { media: "video", demuxer: "avi" };
  if (ascii(head, 0, "RIFF") && ascii(head, 8, "WAVE")) return { media: "audio", demuxer: "wav" };
  if (ascii(head, 0, "OggS")) return { media: "audio", demuxer: "ogg" };
  if (ascii(head, 0, "fLaC")) return { media: "audio", demuxer: "flac" };
  if (ascii(head, 0, "#!AMR")) return { media: "audio", demuxer: "amr" };
  if (ascii(head, 0, "ID3")) return { media: "audio", demuxer: "mp3" };
  if (head[0] === 0xff && ((head[1] ?? 0) & 0xf6) === 0xf0)
    return { media: "audio", demuxer: "aac" };
  if (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0)
    return { media: "audio", demuxer: "mp3" };
  return undefined;
}

async function realKind(file: StoredFile): Promise<RealKind | undefined> {
  const handle = await open(objectBytesPath(file.fsoid), "r");
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return realKindOf(head.subarray(0, bytesRead));
  } finally {
    await handle.close();
  }
}

/**
 * A picture of the file at most the step of `size` pixels on its longer side,
 * cached per step.
 */
export async function previewOf(
  file: StoredFile,
  size: number,
): Promise<{ bytes: Buffer; type: string }> {
  const step = previewStep(size);
  const dir = join(previewsDir(), file.fsoid);
  const cached = join(dir, `${step}.webp`);
  try {
    return { bytes: await readFile(cached), type: "image/webp" };
  } catch {
    // not made yet
  }
  const key = `${file.fsoid}/${step}`;
  let made = making.get(key);
  if (!made) {
    made = decoding.run(() => makePreview(file, step, dir, cached));
    making.set(key, made);
    void made.then(
      () => making.delete(key),
      () => making.delete(key),
    );
  }
  return { bytes: await made, type: "image/webp" };
}

async function makePreview(
  file: StoredFile,
  size: number,
  dir: string,
  cached: string,
): Promise<Buffer> {
  const kind = await realKind(file);
  let source: Buffer;
  if (kind?.media === "image") {
    // Read here and handed over as bytes, so the decoder has no file name to resolve against.
    source = await readFile(objectBytesPath(file.fsoid));
  } else if (kind?.media === "video") {
    source = await run("ffmpeg", [
      "-v",
      "error",
      "-f",
      kind.demuxer,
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
    // The decoder is held to the format the bytes were read as, and the size
    // the header states is judged before a pixel is decoded.
    const found = await sharp(source).metadata();
    if (found.format !== (kind?.media === "image" ? kind.format : "png")) throw new Error();
    if ((found.width ?? 0) * (found.height ?? 0) > maxPreviewPixels) {
      throw new MediaError(415, "图片尺寸过大，无法预览");
    }
    bytes = await sharp(source, { limitInputPixels: maxPreviewPixels })
      .rotate()
      .resize({ width: size, height: size, fit: "inside", withoutEnlargement: true })
      .webp({ quality: 80 })
      .toBuffer();
  } catch (e) {
    if (e instanceof MediaError) throw e;
    throw new MediaError(415, "无法读取图片");
  }
  await mkdir(dir, { recursive: true });
  const partial = `${cached}.${process.pid}.${Date.now()}`;
  await writeFile(partial, bytes);
  await rename(partial, cached);
  // A delete that ran meanwhile removed the folder first: take the preview away with it.
  if (!(await findById(file.fsoid))) await rm(dir, { recursive: true, force: true });
  return bytes;
}

/** ffprobe's format section ("duration" in seconds as text, "format_name", …). */
export async function metadataOf(file: StoredFile): Promise<{ format: Record<string, unknown> }> {
  const kind = await realKind(file);
  if (!kind || kind.media === "image") throw new MediaError(415, "不是可识别的媒体文件");
  const out = await run("ffprobe", [
    "-v",
    "error",
    "-f",
    kind.demuxer,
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
