// The file-service HTTP client for Node: node:http(s), trusting the channel's
// extra root certificate, with the upload streamed from disk.
import { once } from "node:events";
import { createReadStream } from "node:fs";
import http, { type IncomingMessage } from "node:http";
import https from "node:https";
import { Readable } from "node:stream";
import { localFileSize } from "../../platform/file-store";
import { channelSettings } from "../settings";
import {
  cancellationOf,
  type DownloadRequest,
  type FileHttpClient,
  HttpClientError,
  type HttpReply,
  multipartFileHead,
  newBoundary,
  type PlainRequest,
  type UploadRequest,
} from "./http-parts";

const chunkBytes = 1 << 20;

function asClientError(e: unknown): HttpClientError {
  if (e instanceof HttpClientError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new HttpClientError(message || "网络请求失败", { cause: e });
}

function open(
  method: string,
  url: string,
  headers: Record<string, string | number>,
  signal: AbortSignal | undefined,
): { req: http.ClientRequest; response: Promise<IncomingMessage> } {
  const target = new URL(url);
  const options: https.RequestOptions = { method, headers };
  const ca = channelSettings().ca;
  if (target.protocol === "https:" && ca) options.ca = ca;
  const req = (target.protocol === "https:" ? https : http).request(target, options);
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    req.once("response", resolve);
    // "on", not "once": a destroyed request may report more than one error.
    req.on("error", (e) => reject(asClientError(e)));
  });
  if (signal) {
    if (signal.aborted) req.destroy(cancellationOf(signal));
    else
      signal.addEventListener("abort", () => req.destroy(cancellationOf(signal)), { once: true });
  }
  return { req, response };
}

async function readText(res: IncomingMessage, signal?: AbortSignal): Promise<string> {
  const chunks: Buffer[] = [];
  try {
    for await (const c of res) chunks.push(c as Buffer);
  } catch (e) {
    if (signal?.aborted) throw cancellationOf(signal);
    throw new HttpClientError(`读取回复失败: ${(e as Error).message}`, { cause: e });
  }
  return Buffer.concat(chunks).toString("utf8");
}

function reply(res: IncomingMessage, body: string): HttpReply {
  return { status: res.statusCode ?? 0, statusText: res.statusMessage ?? "", body };
}

async function upload(r: UploadRequest): Promise<HttpReply> {
  const boundary = newBoundary();
  const head = Buffer.from(multipartFileHead(boundary, r.field, r.fileName));
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const fileSize = await localFileSize(r.file);
  const total = head.length + fileSize + tail.length;
  const { req, response } = open(
    "POST",
    r.url,
    {
      ...r.headers,
      "content-type": `multipart/form-data; boundary=${boundary}`,
      "content-length": total,
    },
    r.signal,
  );
  const source = r.file.blob
    ? Readable.fromWeb(r.file.blob.stream() as import("node:stream/web").ReadableStream)
    : createReadStream(r.file.path, { highWaterMark: chunkBytes });
  let answered = false;
  const answer = response.then((res) => {
    answered = true;
    return res;
  });
  answer.catch(() => {});
  let sent = 0;
  const progress = (n: number) => {
    sent += n;
    r.onSendProgress?.(sent, total);
  };
  const writeBody = async () => {
    const write = async (chunk: Buffer) => {
      if (!req.write(chunk)) await Promise.race([once(req, "drain"), answer]);
      progress(chunk.length);
    };
    await write(head);
    for await (const chunk of source) {
      if (answered || req.destroyed) break;
      await write(chunk as Buffer);
    }
    req.end(tail);
    progress(tail.length);
  };
  try {
    await writeBody();
  } catch (e) {
    if (r.signal?.aborted) throw cancellationOf(r.signal);
    // A refusal may arrive before the body is through: that answer counts.
    if (!answered) {
      req.destroy(asClientError(e));
      await answer;
    }
  } finally {
    source.destroy();
  }
  const res = await answer;
  return reply(res, await readText(res, r.signal));
}

async function send(r: PlainRequest): Promise<HttpReply> {
  const { req, response } = open(r.method, r.url, r.headers, r.signal);
  req.end();
  const res = await response;
  return reply(res, await readText(res, r.signal));
}

async function download(r: DownloadRequest): Promise<HttpReply> {
  const { req, response } = open("GET", r.url, r.headers, r.signal);
  req.end();
  const res = await response;
  if (res.statusCode !== 200) return reply(res, await readText(res, r.signal));
  const length = res.headers["content-length"];
  const total = length === undefined ? -1 : Number(length);
  let received = 0;
  try {
    for await (const chunk of res) {
      if (r.signal?.aborted) break;
      await r.writer.write(chunk as Buffer);
      received += (chunk as Buffer).length;
      r.onReceiveProgress?.(received, total);
    }
  } catch (e) {
    if (!r.signal?.aborted)
      throw new HttpClientError(`下载中断: ${(e as Error).message}`, { cause: e });
  }
  if (r.signal?.aborted) {
    res.destroy();
    throw cancellationOf(r.signal);
  }
  if (total >= 0 && received !== total) {
    throw new HttpClientError(`下载不完整: ${received}/${total}`);
  }
  return reply(res, "");
}

export const nodeHttpClient: FileHttpClient = { upload, send, download };
