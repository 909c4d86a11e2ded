// The gRPC, gRPC-web and Connect routes, with the request checked before any
// handler runs: the body is read up to a cap and decoded here, so a malformed
// or doubled message is answered 3 with a Chinese message instead of the
// framework's 12, 13 or HTTP 500; then, in the interceptor, the token (first)
// and the message's fields.
import { gunzipSync } from "node:zlib";
import { type DescMessage, fromBinary, fromJsonString } from "@bufbuild/protobuf";
import {
  Code,
  ConnectError,
  type ConnectRouter,
  type ContextValues,
  createConnectRouter,
  createContextKey,
  createContextValues,
  type HandlerContext,
  type Interceptor,
} from "@connectrpc/connect";
import type { UniversalHandler, UniversalServerRequest } from "@connectrpc/connect/protocol";
import {
  compressionBrotli,
  compressionGzip,
  universalRequestFromNodeRequest,
  universalResponseToNodeResponse,
} from "@connectrpc/connect-node";
import { authHeader, userFromToken } from "../auth/require-user";
import { requestProblem } from "./check-message";
import { maxRequestBytes } from "./limits";

type NodeHandler = (req: never, res: never) => void;

/** When the request reached the server (a monotonic clock's milliseconds). */
const arrivedAt = createContextKey<number | undefined>(undefined);

/** The address the request came from. */
const peerAddress = createContextKey<string>("");

// The event loop's last stop: a request read just after the loop stood still
// (a long synchronous job, the process stopped) may have waited in the socket
// since the stop began, and Node cannot say when its bytes came. Its age is
// counted from the stop's start, so a caller that gave up meanwhile has its
// call refused rather than carried out behind its retry.
const loopTickMs = 20;
const stopMs = 5 * loopTickMs;
const loop = { lastTick: performance.now(), stoppedFrom: 0, stoppedUntil: -Infinity };
setInterval(() => {
  const now = performance.now();
  if (now - loop.lastTick > stopMs) {
    loop.stoppedFrom = loop.lastTick;
    loop.stoppedUntil = now;
  }
  loop.lastTick = now;
}, loopTickMs).unref();

/** The earliest a request read now may have arrived: the start of a stop it may have waited out. */
function arrivalOf(now: number): number {
  // Still in the turn the stop happened in (the tick has not run since), or
  // while the backlog it left is read.
  if (now - loop.lastTick > stopMs) return loop.lastTick;
  return now - loop.stoppedUntil < stopMs ? loop.stoppedFrom : now;
}

/** Set by the adapter when the body could not be read as one request message. */
const bodyRefusal = createContextKey<ConnectError | undefined>(undefined);

const invalid = (message: string) => new ConnectError(message, Code.InvalidArgument);

/** Methods callable without signing in; every other one checks the token before the body. */
const publicMethods = new Set([
  "Support/GetImageCaptcha",
  "Support/SendSmsVerificationCode",
  "Support/SubmitGuestFeedback",
]);
const publicServices = new Set(["Auth", "App"]);

function needsUser(service: string, method: string): boolean {
  return !publicServices.has(service) && !publicMethods.has(`${service}/${method}`);
}

async function readCapped(body: AsyncIterable<Uint8Array>): Promise<Uint8Array | undefined> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.byteLength;
    // Past the cap the rest is read and dropped, so the connection stays usable.
    if (size <= maxRequestBytes) chunks.push(chunk);
  }
  return size > maxRequestBytes ? undefined : Buffer.concat(chunks);
}

interface Framing {
  enveloped: boolean;
  json: boolean;
}

function framingOf(contentType: string): Framing | undefined {
  const t = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  const m = /^application\/(grpc-web|grpc|connect\+|)(\+?)(proto|json)?$/.exec(t);
  if (t === "application/proto") return { enveloped: false, json: false };
  if (t === "application/json") return { enveloped: false, json: true };
  if (!m) return undefined;
  if (m[1] === "grpc" || m[1] === "grpc-web" || m[1] === "connect+") {
    return { enveloped: true, json: m[3] === "json" };
  }
  return undefined;
}

