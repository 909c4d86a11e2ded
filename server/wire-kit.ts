// For wire tests: the backend in test mode on a free port, reset to the seed
// before each test, reached over gRPC-web as any seed user, and the outcome of
// a call as its status code.
import { mkdtemp, rm } from "node:fs/promises";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import type { DescService } from "@bufbuild/protobuf";
import { type Client, type Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { setUpTestClock } from "../src/test-support/clock";
import { signToken } from "./auth/tokens";
import { setFileDataDir } from "./files/config";
import { type RunningServer, startServer } from "./server";
import { resetStore } from "./store/slice";

/** Call options that sign the call in as `userId`. */
export const as = (userId: bigint) => ({
  headers: { "mk-x-authorization": signToken(userId) },
});

interface WireBackend {
  <S extends DescService>(service: S): Client<S>;
  /**
   * A client on one native gRPC connection from another loopback address
   * ("127.0.0.2"): a second machine, as the server sees its peer.
   */
  from<S extends DescService>(service: S, address: string): Client<S>;
  /** The running server: its address and test controls. */
  server(): RunningServer;
  /** The file service's own data folder for this file's tests. */
  dataDir(): string;
}

/** Starts the backend for the file's tests, its files in a fresh folder; answers a client maker. */
export function setUpWireBackend(): WireBackend {
  let server: RunningServer | undefined;
  let dataDir = "";
  // Before the store reset below, so the seed is made at the test "now".
  setUpTestClock();
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "qev-wire-"));
    setFileDataDir(dataDir);
    server = await startServer({ testMode: true, grpcPort: 0, log: () => {} });
  });
  afterAll(async () => {
    await server?.close();
    setFileDataDir(undefined);
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    resetStore(true);
    server?.control.reset();
  });
  const maker = <S extends DescService>(service: S) =>
    createClient(service, createGrpcWebTransport({ baseUrl: server!.url }));
  const from = <S extends DescService>(service: S, address: string) => {
    const url = new URL(server!.grpcUrl ?? "");
    const transport = createGrpcTransport({
      baseUrl: url.origin,
      nodeOptions: {
        createConnection: () =>
          connect({ host: url.hostname, port: Number(url.port), localAddress: address }),
      },
    });
    return createClient(service, transport);
  };
  return Object.assign(maker, { from, server: () => server!, dataDir: () => dataDir });
}

/** Uploads `bytes` as `userId` into `dir` ("/1/plan/"); answers the stored record. */
export async function uploadAs(
  backend: WireBackend,
  userId: bigint,
  bytes: Uint8Array,
  filename: string,
  dir = `/${userId}/plan/`,
): Promise<{ fsoid: string; path: string }> {
  const query = new URLSearchParams({ filename, bucket: "app", dir });
  const form = new FormData();
  form.append("files", new Blob([bytes as Uint8Array<ArrayBuffer>]), filename);
  const res = await fetch(`${backend.server().url}/v1/upload?${query}`, {
    method: "POST",
    body: form,
    headers: { "mk-x-authorization": signToken(userId), filesize: String(bytes.length) },
  });
  if (res.status !== 200) throw new Error(`upload answered ${res.status}`);
  return (await res.json()) as { fsoid: string; path: string };
}

/** A grey one-bit PNG of width × height, of rows of zeros: tiny on disk, huge decoded. */
export function blankPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 1; // bit depth
  ihdr[9] = 0; // greyscale
  const rows = Buffer.alloc((Math.ceil(width / 8) + 1) * height);
  return Buffer.concat([
    Buffer.from("\x89PNG\r\n\x1a\n", "latin1"),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Milliseconds since `start` (a monotonic clock: the tests' faked Date does not move it). */
const since = (start: number) => performance.now() - start;

/**
 * Runs `hostile` while another user's `probe` is called again and again,
 * one after the other; answers the probe's slowest and median latencies.
 */
export async function latencyDuring(
  hostile: () => Promise<unknown>,
  probe: () => Promise<unknown>,
): Promise<{ maxMs: number; medianMs: number; probes: number; hostileMs: number }> {
  const times: number[] = [];
  let done = false;
  const started = performance.now();
  const work = hostile().finally(() => {
    done = true;
  });
  const probing = (async () => {
    // At least one probe lands while the hostile calls are in flight.
    do {
      const t = performance.now();
      await probe();
      times.push(since(t));
      await new Promise((r) => setTimeout(r, 20));
    } while (!done);
  })();
  await work;
  const hostileMs = since(started);
  await probing;
  const sorted = [...times].sort((a, b) => a - b);
  return {
    maxMs: Math.round(sorted.at(-1) ?? 0),
    medianMs: Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0),
    probes: times.length,
    hostileMs: Math.round(hostileMs),
  };
}

export async function outcome(call: Promise<unknown>): Promise<Code | "ok"> {
  try {
    await call;
    return "ok";
  } catch (e) {
    return ConnectError.from(e).code;
  }
}

/** "ok", or the refusal's status and message as one text: for tables of outcomes. */
export async function answer(call: Promise<unknown>): Promise<"ok" | string> {
  try {
    await call;
    return "ok";
  } catch (e) {
    const error = ConnectError.from(e);
    return `${error.code} ${error.rawMessage}`;
  }
}

/** The status and message of a refused call; fails the test when it succeeds. */
export async function refusal(call: Promise<unknown>): Promise<[Code, string]> {
  try {
    await call;
  } catch (e) {
    const error = ConnectError.from(e);
    return [error.code, error.rawMessage];
  }
  throw new Error("the call was not refused");
}

/** Prints a latency figure of a wire test, so a run shows what it measured. */
export function reportLatency(what: string, figures: object): void {
  console.log(`[latency] ${what}: ${JSON.stringify(figures)}`);
}
