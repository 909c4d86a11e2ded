/*
 * Swaps log sinks to check that under `logOff` the log calls neither turn a message into text nor
 * create an Error for its stack, and that a sink set afterwards receives lines again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logDebug, logDebugWithStack, logOff, logTrace, setLogSink } from "../platform/log";

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe("the log turned off", () => {
  it("takes no stack and reads no message", () => {
    setLogSink(logOff);
    const errorCtor = vi.spyOn(globalThis, "Error");
    const message = { toString: vi.fn(() => "costly") };
    logDebug(message, true);
    logDebugWithStack(message);
    logTrace(() => String(message));
    expect(message.toString).not.toHaveBeenCalled();
    expect(errorCtor).not.toHaveBeenCalled();
  });

  it("writes again once a sink is set back", () => {
    const previous = setLogSink(logOff);
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    logDebug("x");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[DEBUG\] .*: x$/);
    // `setLogSink` returns the sink it replaces, so this must be the collecting one.
    expect(setLogSink(previous)).not.toBe(logOff);
  });
});
