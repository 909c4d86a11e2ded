// Uploads to the file service and the file record it answers with.
import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { type LocalFile, localFileName, localFileSize } from "../../platform/file-store";
import { getCurrentUserId, readStoredToken } from "../../platform/prefs";
import { type BaseAttachment, BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { authHeader } from "../auth-header";
import { DateTime, setTimestampFromDateTime } from "../messages";
import { report } from "../report";
import { buildUploadUrl } from "./addresses";
import { getFileServiceClient } from "./endpoint";
import { fileHttpClient, HttpClientError, type HttpReply, type Progress } from "./http";

/** The JSON object a successful upload answers with. */
export interface FileRecord {
  fsoid?: string;
  filename?: string;
  path?: string;
  size?: number;
  created_at?: { seconds?: number };
  updated_at?: { seconds?: number };
  [key: string]: unknown;
}

interface UploadOptions {
  /** Sent instead of the stored token (a guest's temporary token). */
  token?: string;
  signal?: AbortSignal;
  onSendProgress?: Progress;
}

/**
 * name_<year><month><day><hour><minute><second><digit>.ext, numbers without
 * leading zeros, local time: IMG_0042.jpg → IMG_0042_2024359727.jpg.
 */
export function uploadedFileName(
  fileName: string,
  now = new Date(),
  digit = Math.floor(Math.random() * 10),
): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf("/"), fileName.lastIndexOf("\\")) + 1);
  const dot = base.lastIndexOf(".");
  const [stem, ext] = dot > 0 ? [base.slice(0, dot), base.slice(dot)] : [base, ""];
  const stamp = [
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    digit,
  ].join("");
  return `${stem}_${stamp}${ext}`;
}

/** "/<user id>/<dir>/"; the id is 0 when none (or no readable one) is stored. */
export async function uploadDirectory(dir: string): Promise<string> {
  const userId = await getCurrentUserId().catch(() => undefined);
  return `/${userId ?? 0n}/${dir}/`;
}

function statusFailure(reply: HttpReply): Error {
  return new Error(`(${reply.status})${reply.statusText}: ${reply.body}`);
}

/** The reply body as a record; undefined when the body is empty. */
function parseRecord(body: string): FileRecord | undefined {
  if (body.trim() === "") return undefined;
  const parsed: unknown = JSON.parse(body);
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new Error(`文件服务的回复不是文件记录: ${body}`);
  }
  return parsed as FileRecord;
}

async function post(
  file: LocalFile,
  fileName: string,
  directory: string,
  options: UploadOptions,
): Promise<HttpReply> {
  const token = options.token ?? (await readStoredToken());
  const size = await localFileSize(file);
  const url = buildUploadUrl(getFileServiceClient(), fileName, directory);
  const headers: Record<string, string> = { filesize: String(size) };
  if (token) headers[authHeader] = token;
  const http = await fileHttpClient();
  return http.upload({
    url,
    headers,
    field: "files",
    file,
    fileName,
    signal: options.signal,
    onSendProgress: options.onSendProgress,
  });
}

/** Uploads one file into `dir`; the file record, or undefined when the reply is empty. */
export async function uploadFile(
  file: LocalFile,
  dir: string,
  options: UploadOptions = {},
): Promise<FileRecord | undefined> {
  const fileName = uploadedFileName(localFileName(file));
  const reply = await post(file, fileName, await uploadDirectory(dir), options);
  if (reply.status !== 200) throw statusFailure(reply);
  return parseRecord(reply.body);
}

function timestampOf(time: { seconds?: number } | undefined) {
  if (typeof time?.seconds !== "number") return undefined;
  const ts = create(TimestampSchema);
  setTimestampFromDateTime(ts, DateTime.fromDate(new Date(time.seconds * 1000)));
  return ts;
}

/** The attachment a file record describes; "size" missing counts as 0. */
export function attachmentFromFileRecord(record: FileRecord): BaseAttachment {
  return create(BaseAttachmentSchema, {
    fsoId: String(record.fsoid ?? ""),
    originFilename: String(record.filename ?? ""),
    path: String(record.path ?? ""),
    originSize: BigInt(Math.max(0, Math.trunc(Number(record.size ?? 0)) || 0)),
    createdAt: timestampOf(record.created_at),
    updatedAt: timestampOf(record.updated_at),
  });
}

