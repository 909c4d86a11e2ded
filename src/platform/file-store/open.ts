// Opening a local file with the device's viewer. In a browser the file is
// handed to a new tab (or saved, for kinds the browser cannot show); Node has
// no viewer, so the opener there only records the request.
import { logDebug } from "../log";
import { getFileStore } from "./store";

export type LocalFileOpener = (path: string) => Promise<void>;

async function browserOpen(path: string): Promise<void> {
  const blob = await (await getFileStore()).read(path);
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.target = "_blank";
  link.rel = "noopener";
  link.download = path.slice(path.lastIndexOf("/") + 1);
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The new tab reads the address before this runs out.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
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
