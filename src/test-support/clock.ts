// "Now" for tests: one instant per run (QEV_TEST_NOW or a fixed default), so a
// test gives the same answer on any day and `npm run test:soak` can move it.
import { afterEach, beforeEach, vi } from "vitest";
import { testNowMs } from "./now";

export { DEFAULT_TEST_NOW, testNowIso, testNowMs } from "./now";

/** A fresh Date at the test "now". */
export function testNow(): Date {
  return new Date(testNowMs());
}

/**
 * The test "now" as a local calendar day and time of day in the run's zone,
 * moved by whole days: `testDay(-1, 12)` is yesterday at noon, whatever the
 * zone or a DST change in between.
 */
export function testDay(offsetDays = 0, hours = 0, minutes = 0, seconds = 0): Date {
  const now = testNow();
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + offsetDays,
    hours,
    minutes,
    seconds,
  );
}

interface TestClockOptions {
  /** Where the clock starts; the test "now" when left out. */
  at?: Date | number | string;
  /**
   * Whether the faked Date keeps moving with real time (default). Needed
   * where real I/O, timeouts or token lifetimes run alongside; a frozen clock
   * suits pure code.
   */
  running?: boolean;
}

/**
 * Fakes only Date (timers stay real) for each test of the enclosing block,
 * starting at the test "now". Register it before the backend's hooks
 * (`setUpTestBackend`) so the seed is made at the same instant; the backend's
 * own start-up (its TLS certificate) still sees the real clock.
 */
export function setUpTestClock(options: TestClockOptions = {}): void {
  beforeEach(() => setTestClock(options));
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** The same for one test; undo with `vi.useRealTimers()`. */
export function setTestClock({ at, running = true }: TestClockOptions = {}): void {
  vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: running });
  vi.setSystemTime(at === undefined ? testNowMs() : new Date(at));
}