/** The one message of an enveloped body, or why there is not exactly one. */
function singleEnvelope(bytes: Uint8Array, gzip: boolean): Uint8Array | string {
  const frames: Uint8Array[] = [];
  let at = 0;
  while (at < bytes.byteLength) {
    if (at + 5 > bytes.byteLength) return "请求格式错误";
    const flags = bytes[at] ?? 0;
    const len = new DataView(bytes.buffer, bytes.byteOffset + at + 1, 4).getUint32(0);
    if (at + 5 + len > bytes.byteLength) return "请求格式错误";
    let data = bytes.subarray(at + 5, at + 5 + len);
    at += 5 + len;
    // A trailer frame of gRPC-web or an end-of-stream frame of Connect ends the input.
    if (flags & 0x80 || flags & 0x02) break;
    if (flags & 0x01) {
      if (!gzip) return "请求格式错误";
      try {
        data = gunzipSync(data, { maxOutputLength: maxRequestBytes });
      } catch {
        return "请求格式错误";
      }
    }
    frames.push(data);
  }
  if (frames.length !== 1) return frames.length ? "请求只能包含一条消息" : "请求缺少消息";
  return frames[0] as Uint8Array;
}

function decodes(desc: DescMessage, data: Uint8Array, json: boolean): boolean {
  try {
    if (json) fromJsonString(desc, new TextDecoder("utf-8", { fatal: true }).decode(data));
    else fromBinary(desc, data);
    return true;
  } catch {
    return false;
  }
}

function emptyBody(f: Framing): Uint8Array {
  const msg = f.json ? new TextEncoder().encode("{}") : new Uint8Array();
  if (!f.enveloped) return msg;
  const out = new Uint8Array(5 + msg.byteLength);
  new DataView(out.buffer).setUint32(1, msg.byteLength);
  out.set(msg, 5);
  return out;
}

function withBody(req: UniversalServerRequest, body: Uint8Array): UniversalServerRequest {
  const header = new Headers(req.header);
  header.delete("content-length");
  return {
    ...req,
    header,
    body: (async function* () {
      yield body;
    })(),
  };
}

/** The forms the protocols allow: up to 8 digits and a unit, or up to 10 digits of ms. */
const grpcTimeout = /^\d{1,8}[HMSmun]$/;
const connectTimeout = /^\d{1,10}$/;

/**
 * A request whose timeout header the framework would refuse in English is
 * passed on without it, with the refusal for the interceptor to answer.
 */
function withoutBadTimeout(req: UniversalServerRequest): UniversalServerRequest {
  const grpc = req.header.get("grpc-timeout");
  const connect = req.header.get("connect-timeout-ms");
  const bad =
    (grpc !== null && !grpcTimeout.test(grpc.trim())) ||
    (connect !== null && !connectTimeout.test(connect.trim()));
  if (!bad) return req;
  req.contextValues?.set(bodyRefusal, invalid("请求超时设置无效"));
  const header = new Headers(req.header);
  header.delete("grpc-timeout");
  header.delete("connect-timeout-ms");
  return { ...req, header };
}

/** Reads and checks the body, handing a refusal on to the interceptor with a valid empty body. */
function guarded(
  handler: UniversalHandler,
): (req: UniversalServerRequest) => ReturnType<UniversalHandler> {
  const single =
    handler.method.methodKind === "unary" || handler.method.methodKind === "server_streaming";
  return async (given) => {
    const req = withoutBadTimeout(given);
    const framing = framingOf(req.header.get("content-type") ?? "");
    if (!single || !framing || req.method !== "POST" || !isIterable(req.body)) return handler(req);
    const bytes = await readCapped(req.body);
    let refusal = req.contextValues?.get(bodyRefusal);
    let body = bytes;
    if (!bytes) {
      refusal = new ConnectError(
        `请求过大（最多${maxRequestBytes / 1024 / 1024}MB）`,
        Code.ResourceExhausted,
      );
    } else {
      const gzip = /gzip/i.test(
        req.header.get("grpc-encoding") ?? req.header.get("connect-content-encoding") ?? "",
      );
      const data = framing.enveloped
        ? singleEnvelope(bytes, gzip)
        : /gzip/i.test(req.header.get("content-encoding") ?? "")
          ? "请求格式错误"
          : bytes;
      if (typeof data === "string") refusal ??= invalid(data);
      else if (!decodes(handler.method.input, data, framing.json))
        refusal ??= invalid("请求格式错误");
    }
    if (refusal) {
      body = emptyBody(framing);
      req.contextValues?.set(bodyRefusal, refusal);
    }
    const headers = new Headers(req.header);
    if (refusal) {
      headers.delete("grpc-encoding");
      headers.delete("connect-content-encoding");
      headers.delete("content-encoding");
    }
    return handler(withBody({ ...req, header: headers }, body ?? new Uint8Array()));
  };
}

