// Downloading a stored file to the device and opening it.

import {
  type FileWriter,
  getFileStore,
  getTemporaryDirectory,
  joinPath,
  type LocalFile,
  openLocalFile,
  openPickedFile,
} from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { readStoredToken } from "../../platform/prefs";
import { authHeader } from "../auth-header";
import { report } from "../report";
import { buildFileUrl, UnsafeFilePathError } from "./addresses";
import { getFileServiceClient } from "./endpoint";
import { fileHttpClient, RequestCancelledError } from "./http";

export interface DownloadProgressView {
  /** 0 to 1. */
  setProgress(ratio: number): void;
  close(): void;
}

type ShowDownloadDialog = (onCancel: () => void) => DownloadProgressView;

// Until the app installs its dialog, a download shows no progress.
const noDialog: ShowDownloadDialog = () => ({ setProgress() {}, close() {} });

let installedDialog: ShowDownloadDialog = noDialog;
let showDialog: ShowDownloadDialog = noDialog;

/** The app's progress dialog, installed at start-up. */
export function installDownloadDialog(show: ShowDownloadDialog): void {
  installedDialog = show;
  showDialog = show;
}

/** Replaces the progress dialog (tests); undefined restores the installed one. */
export function setDownloadDialog(next: ShowDownloadDialog | undefined): void {
  showDialog = next ?? installedDialog;
}

const cancelledByUser = "用户取消";
const sizeUnknown = "无法获取文件大小";

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The local name of a downloaded address: a hash of the whole address and the
 * file's extension reduced to letters and digits. The address's last segment
 * is never used as it stands: it may be "..", empty, or carry a query, and two
 * different files are often both called "a.pdf".
 */
export async function localFileNameFor(address: string): Promise<string> {
  let last = "";
  try {
    const path = new URL(address).pathname;
    last = decodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
  } catch {
    last = address.slice(address.lastIndexOf("/") + 1).replace(/[?#].*$/, "");
  }
  const dot = last.lastIndexOf(".");
  const ext =
    dot > 0
      ? last
          .slice(dot + 1)
          .replace(/[^A-Za-z0-9]/g, "")
          .slice(0, 10)
      : "";
  const hash = (await sha256Hex(address)).slice(0, 32);
  return ext ? `${hash}.${ext.toLowerCase()}` : hash;
}

/** Where `downloadFile` keeps the file of `address`. */
async function localDownloadPath(address: string): Promise<string> {
  return joinPath(await getTemporaryDirectory(), await localFileNameFor(address));
}

const fileFolders = ["/f/", "/fso/", "/preview/"];

/** True for an address under one of the file service's own folders. */
function inFileFolders(address: string): boolean {
  try {
    const url = new URL(address);
    const base = new URL(getFileServiceClient().baseUrl);
    if (url.origin !== base.origin) return false;
    // The service may share its origin with the backend: its other paths get no token.
    const root = base.pathname.replace(/\/+$/, "");
    return fileFolders.some((folder) => url.pathname.startsWith(root + folder));
  } catch {
    return false;
  }
}

/**
 * The login token goes to the file service's folders only (never to another
 * host or path), so files that only their owner may read (identity photos)
 * can be downloaded.
 */
export async function downloadHeaders(address: string): Promise<Record<string, string>> {
  const headers: Record<string, string> = { "accept-encoding": "*" };
  if (inFileFolders(address)) headers[authHeader] = (await readStoredToken()) ?? "";
  return headers;
}

/** An absolute web address; "" (a refused or missing path) is none. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

let partCounter = 0;

/**
 * Downloads `address` with a progress dialog and opens the file. The bytes go
 * to a file of their own and take the final name only when complete, so a
 * cancelled or broken download never leaves a partial file where a later open
 * would take it for the whole one.
 */
export async function downloadFile(address: string): Promise<void> {
  if (!isWebAddress(address)) {
    // A relative address would load the app's own page.
    void report.error(new UnsafeFilePathError(), { prefix: "下载失败！" });
    return;
  }
  let downloading = true;
  const controller = new AbortController();
  const store = await getFileStore();
  const target = await localDownloadPath(address);
  const partial = `${target}.${Date.now()}-${++partCounter}.part`;
  let closed = false;
  let view: DownloadProgressView | undefined;
  const close = () => {
    if (closed) return;
    closed = true;
    view?.close();
  };
  view = showDialog(() => {
    controller.abort(new RequestCancelledError(cancelledByUser));
    downloading = false;
    close();
  });
  let writer: FileWriter | undefined;
  try {
    writer = await store.createWriter(partial);
    const http = await fileHttpClient();
    const reply = await http.download({
      url: address,
      headers: await downloadHeaders(address),
      writer,
      signal: controller.signal,
      onReceiveProgress: (received, total) => {
        if (!downloading) return;
        if (total === -1) {
          void report.backendError("无法获取文件大小，下载失败！");
          controller.abort(new RequestCancelledError(sizeUnknown));
          downloading = false;
          close();
          return;
        }
        view?.setProgress(total > 0 ? received / total : 0);
      },
    });
    if (reply.status !== 200) {
      throw new Error(`(${reply.status})${reply.statusText}: ${reply.body}`);
    }
    await writer.close();
    writer = undefined;
    await store.rename(partial, target);
  } catch (e) {
    downloading = false;
    logDebug(`${String(e)}: ${e instanceof Error ? e.stack : ""}`);
    // The missing size has had its own toast (a second one would replace it).
    const told = e instanceof RequestCancelledError && e.reason === sizeUnknown;
    if (!told) {
      void report.error(e, { prefix: "下载失败！" });
    }
    await writer?.abort().catch(() => {});
    await store.remove(partial).catch(() => {});
    close();
    return;
  } finally {
    downloading = false;
  }
  close();
  await openLocalFile(target).catch((e: unknown) => {
    logDebug(`openLocalFile ${target}: ${String(e)}`);
    void report.error(e, { prefix: "打开文件失败" });
  });
}

/** Opens the complete local copy of `address` when there is one, else downloads it. */
export async function openRemoteFile(address: string): Promise<void> {
  const local = await localDownloadPath(address);
  if (await (await getFileStore()).exists(local)) return openLocalFile(local);
  return downloadFile(address);
}

/** An entry of an attachment list: a picked file not yet uploaded, or a stored one. */
export interface AttachmentListItem {
  localFile?: LocalFile;
  remote?: { path: string };
}

export async function openAttachment(item: AttachmentListItem): Promise<void> {
  if (!item.remote) {
    const local = item.localFile;
    // A file picked in the browser has only its bytes; a stored one its path.
    if (local?.blob) await openPickedFile(local.path, local.blob);
    else if (local) await openLocalFile(local.path);
    return;
  }
  await downloadFile(buildFileUrl(item.remote.path));
}
