/*
 * Drives the feed with a fake opener and fake timers, so no camera or video element is needed. The
 * opener and the feed's callbacks write to one log, and the tests compare its order; frames are
 * counted by a mock handler instead. Each setUp call builds its own feed, log and handle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CameraSession } from "../camera";
import { FaceCameraFeed, type FaceCameraHandle } from "./camera-feed";

function setUp() {
  const log: string[] = [];
  let handle: FaceCameraHandle | undefined;
  let release: () => void = () => {};
  let slow = false;
  const open = async (): Promise<CameraSession> => {
    log.push("open");
    // Holds the start open until release() is called. The resolver is assigned only when this line
    // runs, so an earlier release() does nothing.
    if (slow) await new Promise<void>((done) => (release = done));
    return {
      stream: {} as MediaStream,
      lens: "front",
      close: () => log.push("close"),
    };
  };
  const feed = new FaceCameraFeed(
    {
      onStarted: (h) => {
        handle = h;
        log.push("started");
      },
      onStopped: () => log.push("stopped"),
      onChange: () => {},
      onError: (e) => log.push(`error ${String(e)}`),
    },
    open,
  );
  return {
    feed,
    log,
    // Read through a function because onStarted sets the handle only after setUp has returned.
    handle: () => handle,
    slowOpen: () => {
      slow = true;
    },
    release: () => release(),
  };
}

describe("FaceCameraFeed", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports the feed stopped twice when a running view is removed, once when it was already stopped", async () => {
    const running = setUp();
    await running.feed.start("front", () => {});
    await running.feed.remove();
    // The first "stopped" comes from stop() after it closes the session, the second from remove()
    // itself. Without a session stop() returns early, which leaves only the latter.
    expect(running.log).toEqual(["open", "started", "close", "stopped", "stopped"]);

    const stopped = setUp();
    await stopped.feed.remove();
    expect(stopped.log).toEqual(["stopped"]);
    // No start after removal.
    await stopped.feed.start("front", () => {});
    expect(stopped.log).toEqual(["stopped"]);
  });

  it("lets a stop that arrives during a start wait for it, then stop the new feed", async () => {
    const t = setUp();
    t.slowOpen();
    const starting = t.feed.start("front", () => {});
    const stopping = t.feed.stop();
    // Runs the pending promise jobs without moving the clock: the lock calls the opener, while the
    // stop stays queued behind the unfinished start.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log).toEqual(["open"]);
    t.release();
    await starting;
    await stopping;
    expect(t.log).toEqual(["open", "started", "close", "stopped"]);
  });

  it("pauses and resumes the frames; a handle of a stopped camera does nothing", async () => {
    const t = setUp();
    const frames = vi.fn();
    await t.feed.start("front", frames);
    // Frames are 33 ms apart, so 100 ms brings three, at 33, 66 and 99.
    await vi.advanceTimersByTimeAsync(100);
    const seen = frames.mock.calls.length;
    expect(seen).toBeGreaterThan(0);
    t.handle()?.pauseCapture();
    await vi.advanceTimersByTimeAsync(200);
    expect(frames.mock.calls.length).toBe(seen);
    t.handle()?.resumeCapture();
    await vi.advanceTimersByTimeAsync(100);
    expect(frames.mock.calls.length).toBeGreaterThan(seen);
    const old = t.handle();
    await t.feed.stop();
    const after = frames.mock.calls.length;
    // The feed still keeps the handler after a stop, but this handle's session is no longer the
    // current one, so no timer restarts.
    old?.resumeCapture();
    await vi.advanceTimersByTimeAsync(200);
    expect(frames.mock.calls.length).toBe(after);
  });
});