function isIterable(body: unknown): body is AsyncIterable<Uint8Array> {
  return typeof body === "object" && body !== null && Symbol.asyncIterator in body;
}

const unitMs: Record<string, number> = { H: 3_600_000, M: 60_000, S: 1000, m: 1, u: 1e-3, n: 1e-6 };

/** The caller's timeout in ms, from either protocol's header; undefined for none. */
function timeoutMs(header: Headers): number | undefined {
  const grpc = header.get("grpc-timeout")?.trim();
  if (grpc && grpcTimeout.test(grpc))
    return Number(grpc.slice(0, -1)) * (unitMs[grpc.slice(-1)] ?? 1);
  const connect = header.get("connect-timeout-ms")?.trim();
  return connect && connectTimeout.test(connect) ? Number(connect) : undefined;
}

function pastDeadline(values: ContextValues, header: Headers, signal: AbortSignal): boolean {
  const arrived = values.get(arrivedAt);
  const timeout = timeoutMs(header);
  return (
    signal.aborted ||
    (arrived !== undefined && timeout !== undefined && performance.now() - arrived >= timeout)
  );
}

const lateRefusal = () => new ConnectError("请求已超时", Code.DeadlineExceeded);

/**
 * For a handler that waited (its turn at a hash, a decode): refuses with 4
 * when its caller's deadline passed or it gave up meanwhile. Checked after
 * the wait and before the write, since the caller's retry would write again.
 */
export function requireStillWanted(hc: HandlerContext): void {
  if (pastDeadline(hc.values, hc.requestHeader, hc.signal)) throw lateRefusal();
}

/** The address the call came from: an anonymous caller's turn and guard. */
export function peerOf(hc: HandlerContext): string {
  return hc.values.get(peerAddress);
}

/**
 * Token first, then the body's framing, then its fields. A call whose caller
 * gave up while it waited is not carried out: the caller's retry would do it twice.
 */
const inputInterceptor: Interceptor = (next) => async (req) => {
  if (pastDeadline(req.contextValues, req.header, req.signal)) throw lateRefusal();
  if (needsUser(req.service.name, req.method.name)) {
    const token = req.header.get(authHeader) ?? "";
    if (!token) throw new ConnectError("请先登录", Code.Unauthenticated);
    if (userFromToken(token) === undefined)
      throw new ConnectError("登录已失效，请重新登录", Code.Unauthenticated);
  }
  const refusal = req.contextValues.get(bodyRefusal);
  if (refusal) throw refusal;
  if (!req.stream) {
    const problem = requestProblem(req.method.input, req.message as Record<string, unknown>);
    if (problem) throw invalid(problem);
  }
  return next(req);
};

interface RpcAdapterOptions {
  routes(router: ConnectRouter): void;
  interceptors: Interceptor[];
  fallback(req: never, res: never): void;
}

/** A Node request handler for the routes; unknown paths go to `fallback`. */
export function rpcAdapter(options: RpcAdapterOptions): NodeHandler {
  const router = createConnectRouter({
    interceptors: [...options.interceptors, inputInterceptor],
    readMaxBytes: maxRequestBytes,
    acceptCompression: [compressionGzip, compressionBrotli],
  });
  options.routes(router);
  const paths = new Map<string, { handler: UniversalHandler; serve: ReturnType<typeof guarded> }>();
  for (const h of router.handlers) paths.set(h.requestPath, { handler: h, serve: guarded(h) });
  return (req, res) => {
    const nodeReq = req as unknown as Parameters<typeof universalRequestFromNodeRequest>[0];
    const route = paths.get(nodeReq.url?.split("?", 2)[0] ?? "");
    if (!route) return options.fallback(req, res);
    const values = createContextValues();
    values.set(arrivedAt, arrivalOf(performance.now()));
    values.set(peerAddress, nodeReq.socket?.remoteAddress ?? "");
    const uReq = universalRequestFromNodeRequest(nodeReq, res as never, undefined, values);
    route
      .serve(uReq)
      .then((uRes) => universalResponseToNodeResponse(uRes, res as never))
      .catch((reason: unknown) => {
        if (ConnectError.from(reason).code === Code.Aborted) return;
        console.error(`rpc ${route.handler.method.name} failed`, reason);
      });
  };
}
