// Addresses on the file service. Paths are percent-encoded segment by segment,
// so names with spaces, "#", "?" or Chinese characters reach the service intact.
import { type FileServiceClient, getFileServiceClient } from "./endpoint";

const defaultPreviewSize = 160;

/** A stored path that would climb out of its folder once a URL parser resolves it. */
export class UnsafeFilePathError extends Error {
  constructor() {
    super("文件路径无效");
    this.name = "UnsafeFilePathError";
  }
}

function isDotSegment(segment: string): boolean {
  // URL parsers read "%2e" as "." too, so the encoded forms are refused alike.
  const plain = segment.replace(/%2e/gi, ".");
  return plain === "." || plain === "..";
}

/** Percent-encodes each segment of a "/"-separated path; throws on "." and ".." segments. */
function encodePath(path: string): string {
  const segments = path.split("/");
  if (segments.some(isDotSegment)) throw new UnsafeFilePathError();
  return segments.map(encodeURIComponent).join("/");
}

/** `build` of an encoded path, or "" (no file) when the path is refused. */
function orNone(path: string, build: (encoded: string) => string): string {
  try {
    return build(encodePath(path));
  } catch (e) {
    if (e instanceof UnsafeFilePathError) return "";
    throw e;
  }
}

function split<T>(args: [FileServiceClient, T] | [T]): [FileServiceClient, T] {
  return args.length === 2 ? args : [getFileServiceClient(), args[0]];
}

/** The upload address; query values are encoded so "&" or "#" in a name cannot break it. */
export function buildUploadUrl(
  client: FileServiceClient,
  fileName: string,
  directory: string,
): string {
  const q = (v: string) => encodeURIComponent(v);
  return `${client.baseUrl}/v1/upload?filename=${q(fileName)}&bucket=app&dir=${q(directory)}`;
}

export function buildDeleteUrl(client: FileServiceClient, fsoId: string): string {
  return `${client.baseUrl}/v1/fso/${encodeURIComponent(fsoId)}`;
}

/** The whole object: base + "/fso/" + an object id or a stored path; "" when it is refused. */
export function buildFilePathUrl(text: string): string;
export function buildFilePathUrl(client: FileServiceClient, text: string): string;
export function buildFilePathUrl(...args: [FileServiceClient, string] | [string]): string {
  const [client, text] = split(args);
  return orNone(text, (p) => `${client.baseUrl}/fso/${p}`);
}

/** The download address of a stored path; "" when there is no path or it is refused. */
export function buildFileUrl(path: string | undefined): string;
export function buildFileUrl(client: FileServiceClient, path: string | undefined): string;
export function buildFileUrl(
  ...args: [FileServiceClient, string | undefined] | [string | undefined]
): string {
  const [client, path] = split(args);
  return path ? orNone(path, (p) => `${client.baseUrl}/f${p}`) : "";
}

/** A picture of a stored path at most `size` pixels on a side; "" when there is none or it is refused. */
export function buildPreviewUrl(path: string | undefined, size?: number): string;
export function buildPreviewUrl(
  client: FileServiceClient,
  path: string | undefined,
  size?: number,
): string;
export function buildPreviewUrl(...args: unknown[]): string {
  const [client, path, size] =
    typeof args[0] === "object" && args[0] !== null
      ? (args as [FileServiceClient, string | undefined, number | undefined])
      : ([getFileServiceClient(), ...args] as [FileServiceClient, string | undefined, number?]);
  if (!path) return "";
  return orNone(path, (p) => `${client.baseUrl}/preview/${size ?? defaultPreviewSize}/0.0${p}`);
}

/** The preview of an object by its id; "" when there is no id. */
export function buildFilePreviewUrl(fsoId: string | undefined, size = defaultPreviewSize): string {
  if (!fsoId) return "";
  const base = getFileServiceClient().baseUrl;
  return `${base}/preview/fso/${size}/0.0/${encodeURIComponent(fsoId)}`;
}

export function buildMetadataUrl(client: FileServiceClient, path: string): string {
  return `${client.baseUrl}/metadata${encodePath(path)}`;
}
