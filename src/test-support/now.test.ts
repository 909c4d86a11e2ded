/*
 * Checks how the test instant is read from an environment object, and that the run's fake clock
 * begins there.
 */
import { describe, expect, it, vi } from "vitest";
import { DEFAULT_TEST_NOW, testNowIso, testNowMs } from "./now";

describe("the test now", () => {
  // Blank text counts as unset. The offset is honoured: midnight at +08:00 is 16:00 UTC the day
  // before.
  it.each([
    ["unset", {}, Date.parse(DEFAULT_TEST_NOW)],
    ["blank", { QEV_TEST_NOW: "  " }, Date.parse(DEFAULT_TEST_NOW)],
    ["an instant with an offset", { QEV_TEST_NOW: "2027-01-01T00:00:05+08:00" }, 1_798_732_805_000],
    ["a UTC instant", { QEV_TEST_NOW: "2026-07-09T01:08:07Z" }, 1_783_559_287_000],
  ])("QEV_TEST_NOW %s", (_what, env, ms) => {
    expect(testNowMs(env)).toBe(ms);
  });

  it.each(["tomorrow", "2027-13-01T00:00:00Z", "1798732805000"])(
    "refuses %j rather than fall back to the default",
    (value) => {
      // A string given to toThrow matches part of the message, so the error must quote the
      // rejected value.
      expect(() => testNowMs({ QEV_TEST_NOW: value })).toThrow(value);
    },
  );

  it("is what the run's fake timers start at", () => {
    // No time is passed, so the start must come from the run's own setup.
    vi.useFakeTimers();
    try {
      expect(Date.now()).toBe(testNowMs());
      expect(new Date().toISOString()).toBe(new Date(testNowIso()).toISOString());
    } finally {
      vi.useRealTimers();
    }
  });
});
