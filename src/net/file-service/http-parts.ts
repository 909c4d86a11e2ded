// The shapes of the file service's HTTP client: multipart upload with send progress,
// plain requests, and downloads into a file writer with receive progress; all
// cancellable with an AbortSignal. Every status is an answer; only transport
// failures and cancellations fail.
import type { FileWriter, LocalFile } from "../../platform/file-store";

export interface HttpReply {
  status: number;
  statusText: string;
  /** The reply body as text ("" for a download written to its file). */
  body: string;
}

/** A failure of the HTTP client itself: no answer came (network, TLS, cancellation). */
export class HttpClientError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "HttpClientError";
  }
}

/** The request was cancelled; `message` is the reason given to the cancel handle. */
export class RequestCancelledError extends HttpClientError {
  constructor(readonly reason: string) {
    super(reason);
    this.name = "RequestCancelledError";
  }
}

export function cancellationOf(signal: AbortSignal): RequestCancelledError {
  const r: unknown = signal.reason;
  if (r instanceof RequestCancelledError) return r;
  if (typeof r === "string") return new RequestCancelledError(r);
  if (r instanceof Error && r.name !== "AbortError") return new RequestCancelledError(r.message);
  return new RequestCancelledError("请求已取消");
}

export type Progress = (done: number, total: number) => void;

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** The multipart field that carries the file. */
  field: string;
  file: LocalFile;
  fileName: string;
  signal?: AbortSignal;
  onSendProgress?: Progress;
}

export interface PlainRequest {
  method: "GET" | "DELETE";
  url: string;
  headers: Record<string, string>;
  signal?: AbortSignal;
}

export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  /** Receives the body of a 200 answer; other answers are read as text instead. */
  writer: FileWriter;
  signal?: AbortSignal;
  /** Bytes received and the total, -1 when the answer gives no length. */
  onReceiveProgress?: Progress;
}

export interface FileHttpClient {
  upload(request: UploadRequest): Promise<HttpReply>;
  send(request: PlainRequest): Promise<HttpReply>;
  download(request: DownloadRequest): Promise<HttpReply>;
}

/** The multipart file part's header: quotes and line breaks escaped as browsers do. */
export function multipartFileHead(boundary: string, field: string, fileName: string): string {
  const esc = (s: string) => s.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");
  return (
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${esc(field)}"; filename="${esc(fileName)}"\r\n` +
    "Content-Type: application/octet-stream\r\n\r\n"
  );
}

export function newBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----qev${[...bytes].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
}
