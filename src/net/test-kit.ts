// The client side of the integration tests: the local backend for a test file,
// the seed's demo users signed in, a clean store and preferences per test, and
// what the backend recorded.
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, beforeEach, type Mock, vi } from "vitest";
import { signToken } from "../../server/auth/tokens";
import type { RecordedRequest } from "../../server/control";
import type { ServerOptions } from "../../server/server";
import { startTestBackend, type TestBackend } from "../../server/testing";
import { type LogSink, logOff, setLogSink } from "../platform/log";
import { resetPreferenceStoreForTests } from "../platform/preferences";
import { saveStoredToken, saveStoredUserId } from "../platform/prefs";
import { setTestClock } from "../test-support/clock";
import { installReporter, type Reporter } from "./report";

export type { RecordedRequest, TestBackend };
export { Code };

/** Team 1 of the seed: owner 1, admin 2, head of 研发部 3, members 4 and 5; 6 is in team 2 only. */
export const users = { owner: 1n, admin: 2n, head: 3n, member: 4n, member2: 5n, outsider: 6n };

/** Stores a valid token and the user id, as a sign-in does. */
export async function signIn(userId: bigint): Promise<void> {
  await saveStoredToken(signToken(userId));
  await saveStoredUserId(userId);
}

/** The backend back to the seed, and empty preferences (nobody signed in). */
function resetAll(backend: TestBackend): void {
  backend.reset();
  resetPreferenceStoreForTests();
}

/** The requests of one method ("Plan/GetPlan") since the last reset. */
export function requestsOf(backend: TestBackend, method: string): RecordedRequest[] {
  return backend.control.requests.filter((r) => r.method === method);
}

/** The bodies received for "Service/Method", as JSON without unset fields. */
export function sentBodies(backend: TestBackend, method: string): Record<string, unknown>[] {
  return requestsOf(backend, method).map((r) => r.body as Record<string, unknown>);
}

/** "ok" when the call succeeded, else its status code. */
export async function outcome(call: () => Promise<unknown>): Promise<"ok" | Code> {
  try {
    await call();
    return "ok";
  } catch (error) {
    if (error instanceof ConnectError) return error.code;
    throw error;
  }
}

/** The error a call was refused with; a call that succeeds fails the test. */
export async function refusal(call: Promise<unknown>): Promise<ConnectError> {
  try {
    await call;
  } catch (e) {
    return ConnectError.from(e);
  }
  throw new Error("the call was not refused");
}

interface TestBackendOptions {
  /** Signed in at the start of each test; without it nobody is. */
  signedInAs?: bigint;
  /**
   * Where the client's log lines go while the backend runs; nowhere unless
   * given, so the expected failures a test provokes print no debug lines.
   */
  logSink?: LogSink;
  server?: ServerOptions;
  /**
   * Leaves Date real. By default each test runs on the test clock (a running
   * clock from the test "now"), so the seed's days follow QEV_TEST_NOW.
   */
  realClock?: boolean;
}

/**
 * Starts the backend for the enclosing file or describe block and resets it
 * before each test; answers a getter, as the backend exists only once the
 * hooks have run. Call it before the block's own hooks, which then see the
 * reset state.
 */
export function setUpTestBackend(options: TestBackendOptions = {}): () => TestBackend {
  let backend: TestBackend | undefined;
  let previousSink: LogSink | undefined;
  beforeAll(async () => {
    previousSink = setLogSink(options.logSink ?? logOff);
    backend = await startTestBackend(options.server);
  });
  afterEach(() => {
    if (!options.realClock) vi.useRealTimers();
  });
  afterAll(async () => {
    await backend?.stop();
    if (previousSink) setLogSink(previousSink);
  });
  beforeEach(async () => {
    // Before the reset, so the seed is made at the test "now".
    if (!options.realClock) setTestClock();
    resetAll(current());
    if (options.signedInAs !== undefined) await signIn(options.signedInAs);
  });
  function current(): TestBackend {
    if (!backend) throw new Error("the backend is not started yet");
    return backend;
  }
  return current;
}

type RecordedReports = { [K in keyof Reporter]: Mock<Reporter[K]> };

/** Installs a reporter that records what operations report, instead of the app's toasts. */
export function recordReports(): RecordedReports {
  const reports: RecordedReports = {
    toast: vi.fn(async () => {}),
    error: vi.fn(async () => {}),
    warning: vi.fn(async () => {}),
    message: vi.fn(async () => {}),
    backendError: vi.fn(async () => {}),
  };
  installReporter(reports);
  return reports;
}
