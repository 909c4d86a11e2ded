// A streaming reader of multipart/form-data that writes one named file part
// to disk as it arrives, so uploads of any allowed size never sit in memory.
import { once } from "node:events";
import { createWriteStream, type WriteStream } from "node:fs";
import { rm } from "node:fs/promises";
import type { Readable } from "node:stream";

export class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The rest of the body will never come: answer and close the connection. */
    readonly lengthLied = false,
  ) {
    super(message);
  }
}

/** What the client said of its upload before sending it. */
interface Declared {
  /** The file's size (the "filesize" header). */
  fileSize?: number;
  /** The body's length (Content-Length). */
  bodyLength?: number;
}

/** Bytes after the closing boundary that a body may still carry ("\r\n", as a rule). */
const maxEpilogue = 1024;

export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return undefined;
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

interface ReceivedPart {
  /** The part's own file name, when it has one. */
  filename: string | undefined;
  size: number;
}

interface PartHeaders {
  name: string | undefined;
  filename: string | undefined;
}

function parsePartHeaders(block: string): PartHeaders {
  const disposition = block.split("\r\n").find((line) => /^content-disposition:/i.test(line));
  if (!disposition) return { name: undefined, filename: undefined };
  const param = (key: string) => {
    const m = new RegExp(`;\\s*${key}="([^"]*)"`, "i").exec(disposition);
    return m ? m[1] : undefined;
  };
  return { name: param("name"), filename: param("filename") };
}

/**
 * Reads `body` to its end and writes the first part named `field` to `dest`.
 * Fails with an UploadError when the body is malformed, incomplete (the client
 * went away), has no such part, the part is larger than `maxBytes`, or either
 * length the client declared proves false; `dest` is removed on every failure.
 * A failure leaves the body open, so that the refusal can still be answered.
 */
export async function receiveFilePart(
  body: AsyncIterable<Buffer>,
  boundary: string,
  field: string,
  dest: string,
  maxBytes: number,
  declared: Declared = {},
): Promise<ReceivedPart> {
  const opening = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const headerEnd = Buffer.from("\r\n\r\n");
  type State = "preamble" | "after-boundary" | "headers" | "body" | "done";
  let state: State = "preamble";
  let pending: Buffer = Buffer.alloc(0);
  let out: WriteStream | undefined;
  let target = false;
  let taken = false;
  let size = 0;
  let filename: string | undefined;

  const write = async (data: Buffer) => {
    if (!target || data.length === 0) return;
    size += data.length;
    if (declared.fileSize !== undefined && size > declared.fileSize)
      throw new UploadError(400, "文件大小与 filesize 不符");
    if (size > maxBytes) throw new UploadError(413, "文件过大");
    if (!out!.write(data)) await once(out!, "drain");
  };

  // Everything read counts, not only the file part: other parts and bytes
  // after the closing boundary must not stream in without end either.
  const maxTotal = maxBytes + 64 * 1024;
  let total = 0;
  const chunks =
    typeof (body as Readable).iterator === "function"
      ? (body as Readable).iterator({ destroyOnReturn: false })
      : body;
  try {
    for await (const chunk of chunks as AsyncIterable<Buffer>) {
      total += chunk.length;
      if (total > maxTotal) throw new UploadError(413, "文件过大");
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      for (;;) {
        if (state === "preamble") {
          const i = pending.indexOf(opening);
          if (i < 0) {
            pending = pending.subarray(Math.max(0, pending.length - opening.length));
            break;
          }
          pending = pending.subarray(i + opening.length);
          state = "after-boundary";
        } else if (state === "after-boundary") {
          if (pending.length < 2) break;
          const mark = pending.subarray(0, 2).toString("latin1");
          pending = pending.subarray(2);
          if (mark === "--") {
            state = "done";
            // The rest is epilogue; a body said to be much longer will never end.
            const rest = (declared.bodyLength ?? 0) - (total - pending.length);
            if (declared.bodyLength !== undefined && rest > maxEpilogue)
              throw new UploadError(400, "上传内容与声明的长度不符", true);
          } else if (mark === "\r\n") {
            state = "headers";
          } else {
            throw new UploadError(400, "上传内容格式错误");
          }
        } else if (state === "headers") {
          const i = pending.indexOf(headerEnd);
          if (i < 0) {
            if (pending.length > 16 * 1024) throw new UploadError(400, "上传内容格式错误");
            break;
          }
          const headers = parsePartHeaders(pending.subarray(0, i).toString("utf8"));
          pending = pending.subarray(i + headerEnd.length);
          target = !taken && headers.name === field;
          if (target) {
            taken = true;
            filename = headers.filename;
            out = createWriteStream(dest, { highWaterMark: 1 << 20 });
            // A write still pending when the upload breaks off fails after the
            // stream is destroyed; that failure is already handled below.
            out.on("error", () => {});
          }
          state = "body";
        } else if (state === "body") {
          const i = pending.indexOf(delimiter);
          if (i < 0) {
            // Keep what could be the start of the delimiter for the next chunk.
            const keep = Math.min(pending.length, delimiter.length - 1);
            await write(pending.subarray(0, pending.length - keep));
            pending = Buffer.from(pending.subarray(pending.length - keep));
            break;
          }
          await write(pending.subarray(0, i));
          pending = pending.subarray(i + delimiter.length);
          if (target) {
            out!.end();
            await once(out!, "finish");
            target = false;
          }
          state = "after-boundary";
        } else {
          pending = Buffer.alloc(0);
          break;
        }
      }
    }
    if (state !== "done") throw new UploadError(400, "上传内容不完整");
    if (!taken) throw new UploadError(400, `缺少文件字段 ${field}`);
    return { filename, size };
  } catch (e) {
    // The stream opens its file on its own; removed before that open, the file
    // would come back empty and stay. Wait for it to close first.
    if (out && !out.closed) {
      const closed = once(out, "close").catch(() => {});
      out.destroy();
      await closed;
    }
    await rm(dest, { force: true });
    if (e instanceof UploadError) throw e;
    throw new UploadError(400, "上传中断");
  }
}
