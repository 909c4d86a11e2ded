// Exporting a video attachment: get it onto the device, stamp the page's
// watermark on it with FFmpeg into the gallery folder, and hand back the file.
// Files are named after the attachment's object id (or a hash of its local
// path), never after its file name as it stands: two attachments called
// "a.mp4" must not share one result, and ".." in a name must not leave the
// folder. The visible result name stays "wm_" + the name's stem.
import { buildFileUrl } from "../../net/file-service";
import { downloadHeaders } from "../../net/file-service/download";
import { fileHttpClient, RequestCancelledError } from "../../net/file-service/http";
import {
  type FileWriter,
  getDataDirectory,
  getFileStore,
  getTemporaryDirectory,
  joinPath,
} from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { sha256Hex, writeWholeFile } from "./store-files";
import { processVideo } from "./video-process";
import { OutputFormat, type VideoWatermarkRequest } from "./watermark-command";

/** The app's name as the launcher shows it (capacitor.config.ts), naming its gallery folder. */
const APP_DISPLAY_NAME = "岚序";

/** The reason the page cancels with when it closes. */
export const USER_CANCELLED = "用户取消操作";
/** Shown progress changes at most this often, except the final values. */
const PROGRESS_THROTTLE_MS = 920;
/** The pause before the result is handed on, on reuse too. */
export const RESULT_WAIT_MS = 1800;

export interface VideoExportSource {
  /** A file on the device; `blob` when the picker gave bytes but no readable path. */
  local?: { path: string; blob?: Blob };
  remote?: { fsoId: string; originFilename: string; path: string; originSize?: number };
}

export interface PixelSize {
  width: number;
  height: number;
}

/** The page's watermark layer as a PNG, with its size in pixels. */
export interface WatermarkImage {
  png: Blob;
  size: PixelSize;
}

/** What the pipeline tells the user; the app's toasts and dialogs by default. */
export interface ExportNotices {
  toast(text: string): void;
  saveFailed(): Promise<unknown>;
}

