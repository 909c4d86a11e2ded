/*
 * Checks the debug log through a sink that collects the written lines in an array instead of
 * printing them. The first group sends messages through the whole path, including ones whose text
 * or output fails; the second calls the date and stack frame formatters directly. The array is
 * shared and emptied after each test, so the indexes count from that test's first line.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setTestClock } from "../test-support/clock";
import { formatLocal, frameLocation, logDebug, logDebugWithStack, setLogSink } from "./log";

const lines: string[] = [];
setLogSink((line) => lines.push(line));

afterEach(() => {
  lines.length = 0;
});

/**
 * A named function, so that the expected caller in the log line has a fixed name.
 */
function callerOfLog() {
  logDebug("x");
}

describe("logDebug", () => {
  it("writes one line with the date-time and the caller's location", () => {
    // Five seconds into a New Year, local time: every field padded. The faked
    // wall clock disagrees with the real high-resolution one, so no microseconds.
    setTestClock({ at: new Date(2027, 0, 1, 0, 0, 5), running: false });
    try {
      callerOfLog();
    } finally {
      vi.useRealTimers();
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^\[DEBUG\] 2027-01-01 00:00:05\.000000 #0 log\.test\.ts:callerOfLog:\d+:\d+: x$/,
    );
  });

  it("writes the frames from the caller on with the stack option", () => {
    logDebugWithStack({ toString: () => "with stack" });
    expect(lines[0]).toMatch(/ #0 log\.test\.ts:[^:]+:\d+:\d+: with stack$/);
    // The stack arrives as a second sink call holding all its frames, one per row.
    const frames = lines[1].split("\n");
    expect(frames[0]).toMatch(/^#0 log\.test\.ts:/);
    expect(frames[1]).toMatch(/^#1 /);
  });

  it("writes the two fallback lines instead of failing", () => {
    // Turning this message into text throws, so the first fallback line shows the generic object
    // form instead.
    const bad = {
      toString(): string {
        throw new Error("no text");
      },
    };
    expect(() => logDebug(bad)).not.toThrow();
    expect(lines).toEqual([
      "[DEBUG] logMessage original error [object Object]",
      "[DEBUG] logMessage error Error: no text",
    ]);
  });

  it("never throws, even when the output does", () => {
    // `setLogSink` hands back the sink it replaces, which is restored below for later tests.
    const previous = setLogSink(() => {
      throw new Error("console gone");
    });
    try {
      expect(() => logDebug("x", true)).not.toThrow();
    } finally {
      setLogSink(previous);
    }
  });
});

describe("log line parts", () => {
  it("formats the local date-time with microseconds", () => {
    // Months count from 0, so 4 is May; 123 ms and the separate 456 µs join as ".123456".
    expect(formatLocal(new Date(2024, 4, 1, 8, 30, 0, 123), 456)).toBe(
      "2024-05-01 08:30:00.123456",
    );
  });

  // The wanted form is file:function:line:column. In the first row the port and the query also
  // hold colons, yet only the last two numbers, 40 and 12, count as the position.
  it.each([
    [
      "    at loadPlans (http://127.0.0.1:8080/src/plan/api.ts?t=17:40:12)",
      "api.ts:loadPlans:40:12",
    ],
    ["    at async Foo.bar (file:///w/src/a.ts:3:9)", "a.ts:Foo.bar:3:9"],
    ["    at http://h/assets/index-abc.js:1:2345", "index-abc.js:<anonymous>:1:2345"],
    ["loadPlans@http://h/src/plan/api.ts:40:12", "api.ts:loadPlans:40:12"],
    ["    at new Promise (<anonymous>)", "<anonymous>:new Promise:?:?"],
  ])("reads %s", (frame, want) => {
    expect(frameLocation(frame)).toBe(want);
  });
});
