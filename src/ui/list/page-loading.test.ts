/*
 * Runs `runPageOperation` against a clock moved by hand, so the minimum loading time is checked
 * without any real waiting. The fake operation advances the clock to stand for its own duration,
 * and the sleeps asked for are recorded in `slept` while moving that same clock. The tests then
 * compare the flags handed on and the recorded sleeps with what each case expects.
 */
import { describe, expect, it } from "vitest";
import { type Clock, type PageAnswer, runPageOperation } from "./page-loading";

/** A clock that only moves when told; sleeping moves it. */
function manualClock() {
  let t = 0;
  const slept: number[] = [];
  const clock: Clock & { advance(ms: number): void; slept: number[] } = {
    now: () => t,
    sleep: async (ms) => {
      slept.push(ms);
      t += ms;
    },
    advance: (ms) => {
      t += ms;
    },
    slept,
  };
  return clock;
}

describe("page operations", () => {
  it.each<[string, PageAnswer, boolean]>([
    ["true", true, true],
    ["false", false, false],
    ["nothing", undefined, true],
    ["null", null, true],
  ])("an answer of %s gives more pages = %s", async (_n, answer, more) => {
    const seen: boolean[] = [];
    await runPageOperation(
      async () => answer,
      (m) => seen.push(m),
      manualClock(),
    );
    expect(seen).toEqual([more]);
  });

  // The rest is 1000 minus the time taken: 200 ms leaves 800, while from 1000 on no sleep is asked
  // for, hence null and not 0.
  it.each([
    [0, 1000],
    [200, 800],
    [999, 1],
    [1000, null],
    [1500, null],
  ])("an operation of %i ms is kept loading for another %s ms", async (takes, rest) => {
    const clock = manualClock();
    await runPageOperation(
      async () => {
        clock.advance(takes);
        return true;
      },
      () => {},
      clock,
    );
    expect(clock.slept).toEqual(rest === null ? [] : [rest]);
  });

  it("keeps the minimum after a failure and passes the failure on", async () => {
    const clock = manualClock();
    const seen: boolean[] = [];
    await expect(
      runPageOperation(
        async () => {
          throw new Error("boom");
        },
        (m) => seen.push(m),
        clock,
      ),
    ).rejects.toThrow("boom");
    expect(seen).toEqual([]);
    expect(clock.slept).toEqual([1000]);
  });
});
