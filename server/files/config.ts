// Settings of the file service: where files live and how big an upload may be.
// Read at call time, so a test can point a running server at its own folder.
import { resolve } from "node:path";

let dataDirOverride: string | undefined;

/** The data folder: set by `setFileDataDir`, else QEV_DATA_DIR, else ./.server-data. */
export function fileDataDir(): string {
  return resolve(dataDirOverride ?? process.env.QEV_DATA_DIR ?? ".server-data");
}

/** Points the file service at another data folder (tests); undefined restores the setting. */
export function setFileDataDir(dir: string | undefined): void {
  dataDirOverride = dir;
}

/** Largest accepted upload in bytes: QEV_MAX_UPLOAD_BYTES, 512 MiB by default. */
export function maxUploadBytes(): number {
  const configured = Number(process.env.QEV_MAX_UPLOAD_BYTES);
  return Number.isFinite(configured) && configured > 0 ? configured : 512 * 1024 * 1024;
}

/** Directories whose files only their owner may read: identity and face photos. */
export const privateDirectories = ["face_info"];
