// The full-screen viewers the media feature installs at start-up for the
// shared attachment pieces. Kept apart from the pieces so that installing them
// loads nothing else.
import type { AttachmentEntry } from "./files";

/** A video to play full screen: a strip's entry, or only its address or file. */
export interface VideoOpenTarget {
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
