// Probing a video, running its watermark job and turning FFmpeg's log into a
// progress ratio. The result is written under a temporary name and takes the
// result path only when FFmpeg succeeded, so a killed run never leaves a
// truncated file that a later export would take for a finished one.
import { getFFmpegRunner, type MediaInformation } from "../../platform/ffmpeg";
import { getFileStore } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { blobRangeReader, readMp4VideoStream } from "./mp4-header";
import {
  buildProcessArguments,
  buildProcessCommand,
  buildWatermarkArguments,
  hevcCodecArguments,
  resolveWatermarkSource,
  resultPathOf,
  type VideoWatermarkRequest,
} from "./watermark-command";

/**
 * "HH:MM:SS.ff" in microseconds, the fraction scaled by its number of digits:
 * "00:01:05.50" is 65.5 s (65,500,000). Reading ".50" as 50 ms would put the
 * duration short and let the progress bar run ahead of the work.
 */
export function parseDurationMicros(text: string): number | null {
  const m = /^\s*(\d+):(\d+):(\d+)(?:\.(\d+))?\s*$/.exec(text);
  if (!m) return null;
  const [h, min, s] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  const fraction = (m[4] ?? "").slice(0, 6).padEnd(6, "0");
  return h * 3_600_000_000 + min * 60_000_000 + s * 1_000_000 + Number(fraction);
}

/**
 * Follows the log for the input's duration. FFmpeg writes "Duration: 00:00:02.00,
 * start: …" as one line; a runner that splits the value into a message of its
 * own is served by reading the message after the one with "Duration:".
 */
export class DurationReader {
  durationMicros: number | null = null;
  #lineSeen = false;

  onLog(message: string): void {
    if (this.durationMicros !== null) return;
    if (this.#lineSeen) {
      const d = parseDurationMicros(message);
      if (d !== null) {
        this.durationMicros = d;
        this.#lineSeen = false;
        return;
      }
    }
    const at = message.indexOf("Duration:");
    if (at < 0) return;
    const rest = message.slice(at + "Duration:".length).split(",")[0] ?? "";
    const d = parseDurationMicros(rest);
    if (d !== null) this.durationMicros = d;
    else this.#lineSeen = true;
  }

  /** The ratio for a processed media time, capped at 1; null before the duration is known. */
  ratioAt(timeMs: number): number | null {
    if (this.durationMicros === null) return null;
    const totalMs = Math.trunc(this.durationMicros / 1000);
    if (totalMs <= 0) return null;
    return Math.min(1, timeMs / totalMs);
  }
}

/** The codec and bit rate from an MP4's header boxes, when they answer as FFprobe would. */
async function readHeaderStream(path: string): Promise<MediaStreamInfo | null> {
  try {
    const blob = await (await getFileStore()).read(path);
    const stream = await readMp4VideoStream(blobRangeReader(blob), blob.size);
    return stream ? { stream: { ...stream } } : null;
  } catch {
    return null;
  }
}

/**
 * The first video stream's properties: from the file's own header when it is
 * a plain MP4, which spares starting FFprobe (a separate run of the whole
 * FFmpeg library) before the export itself; from FFprobe otherwise.
 */
async function probeVideoStream(path: string): Promise<MediaStreamInfo> {
  const header = await readHeaderStream(path);
  if (header) return header;
  const info = await (await getFFmpegRunner()).probe(path);
  if (!info) throw new Error("cannot get video bitrate");
  const stream = info.streams.find((s) => s.codec_type === "video");
  if (!stream) throw new Error("cannot find video properties");
  return { stream, format: info.format };
}

interface MediaStreamInfo {
  stream: Record<string, unknown>;
  format?: MediaInformation["format"];
}

function decimalOf(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : value;
  return typeof text === "string" && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The stream's bit rate; a WebM recording states none, so the container's
 * stands in, and without either FFmpeg picks its own.
 */
export function bitRateOf(info: MediaStreamInfo): number | null {
  return decimalOf(info.stream.bit_rate) ?? decimalOf(info.format?.bit_rate);
}

export function codecArgumentsOf(info: MediaStreamInfo): string {
  return String(info.stream.codec_name ?? null) === "hevc" ? hevcCodecArguments : "";
}

let partCounter = 0;

/**
 * Runs the request's job. Resolves once `onResult` has been called (with the
 * result path, or null when FFmpeg failed or was cancelled); fails when probing,
 * the watermark source or starting FFmpeg fails.
 */
export async function processVideo(request: VideoWatermarkRequest): Promise<void> {
  const result = resultPathOf(request);
  const info = await probeVideoStream(request.inputPath);
  const bitRate = bitRateOf(info);
  const codecArguments = codecArgumentsOf(info);
  const watermarkArguments = await buildWatermarkArguments(request.watermark);
  const watermarkPath = await resolveWatermarkSource(request.watermark.source);
  logDebug(
    `ffmpeg command: ${buildProcessCommand(request, watermarkArguments, bitRate, codecArguments)}`,
  );
  const partial = `${request.outputDirectory}.${request.outputName}.${++partCounter}.part.${request.outputFormat}`;
  const args = buildProcessArguments(request, watermarkPath, bitRate, !!codecArguments, partial);
  const duration = new DurationReader();
  const runner = await getFFmpegRunner();
  const store = await getFileStore();
  const session = await runner.execute({
    args,
    inputs: [request.inputPath, watermarkPath],
    output: partial,
    signal: request.cancelSignal,
    onLog: (line) => duration.onLog(line),
    onStatistics: (timeMs) => {
      const ratio = duration.ratioAt(timeMs);
      if (ratio !== null) request.onProgress(ratio);
    },
  });
  logDebug(`Video conversion ${session.state}`);
  if (session.returnCode === 0) {
    await store.rename(partial, result);
    request.onProgress(1);
    request.onResult(result);
    return;
  }
  logDebug("Video save failed");
  logDebug(session.logs);
  await store.remove(partial).catch((e: unknown) => logDebug(`remove ${partial}: ${e}`));
  request.onResult(null);
}