interface ExportOptions {
  source: VideoExportSource;
  /** Fires when the page is closed (reason "用户取消操作") or the download is stopped. */
  signal: AbortSignal;
  videoSize: PixelSize;
  renderWatermark(): Promise<WatermarkImage>;
  onDownloadProgress(value: number): void;
  onProcessingProgress(value: number): void;
  isMounted(): boolean;
  saveToGallery: boolean;
  notices: ExportNotices;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/** The watermark's scale: it fits in 37.5 % of the video's width and height. */
export function watermarkFactor(video: PixelSize, image: PixelSize): number {
  return Math.min((video.width * 0.375) / image.width, (video.height * 0.375) / image.height);
}

/** The last path component of the local path, else of the remote path. */
export function sourceFileName(source: VideoExportSource): string {
  const from = source.local?.path || source.remote?.path || "";
  return from.slice(Math.max(from.lastIndexOf("/"), from.lastIndexOf("\\")) + 1);
}

/** The name before its last "."; a name whose only "." leads keeps it. */
export function stemOf(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/** A stem safe as one file name: letters, digits and a few marks, at most 80. */
export function safeStem(stem: string): string {
  const cleaned = stem
    .replace(/[^\p{L}\p{N}_\-. ]/gu, "_")
    .replace(/^\.+/, "_")
    .slice(0, 80)
    .trim();
  return cleaned || "video";
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  const ext = dot > 0 ? fileName.slice(dot + 1).replace(/[^A-Za-z0-9]/g, "") : "";
  return ext ? `.${ext.slice(0, 10).toLowerCase()}` : ".mp4";
}

/** One folder-safe key per attachment: its object id, else a hash of its local path. */
async function exportKeyOf(source: VideoExportSource): Promise<string> {
  const id = source.remote?.fsoId;
  if (id && /^[A-Za-z0-9_-]{1,64}$/.test(id)) return `fso-${id}`;
  const basis = id
    ? `fso:${id}`
    : `local:${source.local?.path ?? ""}:${source.local?.blob?.size ?? ""}`;
  return `h-${(await sha256Hex(basis)).slice(0, 32)}`;
}

/** The gallery folder of exported videos: "Movies/" and the app's name under the app's data. */
async function getGalleryVideoDirectory(): Promise<string> {
  return `${joinPath(joinPath(await getDataDirectory(), "Movies"), APP_DISPLAY_NAME)}/`;
}

/** Where the export of `source` is written and later found again. */
export async function exportResultPath(source: VideoExportSource): Promise<string> {
  const dir = `${joinPath(await getGalleryVideoDirectory(), await exportKeyOf(source))}/`;
  return `${dir}wm_${safeStem(stemOf(sourceFileName(source)))}.mp4`;
}

/** Drops updates closer than 0.92 s to the last shown one; final values always pass. */
export class ProgressThrottle {
  #last: number | undefined;
  constructor(private readonly now: () => number) {}
  pass(final: boolean): boolean {
    const t = this.now();
    if (this.#last !== undefined && !final && t - this.#last <= PROGRESS_THROTTLE_MS) return false;
    this.#last = t;
    return true;
  }
}

let partCounter = 0;

/**
 * Downloads the remote part to `target`. The bytes go to a file of their own
 * and take the name only when complete, so a file found at `target` is always
 * whole and is used again without a request.
 */
async function downloadInput(
  address: string,
  target: string,
  signal: AbortSignal,
  onProgress: (received: number, total: number) => void,
): Promise<void> {
  const store = await getFileStore();
  if (await store.exists(target)) return;
  const partial = `${target}.${++partCounter}.part`;
  let writer: FileWriter | undefined = await store.createWriter(partial);
  try {
    const http = await fileHttpClient();
    const reply = await http.download({
      url: address,
      // The login token (to the file service only): a private video is the owner's to save.
      headers: await downloadHeaders(address),
      writer,
      signal,
      onReceiveProgress: onProgress,
    });
    if (reply.status !== 200) throw new Error(`(${reply.status})${reply.statusText}`);
    await writer.close();
    writer = undefined;
    await store.rename(partial, target);
  } catch (e) {
    await writer?.abort().catch(() => {});
    await store.remove(partial).catch(() => {});
    throw e;
  }
}

const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Exports a watermarked copy of the video. Gives the result's path, or null
 * after telling the user why (nothing is told when the page was closed).
 */
export async function exportVideo(options: ExportOptions): Promise<string | null> {
  const { source, signal, notices } = options;
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? defaultSleep;
  const cancelled = () => signal.aborted;
  const downloadThrottle = new ProgressThrottle(now);
  const processingThrottle = new ProgressThrottle(now);
  options.onDownloadProgress(0);
  options.onProcessingProgress(0);

  const store = await getFileStore();
  const fileName = sourceFileName(source);
  const stem = stemOf(fileName);
  const key = await exportKeyOf(source);
  const resultPath = await exportResultPath(source);
  let result: string | null = null;

  if (await store.exists(resultPath)) {
    options.onDownloadProgress(1);
    options.onProcessingProgress(1);
    result = resultPath;
  } else {
    const work = joinPath(await getTemporaryDirectory(), "video-export");
    const watermarkPath = joinPath(work, `watermark.${key}.png`);
    let watermark: WatermarkImage;
    try {
      watermark = await options.renderWatermark();
      await writeWholeFile(watermarkPath, watermark.png);
    } catch (e) {
      notices.toast("文件处理失败");
      logDebug(`exportVideo watermark=${String(e)}`);
      return null;
    }

    let inputPath: string;
    try {
      if (source.remote) {
        inputPath = joinPath(work, `${key}${extensionOf(fileName)}`);
        await downloadInput(buildFileUrl(source.remote.path), inputPath, signal, (got, total) => {
          if (!options.isMounted()) return;
          if (!downloadThrottle.pass(got === total)) return;
          options.onDownloadProgress(total >= 1 ? got / total : 0);
        });
      } else if (source.local?.blob) {
        // A picked file has bytes but no path FFmpeg could read.
        inputPath = joinPath(work, `${key}${extensionOf(fileName)}`);
        if (!(await store.exists(inputPath))) await writeWholeFile(inputPath, source.local.blob);
      } else if (source.local?.path) {
        inputPath = source.local.path;
      } else {
        throw new Error("the attachment has neither a local nor a remote part");
      }
      if (options.isMounted()) options.onDownloadProgress(1);
    } catch (e) {
      if (!cancelled() && !(e instanceof RequestCancelledError)) {
        notices.toast("文件获取失败");
        logDebug(`exportVideo download=${String(e)}`);
      }
      return null;
    }
    if (cancelled()) return null;

    const factor = watermarkFactor(options.videoSize, watermark.size);
    const margin = 10 * factor;
    const request: VideoWatermarkRequest = {
      inputPath,
      outputName: `wm_${safeStem(stem)}`,
      watermark: {
        source: { path: watermarkPath, kind: "file" },
        size: { width: watermark.size.width * factor, height: watermark.size.height * factor },
        position: { divisor: 1, margins: { left: margin, top: 0, right: 0, bottom: margin } },
      },
      outputFormat: OutputFormat.mp4,
      outputDirectory: resultPath.slice(0, resultPath.lastIndexOf("/") + 1),
      metadata: new Map([["mk_video", stem]]),
      cancelSignal: signal,
      onProgress: (ratio) => {
        if (!processingThrottle.pass(ratio === 1)) return;
        if (options.isMounted()) options.onProcessingProgress(ratio);
      },
      onResult: (path) => {
        if (path === null && !cancelled()) notices.toast("视频处理失败");
        result = path;
      },
    };
    try {
      await processVideo(request);
    } catch (e) {
      logDebug(`exportVideo processVideo=${String(e)}`);
      notices.toast("视频处理出错");
    }
    if (cancelled()) {
      await store.remove(resultPath).catch((e: unknown) => logDebug(`remove ${resultPath}: ${e}`));
      return null;
    }
  }

  await sleep(RESULT_WAIT_MS);
  if (result === null || cancelled()) return null;
  if (options.saveToGallery && !(await store.exists(result))) {
    await notices.saveFailed();
    return null;
  }
  return result;
}
