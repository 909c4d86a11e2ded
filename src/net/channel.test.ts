// The browser channel with a fetch that fails the way browsers and Node fail
// when the backend cannot be reached.
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Auth } from "../proto/gen/services/auth_pb";
import { connectingFetch, getBackendChannel, holdRequestsUntil } from "./channel";
import { describeConnectionError } from "./connection-error";
import { configureChannel, resetChannelSettings } from "./settings";

/** A fetch that waits for its signal and rejects as the browser does on abort. */
const hangingFetch: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    // The event fires only for an abort that comes after this line; with a signal aborted earlier
    // the promise would never settle.
    init?.signal?.addEventListener("abort", () =>
      reject(new DOMException("The operation was aborted.", "AbortError")),
    );
  });

async function callFailure(options: { signal?: AbortSignal; timeoutMs?: number } = {}) {
  // Built straight on the shared channel rather than with clientFor, so the error seen is the
  // channel's own, before mapBackendError touches it.
  const client = createClient(Auth, getBackendChannel());
  try {
    await client.renewToken({}, options);
  } catch (e) {
    return ConnectError.from(e);
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // the call had failed.
  throw new Error("the call succeeded");
}

describe("browser channel when the backend cannot be reached", () => {
  beforeEach(() => configureChannel({ backendUrl: "http://backend.invalid" }));
  afterEach(() => {
    vi.unstubAllGlobals();
    resetChannelSettings();
  });

  it.each([
    ["Chromium", new TypeError("Failed to fetch")],
    ["Node", new TypeError("fetch failed")],
    ["Firefox", new TypeError("NetworkError when attempting to fetch resource.")],
  ])("a %s network error reaches the caller as 14 Error connecting", async (_, failure) => {
    // The stub takes effect because connectingFetch looks up globalThis.fetch at each request
    // instead of keeping the one it started with.
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(failure));
    const e = await callFailure();
    // rawMessage is the text without the code prefix that ConnectError puts into message.
    expect([e.code, e.rawMessage]).toEqual([
      Code.Unavailable,
      `Error connecting: ${failure.message}`,
    ]);
    expect(describeConnectionError(e.rawMessage)).toBe(
      `服务链接失败: Error connecting: ${failure.message}`,
    );
  });

  it("keeps a cancel a cancel and a deadline a deadline", async () => {
    vi.stubGlobal("fetch", hangingFetch);
    const controller = new AbortController();
    const cancelled = callFailure({ signal: controller.signal });
    controller.abort();
    expect((await cancelled).code).toBe(Code.Canceled);
    // The fetch rejects with the same AbortError in both halves; connectingFetch passes it on
    // untouched, and the transport tells the deadline from the cancel.
    expect((await callFailure({ timeoutMs: 20 })).code).toBe(Code.DeadlineExceeded);
  });
});

describe("connectingFetch", () => {
  it("passes a reply through, whatever its status", async () => {
    // An HTTP error status still resolves the fetch, and only a rejection is turned into a
    // connection error.
    const reply = new Response("x", { status: 503 });
    const f = connectingFetch(() => async () => reply);
    expect(await f("http://x")).toBe(reply);
  });

  it.each([
    ["an abort error", new DOMException("aborted", "AbortError")],
    ["a ConnectError", new ConnectError("x", Code.PermissionDenied)],
  ])("rethrows %s unchanged", async (_, failure) => {
    const f = connectingFetch(() => async () => Promise.reject(failure));
    await expect(f("http://x")).rejects.toBe(failure);
  });

  it("fails a request at once, without sending it, while the device is offline", async () => {
    // The check is for exactly false, so a platform without navigator or onLine is taken as
    // online.
    vi.stubGlobal("navigator", { onLine: false });
    let sent = 0;
    const f = connectingFetch(() => async () => {
      sent++;
      return new Response("x");
    });
    const failure = await f("http://x").catch((e: unknown) => e);
    // Comes before the checks, so that a failing one cannot leave later cases offline.
    vi.unstubAllGlobals();
    expect(failure).toMatchObject({ code: Code.Unavailable });
    expect(describeConnectionError((failure as ConnectError).rawMessage)).toMatch(
      /^服务链接失败: /,
    );
    expect(sent).toBe(0);
  });

  it("rethrows any failure of an aborted request unchanged", async () => {
    const controller = new AbortController();
    // The TypeError below would normally be wrapped as Unavailable; the aborted signal alone makes
    // it pass through.
    controller.abort();
    const failure = new TypeError("Failed to fetch");
    const f = connectingFetch(() => async () => Promise.reject(failure));
    await expect(f("http://x", { signal: controller.signal })).rejects.toBe(failure);
  });
});

describe("holdRequestsUntil", () => {
  const recorder = () => {
    const sent: string[] = [];
    const f = connectingFetch(() => async (input) => {
      // Runs only once connectingFetch lets the request through, so the list shows what has left
      // the hold, in order.
      sent.push(String(input));
      return new Response("x");
    });
    return { sent, f };
  };

  it.each([
    ["ends", (open: () => void) => open()],
    ["fails", (_: () => void, fail: () => void) => fail()],
  ])("holds what is asked meanwhile until the hold %s, then lets everything go", async (_, end) => {
    let open = () => {};
    let fail = () => {};
    // The promise's executor runs at once, so open and fail are the real ones by the time this
    // returns. The cap of a minute is far beyond the case's length and cannot end the hold first.
    holdRequestsUntil(
      new Promise<void>((resolve, reject) => {
        open = resolve;
        fail = () => reject(new Error("no paint"));
      }),
      60_000,
    );
    const { sent, f } = recorder();
    const first = f("http://x/1");
    // Gives the request time to go out if it were not held; checked at once, the empty list would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toEqual([]);
    end(open, fail);
    await first;
    // Asked after the hold has ended, this one no longer waits.
    await f("http://x/2");
    expect(sent).toEqual(["http://x/1", "http://x/2"]);
  });

  it("lets the held requests go when the cap passes first", async () => {
    // Must come before the hold starts, or the cap would run on a real timer that the advances
    // below do not move.
    vi.useFakeTimers();
    try {
      // This promise never settles, which leaves the cap as the only way out.
      holdRequestsUntil(new Promise(() => {}), 1000);
      const { sent, f } = recorder();
      const held = f("http://x/1");
      // One millisecond short of the cap nothing may be sent; the next one ends the hold. The
      // async form also lets pending promise steps run.
      await vi.advanceTimersByTimeAsync(999);
      expect(sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await held;
      expect(sent).toEqual(["http://x/1"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
