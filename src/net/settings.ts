// Backend endpoints and channel settings. Endpoints are build settings; the
// rest is fixed in the client, with a way for tests and tools to shorten it.

export interface ChannelSettings {
  backendUrl: string;
  fileServiceUrl: string;
  webUrl: string;
  /** Per-call deadline, sent as "grpc-timeout". */
  deadlineMs: number;
  /** A connection with no active stream for this long is closed. */
  idleTimeoutMs: number;
  /** A connection older than this is replaced before the next call. */
  maxConnectionAgeMs: number;
  /** Extra trusted root certificates (PEM) for Node clients; verification stays on. */
  ca?: string;
}

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function origin(): string {
  return typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080";
}

function defaults(): ChannelSettings {
  return {
    backendUrl: env.VITE_BACKEND_URL || origin(),
    fileServiceUrl: env.VITE_FILE_SERVICE_URL || origin(),
    webUrl: env.VITE_WEB_URL || origin(),
    deadlineMs: 10_000,
    idleTimeoutMs: 20_000,
    maxConnectionAgeMs: 6_000,
  };
}

let current: ChannelSettings | undefined;
const listeners = new Set<() => void>();

export function channelSettings(): ChannelSettings {
  current ??= defaults();
  return current;
}

/** Changes settings (tests, Node tools); the shared channel is rebuilt on next use. */
export function configureChannel(patch: Partial<ChannelSettings>): void {
  current = { ...channelSettings(), ...patch };
  for (const l of listeners) l();
}

export function resetChannelSettings(): void {
  current = undefined;
  for (const l of listeners) l();
}

export function onChannelSettingsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
