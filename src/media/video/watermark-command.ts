// One watermark-and-re-encode job for FFmpeg: the request, its command text for
// the log, and the argument list that actually runs. The runner gets the list,
// never the text: a blank or a quote in a file name must not become an extra
// FFmpeg argument (an extra output would be overwritten under -y).
import { getDataDirectory, joinPath } from "../../platform/file-store";
import { sha256Hex, writeWholeFile } from "./store-files";

export enum OutputFormat {
  mp4 = "mp4",
}

type WatermarkSourceKind = "file" | "asset" | "network";

interface WatermarkSource {
  path: string;
  kind: WatermarkSourceKind;
}

/** Output pixels; (-1, -1) overlays the image at its own size. */
interface WatermarkSize {
  width: number;
  height: number;
}

interface WatermarkMargins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface WatermarkPosition {
  divisor: number;
  margins: WatermarkMargins;
}

export interface Watermark {
  source: WatermarkSource;
  size: WatermarkSize;
  position: WatermarkPosition;
}

type VideoMetadata = ReadonlyMap<string, string>;

export interface VideoWatermarkRequest {
  inputPath: string;
  outputName: string;
  watermark: Watermark;
  outputFormat: OutputFormat;
  /** Ends with "/". */
  outputDirectory: string;
  onResult: (path: string | null) => void;
  onProgress: (ratio: number) => void;
  metadata: VideoMetadata;
  cancelSignal?: AbortSignal;
}

export const hevcCodecArguments = " -c:v libx265 -preset ultrafast";

export function resultPathOf(request: VideoWatermarkRequest): string {
  return `${request.outputDirectory}${request.outputName}.${request.outputFormat}`;
}

/** The shortest text that reads back to `n`, always with a fraction: 10 → "10.0". */
export function formatDouble(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function buildScaleFilter(size: WatermarkSize): string {
  if (size.width === -1 && size.height === -1) return "";
  return `scale=${formatDouble(size.width)}:${formatDouble(size.height)}`;
}

export function buildPositionText(position: WatermarkPosition): string {
  const m = position.margins;
  const x = `0+${formatDouble(m.left)}-${formatDouble(m.right)}`;
  const y = `((H-h)/${Math.trunc(position.divisor)})+${formatDouble(m.top)}-${formatDouble(m.bottom)}`;
  return `${x}:${y}`;
}

/** The -filter_complex value. */
export function buildFilterGraph(watermark: Watermark): string {
  const scale = buildScaleFilter(watermark.size);
  const filters = scale ? [scale] : [];
  const prefix = filters.length ? `[1]${filters.join(",")}[i];` : "";
  const inputs = filters.length ? "[0:v][i]" : "[0:v][1]";
  return `${prefix}${inputs}overlay=${buildPositionText(watermark.position)}[o]`;
}

export async function buildWatermarkArguments(watermark: Watermark): Promise<string> {
  const path = await resolveWatermarkSource(watermark.source);
  return `-i ${path} -filter_complex "${buildFilterGraph(watermark)}" -map "[o]" -map "0:a?"`;
}

export function buildMetadataArguments(metadata: VideoMetadata): string {
  if (metadata.size === 0) return "";
  let text = "";
  for (const [key, value] of metadata) text += ` -metadata ${key}="${value}"`;
  return `${text} `;
}

/**
 * The whole command as one text, for the log line. `bitRate` null leaves -b:v
 * out: a browser recording (WebM) often states no bit rate at all.
 */
export function buildProcessCommand(
  request: VideoWatermarkRequest,
  watermarkArguments: string,
  bitRate: number | null,
  codecArguments: string,
): string {
  return (
    `-i ${request.inputPath}` +
    ` ${watermarkArguments}` +
    (bitRate === null ? " -y" : ` -y -b:v ${bitRate}`) +
    codecArguments +
    " -movflags +use_metadata_tags -map_metadata 0 " +
    buildMetadataArguments(request.metadata) +
    ` ${resultPathOf(request)}`
  );
}

/** The arguments the command text stands for, each path whole whatever it holds. */
export function buildProcessArguments(
  request: VideoWatermarkRequest,
  watermarkPath: string,
  bitRate: number | null,
  hevc: boolean,
  outputPath: string = resultPathOf(request),
): string[] {
  const args = ["-i", request.inputPath, "-i", watermarkPath];
  args.push("-filter_complex", buildFilterGraph(request.watermark), "-map", "[o]", "-map", "0:a?");
  args.push("-y");
  if (bitRate !== null) args.push("-b:v", String(bitRate));
  if (hevc) args.push("-c:v", "libx265", "-preset", "ultrafast");
  args.push("-movflags", "+use_metadata_tags", "-map_metadata", "0");
  for (const [key, value] of request.metadata) args.push("-metadata", `${key}=${value}`);
  args.push(outputPath);
  return args;
}

/**
 * Splits a command text as FFmpeg session runners do: at blanks outside quotes,
 * no empty arguments, unescaped quotes dropped, the other kind of quote
 * ordinary inside a quoted stretch.
 */
export function splitCommandArguments(text: string): string[] {
  const out: string[] = [];
  let current = "";
  let has = false;
  let quote: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    const escaped = i > 0 && text[i - 1] === "\\";
    if ((c === '"' || c === "'") && !escaped && (quote === null || quote === c)) {
      quote = quote === null ? c : null;
      has = true;
      continue;
    }
    if (c === " " && quote === null) {
      if (has || current) out.push(current);
      current = "";
      has = false;
      continue;
    }
    current += c;
  }
  if (has || current) out.push(current);
  return out;
}

const fetchFailed = "Unable to fetch image from the mentioned source.";

/**
 * The watermark image as a local file. Fetched sources are stored under a hash
 * of their text, so "../" in an asset path or URL cannot leave the folder.
 */
export async function resolveWatermarkSource(source: WatermarkSource): Promise<string> {
  if (!source.path) throw new Error("Add Image source using WatermarkSource");
  if (source.kind === "file") return source.path;
  try {
    const address =
      source.kind === "asset" ? new URL(source.path, location.href).href : source.path;
    const reply = await fetch(new URL(address));
    if (reply.status !== 200) throw new Error(`status ${reply.status}`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const target = joinPath(
      joinPath(await getDataDirectory(), "watermarks"),
      (await sha256Hex(source.path)).slice(0, 32),
    );
    await writeWholeFile(target, bytes);
    source.path = target;
    source.kind = "file";
    return target;
  } catch {
    throw new Error(fetchFailed);
  }
}
