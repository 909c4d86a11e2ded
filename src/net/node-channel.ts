// Node's channel: gRPC over HTTP/2 with TLS, with the connection rules of the
// client enforced over one HTTP/2 session: the maximum connection age checked
// before each dispatch, the idle timeout, the reconnect backoff, and queued
// calls failing together when a connection attempt fails.
import http2 from "node:http2";
import tls from "node:tls";
import { Code, ConnectError } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import type { ChannelFactory } from "./channel";
import type { ChannelSettings } from "./settings";

type State = "idle" | "connecting" | "ready" | "backoff";

interface Queued {
  resolve(session: http2.ClientHttp2Session): void;
  reject(error: unknown): void;
}

export const backoffPolicy = {
  firstMs: 1000,
  maxMs: 120_000,
  /** The next delay: the previous one times a random factor of 1.6 ± 0.2, capped. */
  next(previousMs: number, random = Math.random): number {
    return Math.min(this.maxMs, previousMs * (1.4 + 0.4 * random()));
  },
};

export class ChannelSessionManager {
  readonly authority: string;
  private state: State = "idle";
  private session: http2.ClientHttp2Session | undefined;
  /** The session of the attempt under way, until it connects or fails. */
  private pending: http2.ClientHttp2Session | undefined;
  private closed = false;
  private readyAt = 0;
  /** Streams under way per session: an old session's streams keep no new one busy. */
  private active = new Map<http2.ClientHttp2Session, number>();
  private idleTimer: NodeJS.Timeout | undefined;
  private backoffTimer: NodeJS.Timeout | undefined;
  private backoffMs = backoffPolicy.firstMs;
  private queue: Queued[] = [];
  /** Connections opened so far; tests read it. */
  connections = 0;

  constructor(
    private readonly url: URL,
    private readonly settings: ChannelSettings,
    private readonly now: () => number = Date.now,
  ) {
    if (url.protocol !== "https:") throw new Error(`the backend channel needs TLS: ${url.href}`);
    this.authority = url.origin;
  }

  currentState(): State {
    return this.state;
  }

  async request(
    method: string,
    path: string,
    headers: http2.OutgoingHttpHeaders,
    options: Omit<http2.ClientSessionRequestOptions, "signal">,
  ): Promise<http2.ClientHttp2Stream> {
    const session = await this.acquire();
    let stream: http2.ClientHttp2Stream;
    try {
      stream = session.request({ ...headers, ":method": method, ":path": path }, options);
    } catch (e) {
      throw new ConnectError(`Error making call: ${errorText(e)}`, Code.Unavailable);
    }
    this.streamStarted(session, stream);
    return stream;
  }

  notifyResponseByteRead(): void {}

  /** Closes the connection and stops timers; queued calls fail. */
  close(): void {
    this.closed = true;
    clearTimeout(this.idleTimer);
    clearTimeout(this.backoffTimer);
    this.failQueue(new ConnectError("Error connecting: channel closed", Code.Unavailable));
    this.pending?.destroy();
    this.pending = undefined;
    this.session?.close();
    this.session = undefined;
    this.state = "idle";
  }

  private acquire(): Promise<http2.ClientHttp2Session> {
    if (this.closed) {
      return Promise.reject(new ConnectError("Error connecting: channel closed", Code.Unavailable));
    }
    if (this.state === "ready" && this.session) {
      if (this.usable(this.session)) return Promise.resolve(this.session);
      this.retire();
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ resolve, reject });
      if (this.state === "idle") this.connect();
    });
  }

  // Checked before every dispatch: an old or broken connection is finished
  // (streams under way complete) and the call waits for a new one.
  private usable(session: http2.ClientHttp2Session): boolean {
    if (session.closed || session.destroyed) return false;
    return this.now() - this.readyAt <= this.settings.maxConnectionAgeMs;
  }

  private retire(): void {
    const old = this.session;
    this.session = undefined;
    this.state = "idle";
    clearTimeout(this.idleTimer);
    old?.close();
  }

  private connect(): void {
    this.state = "connecting";
    this.connections++;
    const url = this.url;
    const session = http2.connect(url, {
      // Our own TLS socket, so that no-delay is set before HTTP/2 owns it.
      createConnection: () => {
        const socket = tls.connect({
          host: url.hostname,
          port: Number(url.port || 443),
          servername: url.hostname,
          ALPNProtocols: ["grpc-exp", "h2"],
          ca: this.settings.ca,
          rejectUnauthorized: true,
        });
        socket.setNoDelay(true);
        return socket;
      },
    });
    this.pending = session;
    let established = false;
    session.once("connect", () => {
      established = true;
      this.pending = undefined;
      if (this.closed) {
        session.close();
        return;
      }
      this.session = session;
      this.state = "ready";
      this.readyAt = this.now();
      this.backoffMs = backoffPolicy.firstMs;
      const waiting = this.queue;
      this.queue = [];
      for (const q of waiting) q.resolve(session);
      if (!this.active.get(session)) this.armIdle(session);
    });
    session.on("error", (e) => {
      if (!established) {
        if (this.pending === session) this.pending = undefined;
        this.state = "idle";
        this.failQueue(new ConnectError(`Error connecting: ${errorText(e)}`, Code.Unavailable));
      }
    });
    session.once("close", () => {
      this.active.delete(session);
      if (this.session !== session) return;
      this.session = undefined;
      clearTimeout(this.idleTimer);
      this.state = "idle";
      if (this.queue.length > 0) this.reconnectLater();
    });
    // The session must not keep the process alive on its own.
    session.unref();
  }

  // Queued calls go out as soon as a connection is ready, so this runs only
  // when a connection drops before the calls queued for it were dispatched.
  private reconnectLater(): void {
    this.state = "backoff";
    const delay = this.backoffMs;
    this.backoffMs = backoffPolicy.next(delay);
    this.backoffTimer = setTimeout(() => {
      if (this.queue.length > 0) this.connect();
      else this.state = "idle";
    }, delay);
    this.backoffTimer.unref();
  }

  private failQueue(error: ConnectError): void {
    const waiting = this.queue;
    this.queue = [];
    for (const q of waiting) q.reject(error);
  }

  private streamStarted(session: http2.ClientHttp2Session, stream: http2.ClientHttp2Stream): void {
    this.active.set(session, (this.active.get(session) ?? 0) + 1);
    if (this.session === session) clearTimeout(this.idleTimer);
    stream.once("close", () => {
      const left = (this.active.get(session) ?? 1) - 1;
      this.active.set(session, left);
      if (left === 0 && this.session === session) this.armIdle(session);
    });
  }

  private armIdle(session: http2.ClientHttp2Session): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (this.session === session && !this.active.get(session)) this.retire();
    }, this.settings.idleTimeoutMs);
    this.idleTimer.unref();
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The channel factory for Node processes (tests, tools). */
export const nodeChannel: ChannelFactory = (settings) => {
  const manager = new ChannelSessionManager(new URL(settings.backendUrl), settings);
  const transport = createGrpcTransport({
    baseUrl: settings.backendUrl,
    sessionManager: manager,
    // The backend is offered no codec: replies come uncompressed.
    acceptCompression: [],
  });
  return Object.assign(transport, { close: () => manager.close(), manager });
};
