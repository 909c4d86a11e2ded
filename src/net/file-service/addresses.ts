// Addresses on the file service. Paths are percent-encoded segment by segment,
// so names with spaces, "#", "?" or Chinese characters reach the service intact.
import { type FileServiceClient, getFileServiceClient } from "./endpoint";

export const defaultPreviewSize = 160;

/** Percent-encodes each segment of a "/"-separated path. */
export function encodePath(path: string): string {
  return path.split("/").map(encodeURIComponent).join("/");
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

/** The whole object: base + "/fso/" + an object id or a stored path. */
export function buildFilePathUrl(text: string): string;
export function buildFilePathUrl(client: FileServiceClient, text: string): string;
export function buildFilePathUrl(...args: [FileServiceClient, string] | [string]): string {
  const [client, text] = split(args);
  return `${client.baseUrl}/fso/${encodePath(text)}`;
}

/** The download address of a stored path; "" when there is no path. */
export function buildFileUrl(path: string | undefined): string;
export function buildFileUrl(client: FileServiceClient, path: string | undefined): string;
export function buildFileUrl(
  ...args: [FileServiceClient, string | undefined] | [string | undefined]
): string {
  const [client, path] = split(args);
  return path ? `${client.baseUrl}/f${encodePath(path)}` : "";
}

/** A picture of a stored path at most `size` pixels on a side; "" when there is no path. */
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
  return `${client.baseUrl}/preview/${size ?? defaultPreviewSize}/0.0${encodePath(path)}`;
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
