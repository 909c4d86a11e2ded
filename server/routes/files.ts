// The file service beside gRPC: upload, delete, whole files by id or path,
// downloads with Range, scaled previews and media metadata.
import { type FileHandle, open, rm } from "node:fs/promises";
import type { Http2ServerRequest } from "node:http2";
import { authHeader, userFromToken } from "../auth/require-user";
import { verifyToken } from "../auth/tokens";
import type { ServerContext } from "../context";
import { maxUploadBytes } from "../files/config";
import { ensureDiaryPictures } from "../files/diary-pictures";
import { MediaError, metadataOf, previewOf, previewSizeLimit } from "../files/media";
import { boundaryOf, receiveFilePart, UploadError } from "../files/multipart";
import { fileNameProblem, uploadSubdirectory } from "../files/names";
import {
  deleteObject,
  fileRecordJson,
  findById,
  findByPath,
  isObjectId,
  newIncomingPath,
  objectBytesPath,
  type StoredFile,
  storeObject,
} from "../files/storage";
import type { HttpRequest, HttpResponse } from "./index";

function send(res: HttpResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
  });
  res.end(text);
}

function refuse(res: HttpResponse, status: number, message: string): void {
  send(res, status, { error: message });
}

function header(req: HttpRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** Where feedback attachments go, and their largest size (the feedback form's own limit). */
const feedbackDir = "support/feedback";
const maxFeedbackAttachmentBytes = 100 * 1024 * 1024;

/** The caller's user id from a valid token (0 for a guest's temporary token), else undefined. */
function caller(req: HttpRequest): bigint | undefined {
  const token = header(req, authHeader) ?? "";
  if (!token) return undefined;
  return userFromToken(token) ?? (verifyToken(token)?.userId === 0n ? 0n : undefined);
}

/** Decodes each segment of a request path; undefined when one is malformed or unsafe. */
function decodePath(raw: string): string | undefined {
  try {
    const segments = raw.split("/").map(decodeURIComponent);
    if (segments.some((s) => s === ".." || s.includes("/") || s.includes("\\"))) return undefined;
    return segments.join("/");
  } catch {
    return undefined;
  }
}

/** Files of private directories are answered to their owner only. */
function mayRead(req: HttpRequest, res: HttpResponse, file: StoredFile): boolean {
  if (!file.private) return true;
  const user = caller(req);
  if (user === undefined || user === 0n) {
    refuse(res, 401, "请先登录");
    return false;
  }
  if (user.toString() !== file.owner) {
    refuse(res, 403, "无权访问该文件");
    return false;
  }
  return true;
}

async function drain(req: HttpRequest): Promise<void> {
  req.resume();
}

async function upload(req: HttpRequest, res: HttpResponse, url: URL, ctx: ServerContext) {
  const user = caller(req);
  if (user === undefined) {
    await drain(req);
    return refuse(res, 401, "请先登录");
  }
  const filename = url.searchParams.get("filename") ?? "";
  const bucket = url.searchParams.get("bucket") ?? "";
  const dir = uploadSubdirectory(url.searchParams.get("dir") ?? "");
  const problem =
    fileNameProblem(filename) ??
    (bucket === "app" ? undefined : "存储桶无效") ??
    (typeof dir === "string" ? undefined : dir.problem);
  const boundary = boundaryOf(header(req, "content-type"));
  // A guest's temporary token exists for feedback attachments, and uploads nothing else.
  const guest = user === 0n;
  const limit = guest ? Math.min(maxFeedbackAttachmentBytes, maxUploadBytes()) : maxUploadBytes();
  const declared = header(req, "filesize");
  const declaredSize = declared === undefined ? undefined : Number(declared);
  const refusal: [number, string] | undefined = problem
    ? [400, problem]
    : guest && dir !== feedbackDir
      ? [403, "游客只能上传反馈附件"]
      : !boundary
        ? [400, "需要 multipart/form-data 上传"]
        : declaredSize !== undefined && !(Number.isSafeInteger(declaredSize) && declaredSize >= 0)
          ? [400, "filesize 无效"]
          : (declaredSize ?? 0) > limit ||
              Number(header(req, "content-length") ?? 0) > limit + 64 * 1024
            ? [413, "文件过大"]
            : undefined;
  if (refusal) {
    await drain(req);
    return refuse(res, ...refusal);
  }
  const fault = ctx.control.takeUploadFault();
  if (fault) {
    // The whole body is read first, so the connection stays usable for the next request.
    for await (const _ of req as AsyncIterable<Buffer>) void _;
    if (fault === "drop") return void res.destroy();
    return fault === "500" ? refuse(res, 500, "文件服务内部错误") : send(res, 200, {});
  }
  const incoming = await newIncomingPath();
  try {
    const length = Number(header(req, "content-length"));
    const part = await receiveFilePart(
      req as AsyncIterable<Buffer>,
      boundary!,
      "files",
      incoming,
      limit,
      { fileSize: declaredSize, bodyLength: Number.isSafeInteger(length) ? length : undefined },
    );
    if (declaredSize !== undefined && declaredSize !== part.size) {
      throw new UploadError(400, "文件大小与 filesize 不符");
    }
    const record = await storeObject(incoming, {
      filename,
      size: part.size,
      owner: user,
      dir: dir as string,
    });
    ctx.log(`file stored: ${record.fsoid} (${record.size} bytes)`);
    send(res, 200, fileRecordJson(record));
  } catch (e) {
    await rm(incoming, { force: true });
    if (!(e instanceof UploadError)) throw e;
    // A client that went away (a cancelled upload) gets no answer.
    if (res.writableEnded || res.destroyed) return;
    const length = Number(header(req, "content-length"));
    if (e.lengthLied || !Number.isSafeInteger(length)) {
      // The bytes it announced will not come, or there is no end in sight:
      // answer, then close the connection (HTTP/2: the stream).
      const h1 = req.httpVersionMajor === 1;
      if (h1) res.setHeader("connection", "close");
      res.on("finish", () => {
        if (h1) req.socket.destroy();
        else (req as unknown as Http2ServerRequest).stream.close();
      });
      refuse(res, e.status, e.message);
      return;
    }
    // The rest of a body of known length is read and dropped, so the client reads the answer.
    refuse(res, e.status, e.message);
    req.resume();
  }
}

async function remove(req: HttpRequest, res: HttpResponse, fsoid: string) {
  const user = caller(req);
  // Guests all share user 0, so a guest owns nothing it could delete.
  if (user === undefined || user === 0n) return refuse(res, 401, "请先登录");
  const file = await findById(fsoid);
  if (!file) return refuse(res, 404, "文件不存在");
  if (file.owner !== user.toString()) return refuse(res, 403, "只有上传者可以删除该文件");
  await deleteObject(fsoid);
  send(res, 200, { fsoid });
}

/**
 * The one byte range asked for; "all" when none, several, another unit or
 * something unreadable was asked (such a Range is ignored); "unsatisfiable"
 * for a byte range outside the file.
 */
export function parseRange(
  value: string | undefined,
  size: number,
): { start: number; end: number } | "all" | "unsatisfiable" {
  if (!value) return "all";
  const m = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (!m) return "all";
  const [, a, b] = m;
  if (a === "" && b === "") return "all";
  if (a === "") {
    const n = Number(b);
    if (n === 0 || size === 0) return "unsatisfiable";
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(a);
  const end = b === "" ? size - 1 : Math.min(Number(b), size - 1);
  if (start >= size || end < start) return "unsatisfiable";
  return { start, end };
}

const inlineTypes = /^(image\/(?!svg)|video\/|audio\/|application\/pdf$)/;

/** True for the error of a file that was deleted under a reader. */
function isGone(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | undefined)?.code === "ENOENT";
}

async function serveFile(req: HttpRequest, res: HttpResponse, file: StoredFile) {
  if (!mayRead(req, res, file)) return;
  // The open handle keeps the bytes readable if the file is deleted meanwhile.
  const handle = await open(objectBytesPath(file.fsoid), "r").catch((e: unknown) => {
    if (isGone(e)) return undefined;
    throw e;
  });
  if (!handle) return refuse(res, 404, "文件不存在");
  let streaming = false;
  try {
    streaming = await serveOpen(req, res, file, handle);
  } finally {
    if (!streaming) await handle.close();
  }
}

/** Answers from the open file; true when a stream took the handle over (and closes it). */
async function serveOpen(
  req: HttpRequest,
  res: HttpResponse,
  file: StoredFile,
  handle: FileHandle,
): Promise<boolean> {
  const { size } = await handle.stat();
  const base = {
    "content-type": file.contentType,
    "accept-ranges": "bytes",
    "cache-control": file.private ? "private, no-store" : "public, max-age=31536000, immutable",
    // Served on the app's own origin: never let a browser sniff an upload
    // into a page, and show only media inline.
    "x-content-type-options": "nosniff",
    "content-disposition": `${inlineTypes.test(file.contentType) ? "inline" : "attachment"}; filename*=UTF-8''${encodeURIComponent(file.filename)}`,
    "last-modified": new Date(file.updatedAt * 1000).toUTCString(),
  };
  const range = parseRange(header(req, "range"), size);
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...base, "content-range": `bytes */${size}`, "content-length": 0 });
    res.end();
    return false;
  }
  const [status, start, end] = range === "all" ? [200, 0, size - 1] : [206, range.start, range.end];
  res.writeHead(status, {
    ...base,
    "content-length": size === 0 ? 0 : end - start + 1,
    ...(status === 206 ? { "content-range": `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return false;
  }
  await new Promise<void>((resolve) => {
    const stream = handle.createReadStream({ start, end, highWaterMark: 1 << 20 });
    stream.on("error", () => {
      res.destroy();
      resolve();
    });
    stream.on("end", () => resolve());
    res.on("close", () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res as NodeJS.WritableStream);
  });
  return true;
}

async function filePathTarget(raw: string): Promise<StoredFile | undefined> {
  const path = decodePath(raw);
  return path === undefined ? undefined : findByPath(path);
}

async function preview(req: HttpRequest, res: HttpResponse, rest: string) {
  // "/preview/<size>/<quality>/<path…>" or "/preview/fso/<size>/<quality>/<fsoid>".
  const segments = rest.split("/");
  const byId = segments[0] === "fso";
  const [sizeText, , ...tail] = byId ? segments.slice(1) : segments;
  const size = Number(sizeText);
  if (!Number.isInteger(size) || size < 1 || size > previewSizeLimit) {
    return refuse(res, 400, "预览尺寸无效");
  }
  const file = byId ? await findById(tail.join("/")) : await filePathTarget(`/${tail.join("/")}`);
  if (!file) return refuse(res, 404, "文件不存在");
  if (!mayRead(req, res, file)) return;
  // Decodes are shared fairly by callers: the signed-in user, else the address.
  const user = caller(req);
  const turn = user ? `user:${user}` : `peer:${req.socket?.remoteAddress ?? ""}`;
  try {
    const { bytes, type } = await previewOf(file, size, turn);
    res.writeHead(200, {
      "content-type": type,
      "content-length": bytes.length,
      "cache-control": file.private ? "private, no-store" : "public, max-age=86400",
    });
    if (req.method === "HEAD") res.end();
    else res.end(bytes);
  } catch (e) {
    if (e instanceof MediaError) return refuse(res, e.status, e.message);
    throw e;
  }
}

async function metadata(req: HttpRequest, res: HttpResponse, rawPath: string) {
  const file = await filePathTarget(rawPath);
  if (!file) return refuse(res, 404, "文件不存在");
  if (!mayRead(req, res, file)) return;
  try {
    send(res, 200, await metadataOf(file));
  } catch (e) {
    if (e instanceof MediaError) return refuse(res, e.status, e.message);
    throw e;
  }
}

export async function handle(
  req: HttpRequest,
  res: HttpResponse,
  ctx: ServerContext,
): Promise<boolean> {
  const url = new URL(req.url ?? "/", "http://file-service");
  const path = url.pathname;
  const method = req.method ?? "GET";
  const reading = method === "GET" || method === "HEAD";

  if (path === "/v1/upload") {
    if (method !== "POST") {
      refuse(res, 405, "只支持 POST");
      return true;
    }
    await upload(req, res, url, ctx);
    return true;
  }
  if (path.startsWith("/v1/fso/")) {
    if (method !== "DELETE") {
      refuse(res, 405, "只支持 DELETE");
      return true;
    }
    await remove(req, res, path.slice("/v1/fso/".length));
    return true;
  }
  if (!reading || !/^\/(fso|f|preview|metadata)\//.test(path)) return false;
  // The demo's seed files are drawn on first use: a screen may ask for one
  // (a diary picture in the 互动 feed) before any list that would draw them.
  await ensureDiaryPictures();
  if (path.startsWith("/fso/")) {
    // An object id, or a stored file path ("/fso/" + "/1/plan/…").
    const text = path.slice("/fso/".length).replace(/^\/+/, "");
    const file = isObjectId(text) ? await findById(text) : await filePathTarget(`/${text}`);
    if (!file) {
      refuse(res, 404, "文件不存在");
      return true;
    }
    await serveFile(req, res, file);
    return true;
  }
  if (path.startsWith("/f/")) {
    const file = await filePathTarget(path.slice("/f".length));
    if (!file) {
      refuse(res, 404, "文件不存在");
      return true;
    }
    await serveFile(req, res, file);
    return true;
  }
  if (path.startsWith("/preview/")) {
    await preview(req, res, path.slice("/preview/".length));
    return true;
  }
  if (path.startsWith("/metadata/")) {
    await metadata(req, res, path.slice("/metadata".length));
    return true;
  }
  return false;
}
