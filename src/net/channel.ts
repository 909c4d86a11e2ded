// The one shared channel (a Connect transport) of the process. Browsers speak
// gRPC-web; Node installs its HTTP/2 channel with `setChannelFactory`.
import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { settledWithin } from "../platform/time-limit";
import { type ChannelSettings, channelSettings, onChannelSettingsChange } from "./settings";

export type ChannelFactory = (settings: ChannelSettings) => Transport & { close?(): void };

/**
 * The browser's fetch, with a failure to reach the backend (fetch rejecting
 * with a network error) turned into the same 14 "Error connecting: …" that
 * Node's channel gives, so callers and toasts see one form; a device known to
 * be offline fails the same way without a request. An abort (the
 * deadline or a cancel) is passed on unchanged for the transport to map.
 */
export function connectingFetch(
  inner: () => typeof globalThis.fetch = () => globalThis.fetch,
): typeof globalThis.fetch {
  return async (input, init) => {
    while (held) await held;
    // Known to be offline: fail now rather than whenever the browser gives up
    // (or the deadline passes), so the screen says so at once.
    if (globalThis.navigator?.onLine === false) {
      throw new ConnectError("Error connecting: 网络不可用", Code.Unavailable);
    }
    try {
      return await inner()(input, init);
    } catch (e) {
      if (init?.signal?.aborted || isAbort(e) || e instanceof ConnectError) throw e;
      const text = e instanceof Error ? e.message : String(e);
      throw new ConnectError(
        `Error connecting: ${text}`,
        Code.Unavailable,
        undefined,
        undefined,
        e,
      );
    }
  };
}

let held: Promise<void> | undefined;

/**
 * Holds the browser channel's requests until `until` settles (or `capMs`
 * passes): a first screen draws its first frame before its first answers
 * come in and take the bandwidth and main thread it waits for. A request
 * held is sent afterwards as it was made; its deadline runs meanwhile.
 */
export function holdRequestsUntil(until: Promise<unknown>, capMs: number): void {
  const gate: Promise<void> = settledWithin(until, capMs).finally(() => {
    if (held === gate) held = undefined;
  });
  held = gate;
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && (e.name === "AbortError" || e.name === "TimeoutError");
}

const webChannel: ChannelFactory = (s) =>
  createGrpcWebTransport({
    baseUrl: s.backendUrl,
    useBinaryFormat: true,
    fetch: connectingFetch(),
  });

let factory: ChannelFactory = webChannel;
let channel: ReturnType<ChannelFactory> | undefined;

export function getBackendChannel(): Transport {
  channel ??= factory(channelSettings());
  return channel;
}

/** Replaces how the channel is made (Node's HTTP/2 channel); drops the current one. */
export function setChannelFactory(next: ChannelFactory): void {
  factory = next;
  dropChannel();
}

function dropChannel(): void {
  channel?.close?.();
  channel = undefined;
}

onChannelSettingsChange(dropChannel);
