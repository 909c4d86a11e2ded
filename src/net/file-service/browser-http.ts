// The file-service HTTP client of the browser and the WebView: XMLHttpRequest
// for uploads (fetch reports no send progress), fetch for the rest.
import { readLocalFile } from "../../platform/file-store";
import {
  cancellationOf,
  type DownloadRequest,
  type FileHttpClient,
  HttpClientError,
  type HttpReply,
  type PlainRequest,
  type UploadRequest,
} from "./http-parts";

/**
 * Resolves whatever the HTTP status, a 500 included, so the caller must check it.
 */
async function upload(r: UploadRequest): Promise<HttpReply> {
  const bytes = await readLocalFile(r.file);
  const form = new FormData();
  form.append(r.field, bytes, r.fileName);
  return new Promise<HttpReply>((resolve, reject) => {
    // The signal may have fired while the file was being read, and a listener added after that is
    // not called.
    if (r.signal?.aborted) return reject(cancellationOf(r.signal));
    const xhr = new XMLHttpRequest();
    xhr.open("POST", r.url);
    for (const [k, v] of Object.entries(r.headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) r.onSendProgress?.(e.loaded, e.total);
    };
    xhr.onload = () =>
      resolve({ status: xhr.status, statusText: xhr.statusText, body: xhr.responseText });
    xhr.onerror = () => reject(new HttpClientError("网络连接失败"));
    xhr.ontimeout = () => reject(new HttpClientError("网络请求超时"));
    const onAbort = () => {
      xhr.abort();
      // Aborting raises no error or timeout event, so the promise would stay pending without this
      // reject.
      reject(cancellationOf(r.signal!));
    };
    r.signal?.addEventListener("abort", onAbort, { once: true });
    xhr.onloadend = () => r.signal?.removeEventListener("abort", onAbort);
    xhr.send(form);
  });
}

async function call(url: string, init: RequestInit, signal?: AbortSignal): Promise<Response> {
  try {
    return await fetch(url, { ...init, signal });
  } catch (e) {
    if (signal?.aborted) throw cancellationOf(signal);
    throw new HttpClientError(e instanceof Error ? e.message : String(e), { cause: e });
  }
}

/**
 * The connection can still fail after the headers have come, so reading the body has to tell
 * cancels from failures just as the fetch does.
 */
async function text(res: Response, signal?: AbortSignal): Promise<string> {
  try {
    return await res.text();
  } catch (e) {
    if (signal?.aborted) throw cancellationOf(signal);
    throw new HttpClientError(`读取回复失败: ${String(e)}`, { cause: e });
  }
}

async function send(r: PlainRequest): Promise<HttpReply> {
  const res = await call(r.url, { method: r.method, headers: r.headers }, r.signal);
  return { status: res.status, statusText: res.statusText, body: await text(res, r.signal) };
}

async function download(r: DownloadRequest): Promise<HttpReply> {
  // "accept-encoding" is the browser's own header; asking for it is ignored.
  const res = await call(r.url, { headers: r.headers }, r.signal);
  if (res.status !== 200 || !res.body) {
    return { status: res.status, statusText: res.statusText, body: await text(res, r.signal) };
  }
  const length = res.headers.get("content-length");
  // -1 tells the progress callback that the length is unknown.
  const total = length === null ? -1 : Number(length);
  const reader = res.body.getReader();
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      // A chunk that arrives after a cancel is dropped here, before it reaches the writer.
      if (done || r.signal?.aborted) break;
      // Awaiting each write keeps the chunks in order and holds back the next read until this one
      // is done.
      await r.writer.write(value);
      received += value.length;
      r.onReceiveProgress?.(received, total);
    }
  } catch (e) {
    // An error during a cancel is passed over, so that the block below reports the cancel instead.
    if (!r.signal?.aborted) throw new HttpClientError(`下载中断: ${String(e)}`, { cause: e });
  }
  if (r.signal?.aborted) {
    await reader.cancel().catch(() => {});
    throw cancellationOf(r.signal);
  }
  // A compressed answer's length counts the compressed bytes.
  const identity = (res.headers.get("content-encoding") ?? "identity") === "identity";
  // With a content-length of 200000 and 50000 bytes received this throws, so a cut-off body does
  // not pass for a whole file.
  if (identity && total >= 0 && received !== total)
    throw new HttpClientError(`下载不完整: ${received}/${total}`);
  // The body is empty since the bytes went to the writer, which is still open: closing it is left
  // to the caller.
  return { status: res.status, statusText: res.statusText, body: "" };
}

export const browserHttpClient: FileHttpClient = { upload, send, download };
