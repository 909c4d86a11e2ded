// Opening a local file with the device's viewer. In a browser the file is
// handed to a new tab (or saved, for kinds the browser cannot show); Node has
// no viewer, so the opener there only records the request.
//
// A blob address belongs to the app's own origin, beside the stored token, so
// only kinds that cannot run script are shown in a tab: HTML and SVG are saved.
import { logDebug } from "../log";
import { getFileStore } from "./store";

type LocalFileOpener = (path: string) => Promise<void>;

/** The kinds a tab shows, by file extension: plain text, PDF, raster pictures, audio and video. */
const showableTypes: Record<string, string> = {
  txt: "text/plain;charset=utf-8",
  log: "text/plain;charset=utf-8",
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  avif: "image/avif",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
  ogg: "audio/ogg",
  oga: "audio/ogg",
  opus: "audio/opus",
  flac: "audio/flac",
  mp4: "video/mp4",
  m4v: "video/mp4",
  webm: "video/webm",
  ogv: "video/ogg",
  mov: "video/quicktime",
};

/** The type a tab may show `name` as; undefined for every other kind. */
function showableType(name: string): string | undefined {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return undefined;
  return showableTypes[name.slice(dot + 1).toLowerCase()];
}

/** Hands `data` to a new tab as `name`, or saves it when a tab may not show that kind. */
function showInTab(name: string, data: BlobPart): void {
  const shown = showableType(name);
  // The type comes from the name alone, never from what the file says it is.
  const blob = new Blob([data], { type: shown ?? "application/octet-stream" });
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.target = "_blank";
  link.rel = "noopener";
  if (!shown) link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The new tab reads the address before this runs out.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function browserOpen(path: string): Promise<void> {
  const name = path.slice(path.lastIndexOf("/") + 1);
  showInTab(name, await (await getFileStore()).read(path));
}

const defaultOpener: LocalFileOpener = async (path) => {
  if (typeof document === "undefined") {
    logDebug(`openLocalFile: no viewer here for ${path}`);
    return;
  }
  await browserOpen(path);
};

let opener: LocalFileOpener = defaultOpener;

/** Replaces how files are opened (the Android viewer, tests); undefined restores the default. */
export function setLocalFileOpener(next: LocalFileOpener | undefined): void {
  opener = next ?? defaultOpener;
}

export function openLocalFile(path: string): Promise<void> {
  return opener(path);
}

/** Opens a file picked in this browser and not stored, under the same rules as a stored one. */
export async function openPickedFile(name: string, file: Blob): Promise<void> {
  if (typeof document === "undefined") {
    logDebug(`openPickedFile: no viewer here for ${name}`);
    return;
  }
  showInTab(name.slice(name.lastIndexOf("/") + 1), file);
}
