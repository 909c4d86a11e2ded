// What kind of file a name stands for, and its icon.
import type { BaseAttachment } from "../../proto/gen/base_pb";

/** A picked file on the device (with its bytes for an image), or an uploaded file record. */
export type AttachmentEntry =
  | { kind: "local"; file: File; bytes?: Uint8Array }
  | { kind: "uploaded"; record: BaseAttachment; file?: File };

export function entryName(entry: AttachmentEntry): string {
  if (entry.kind === "uploaded" && entry.record.originFilename) return entry.record.originFilename;
  return entry.file?.name ?? "";
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

// The image and video types of the MIME table; other types are neither.
const imageTypes: Record<string, string> = {
  apng: "image/apng",
  avif: "image/avif",
  bmp: "image/bmp",
  gif: "image/gif",
  heic: "image/heic",
  heif: "image/heif",
  ico: "image/x-icon",
  jfif: "image/jpeg",
  jpe: "image/jpeg",
  jpeg: "image/jpeg",
  jpg: "image/jpeg",
  png: "image/png",
  svg: "image/svg+xml",
  tif: "image/tiff",
  tiff: "image/tiff",
  webp: "image/webp",
};
const videoTypes: Record<string, string> = {
  "3g2": "video/3gpp2",
  "3gp": "video/3gpp",
  avi: "video/x-msvideo",
  flv: "video/x-flv",
  m4v: "video/x-m4v",
  mkv: "video/x-matroska",
  mov: "video/quicktime",
  mp4: "video/mp4",
  mpeg: "video/mpeg",
  mpg: "video/mpeg",
  ogv: "video/ogg",
  ts: "video/mp2t",
  webm: "video/webm",
  wmv: "video/x-ms-wmv",
};

const audioTypes: Record<string, string> = {
  aac: "audio/aac",
  amr: "audio/amr",
  flac: "audio/flac",
  m4a: "audio/mp4",
  mid: "audio/midi",
  midi: "audio/midi",
  mp3: "audio/mpeg",
  oga: "audio/ogg",
  ogg: "audio/ogg",
  opus: "audio/opus",
  wav: "audio/wav",
  weba: "audio/webm",
};

function mimeTypeOf(name: string): string | undefined {
  const ext = extensionOf(name);
  return imageTypes[ext] ?? videoTypes[ext] ?? audioTypes[ext];
}

export function isImageFile(name: string): boolean {
  return mimeTypeOf(name)?.startsWith("image/") ?? false;
}

export function isVideoFile(name: string): boolean {
  return mimeTypeOf(name)?.startsWith("video/") ?? false;
}

export function isAudioFile(name: string): boolean {
  return mimeTypeOf(name)?.startsWith("audio/") ?? false;
}

const icons: Record<string, string> = {
  mp3: "audio",
  doc: "doc",
  docx: "doc",
  xls: "excel",
  xlsx: "excel",
  html: "html",
  pdf: "pdf",
  ppt: "file_ppt",
  svg: "svg",
  txt: "txt",
  mp4: "video",
  zip: "zip",
  apk: "apk",
};

/** The icon asset of a file name, by its extension; the generic file icon for any other. */
export function getAttachmentIcon(name: string): string {
  return `assets/icon/attachment/${icons[extensionOf(name)] ?? "file"}.svg`;
}
