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

/** Past this a picture is refused unread: what a phone's photo needs, and no more. */
const maxPreviewPixels = 25_000_000;

/** Up to this a picture decodes in moments: it has a lane of its own. */
const smallPreviewPixels = 4_000_000;

// Decoding takes threads and memory: two large pictures at once and one small
// one beside them, each lane taken in turn by its callers, so one caller's
// queue delays nobody else's first, and other users' file reads keep a thread.
const decodingLarge = new Gate(2);
const decodingSmall = new Gate(1);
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
 * cached per step, made in the turn of `caller` (the user, else the address).
 */
export async function previewOf(
  file: StoredFile,
  size: number,
  caller: string,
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
    made = (async () => {
      const source = await sourceOf(file);
      const lane = source.pixels <= smallPreviewPixels ? decodingSmall : decodingLarge;
      return lane.run(caller, () => makePreview(file, source, step, dir, cached));
    })();
    making.set(key, made);
    void made.then(
      () => making.delete(key),
      () => making.delete(key),
    );
  }
  return { bytes: await made, type: "image/webp" };
}

/** What a preview is made from: a picture's bytes and size, or a video (decoded in its turn). */
type PreviewSource = { picture?: Buffer; pixels: number; kind: RealKind };

// A picture's header is read before it queues: one past the limit is refused
// at once, and a small one takes the small lane.
async function sourceOf(file: StoredFile): Promise<PreviewSource> {
  const kind = await realKind(file);
  if (kind?.media === "video") return { kind, pixels: Number.POSITIVE_INFINITY };
  if (kind?.media !== "image") throw new MediaError(415, "该文件没有预览");
  const picture = await readFile(objectBytesPath(file.fsoid));
  return { kind, picture, pixels: await pixelsOf(picture, kind.format) };
}

/** The pixel count the header states, checked against the limit before a pixel is decoded. */
async function pixelsOf(bytes: Buffer, format: string): Promise<number> {
  let found: sharp.Metadata;
  try {
    found = await sharp(bytes).metadata();
  } catch {
    throw new MediaError(415, "无法读取图片");
  }
  // The decoder is held to the format the bytes were read as.
  if (found.format !== format) throw new MediaError(415, "无法读取图片");
  const pixels = (found.width ?? 0) * (found.height ?? 0);
  if (pixels > maxPreviewPixels) throw new MediaError(415, "图片尺寸过大，无法预览");
  return pixels;
}

async function makePreview(
  file: StoredFile,
  { kind, picture }: PreviewSource,
  size: number,
  dir: string,
  cached: string,
): Promise<Buffer> {
  let source: Buffer;
  if (picture) {
    // Read beforehand and handed over as bytes, so the decoder has no file name to resolve against.
    source = picture;
  } else if (kind.media === "video") {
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
    await pixelsOf(source, "png");
  } else {
    throw new MediaError(415, "该文件没有预览");
  }
  let bytes: Buffer;
  try {
    bytes = await sharp(source, { limitInputPixels: maxPreviewPixels })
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