/** A record the backend can refer to: it names the stored object and its path. */
function usableRecord(record: FileRecord | undefined): record is FileRecord {
  return (
    typeof record?.fsoid === "string" && record.fsoid !== "" && typeof record.path === "string"
  );
}

/**
 * Uploads the files one after another; the attachments in the same order. A
 * reply without a file record fails like any other failed upload: skipping it
 * would let the caller save a list that silently lacks that file.
 */
export async function uploadAttachments(
  dir: string,
  files: LocalFile[],
): Promise<BaseAttachment[]> {
  const attachments: BaseAttachment[] = [];
  for (const file of files) {
    const record = await uploadFile(file, dir);
    if (!usableRecord(record)) {
      throw new Error(`文件上传失败: ${localFileName(file)} 未返回文件记录`);
    }
    attachments.push(attachmentFromFileRecord(record));
  }
  return attachments;
}

/** A media item of the quick-note pending list, as far as the upload needs it. */
interface QuickNoteUploadItem {
  readonly file: LocalFile;
}

/** The quick-note media holder: its listed items, and the changes it publishes. */
export interface QuickNoteUploadQueue {
  items(): readonly QuickNoteUploadItem[];
  /** Sets the upload marks of the item of `path` and publishes. */
  setUploadState(path: string, state: { uploading: boolean; progress?: number }): void;
  /** Removes the item of `path` and publishes. */
  removeItem(path: string): void;
}

/**
 * Uploads a quick-note file that the queue lists. The item leaves the queue
 * only once the service has stored the file; after any failure it stays,
 * marked not uploading, so the user can send it again.
 */
export async function uploadQuickNoteFile(
  queue: QuickNoteUploadQueue,
  file: LocalFile,
): Promise<FileRecord> {
  const item = queue.items().find((i) => i.file.path === file.path);
  if (!item) throw new Error(`待上传列表中没有该文件: ${file.path}`);
  const path = item.file.path;
  const fileName = uploadedFileName(localFileName(item.file));
  queue.setUploadState(path, { uploading: true, progress: 0 });
  try {
    const reply = await post(item.file, fileName, await uploadDirectory("quicknote"), {
      onSendProgress: (sent, total) =>
        queue.setUploadState(path, { uploading: true, progress: total > 0 ? sent / total : 0 }),
    });
    if (reply.status !== 200) throw statusFailure(reply);
    const record = parseRecord(reply.body);
    if (!usableRecord(record)) throw new Error(`文件上传失败: ${path} 未返回文件记录`);
    queue.removeItem(path);
    return record;
  } catch (e) {
    if (queue.items().some((i) => i.file.path === path)) {
      queue.setUploadState(path, { uploading: false });
    }
    throw e;
  }
}

/** Uploads an identity photo under the given name; undefined after a reported failure. */
export async function uploadFaceImage(
  bytes: Uint8Array,
  fileName: string,
): Promise<BaseAttachment | undefined> {
  try {
    const token = await readStoredToken();
    const userId = await getCurrentUserId();
    if (userId === undefined) throw new Error("未找到当前用户id");
    const file: LocalFile = { path: fileName, blob: new Blob([bytes as Uint8Array<ArrayBuffer>]) };
    const reply = await post(file, fileName, `/${userId}/face_info/`, {
      token,
      signal: new AbortController().signal,
    });
    if (reply.status !== 200) throw new Error(`statusCode:${reply.status}`);
    const record = parseRecord(reply.body);
    if (!usableRecord(record)) throw new Error("文件服务未返回文件记录");
    if (typeof record.size !== "number") throw new Error("文件记录缺少size");
    return create(BaseAttachmentSchema, {
      fsoId: record.fsoid,
      originFilename: String(record.filename ?? ""),
      path: record.path,
      originSize: BigInt(record.size),
    });
  } catch (e) {
    if (e instanceof HttpClientError) {
      await report.warning(e.message ? e : (e.cause ?? e), "文件上传失败");
    } else {
      await report.warning(e, "文件保存失败");
    }
    return undefined;
  }
}
