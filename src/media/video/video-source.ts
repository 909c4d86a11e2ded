// What the video page exports for a tile's parts, a strip's entry, an address
// or a picked file.
import { getFileServiceClient } from "../../net/file-service";
import type { VideoOpenTarget } from "../../ui/attachments/attachment-viewers";
import type { VideoExportSource } from "./export-video";

/** What the page exports: the stored file, or the picked file's bytes. */
export function videoSourceOf(target: VideoOpenTarget): {
  source: VideoExportSource;
  playUrl?: string;
} {
  if (target.source) return { source: target.source };
  const e = target.entry;
  if (e?.kind === "uploaded") {
    const r = e.record;
    return {
      source: {
        remote: {
          fsoId: r.fsoId,
          originFilename: r.originFilename,
          path: r.path,
          originSize: Number(r.originSize),
        },
      },
    };
  }
  const file = e?.file ?? target.file;
  if (file) return { source: { local: { path: file.name, blob: file } } };
  // Only an address: a stored file's when it points into our file service's "/f".
  const url = target.url ?? "";
  try {
    const parsed = new URL(url);
    const base = new URL(getFileServiceClient().baseUrl);
    const prefix = `${base.pathname.replace(/\/+$/, "")}/f/`;
    if (parsed.origin === base.origin && parsed.pathname.startsWith(prefix)) {
      const path = decodeURIComponent(parsed.pathname.slice(prefix.length - 1));
      const name = path.slice(path.lastIndexOf("/") + 1);
      return { source: { remote: { fsoId: "", originFilename: name, path } }, playUrl: url };
    }
  } catch {
    // Not an address at all.
  }
  return { source: {}, playUrl: url || undefined };
}
