// The full-screen viewers the media feature installs at start-up for the
// shared attachment pieces. Kept apart from the pieces so that installing them
// loads nothing else.
import type { AttachmentEntry } from "./files";

/** A video's parts as the video page takes them: the device's file, the stored one, or both. */
export interface VideoSourceParts {
  local?: { path: string; blob?: Blob };
  remote?: { fsoId: string; originFilename: string; path: string; originSize?: number };
}

/** A video to play full screen: its parts, a strip's entry, or only its address or file. */
export interface VideoOpenTarget {
  source?: VideoSourceParts;
  entry?: AttachmentEntry;
  url?: string;
  file?: File;
}

interface AttachmentViewers {
  image?: (entry: AttachmentEntry) => Promise<unknown>;
  video?: (target: VideoOpenTarget) => Promise<unknown>;
}

let viewers: AttachmentViewers = {};

export function installAttachmentViewers(next: AttachmentViewers): void {
  viewers = next;
}

export function attachmentViewers(): AttachmentViewers {
  return viewers;
}
