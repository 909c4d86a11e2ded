/*
 * Checks the benchmark statistics and the round scheduler with made-up figures, so no result
 * depends on how fast the machine is. The first groups feed fixed timings to the median, spread
 * and ratio functions. The last group runs fake sides whose only effect is to log a call or
 * advance a counter used as the clock. Its timing case passes the output of timeRounds on to
 * compareRounds, so the two are also checked together.
 */
import { describe, expect, it } from "vitest";
import { alternate, compareRounds, median, ratioLine, spread, timeRounds } from "./measure";

describe("median and spread", () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1, 10, 10], 10],
  ])("median of %j is %d", (values, want) => {
    expect(median(values)).toBe(want);
  });

  it("gives the range without reordering its input", () => {
    const values = [3, 1, 2];
    expect(spread(values)).toEqual({ median: 2, min: 1, max: 3 });
    expect(values).toEqual([3, 1, 2]);
  });

  it("refuses an empty list", () => {
    expect(() => median([])).toThrow();
  });
});

describe("compareRounds", () => {
  // The machine slows down fourfold half way: the sides' own medians mislead,
  // the per-round ratio stays 1.10.
  const drift = Array.from({ length: 12 }, (_, i) => (i < 6 ? 1 : 4));
  const a = drift.map((d) => 1.1 * d);
  const b = drift;

  it("takes the ratio within each round, so drift cancels", () => {
    const c = compareRounds(a, b);
    expect(c.ratios).toHaveLength(12);
    expect(c.ratio.median).toBeCloseTo(1.1, 10);
    expect(c.ratio.min).toBeCloseTo(1.1, 10);
    expect(c.ratio.max).toBeCloseTo(1.1, 10);
    // Six rounds at 1.1 and six at 4.4 put the median between the halves: (1.1 + 4.4) / 2 = 2.75,
    // a time no round took.
    expect(c.a).toEqual({ median: 1.1 * 2.5, min: 1.1, max: 4.4 });
  });

  it("keeps one slow round from moving the median, and shows it in the spread", () => {
    const ones = Array(11).fill(1);
    // Ten ratios of 1 and one of 3: the sixth of the eleven sorted values is still 1, and only max
    // shows the slow round.
    const c = compareRounds([...ones.slice(1), 3], ones);
    expect(c.ratio).toEqual({ median: 1, min: 1, max: 3 });
    expect(ratioLine(c)).toBe("ratio: 1.00 (spread 1.00–3.00 over 11 rounds)");
  });

  it("uses the given ratio, e.g. throughput from times", () => {
    const c = compareRounds(Array(10).fill(2), Array(10).fill(1), (ours, plain) => plain / ours);
    expect(c.ratio.median).toBe(0.5);
  });

  // The last row divides 1 by 0; the resulting Infinity has to be refused before it reaches the
  // median.
  it.each([
    ["fewer than ten rounds", Array(9).fill(1), Array(9).fill(1)],
    ["sides of different lengths", Array(10).fill(1), Array(11).fill(1)],
    ["a round with no time on one side", Array(10).fill(1), [...Array(9).fill(1), 0]],
  ])("refuses %s", (_name, x, y) => {
    expect(() => compareRounds(x, y)).toThrow();
  });
});

describe("alternate and timeRounds", () => {
  it("warms up, then runs the sides in turn, each first every other round", async () => {
    const order: string[] = [];
    // Each call returns its own position in the log, so the numbers expected below show when a
    // result was made. Warm-up takes 1 to 4, round one gives a 5 and b 6, and round two runs b
    // first, giving b 7 and a 8.
    const side = (name: string) => async () => {
      order.push(name);
      return order.length;
    };
    const out = await alternate({ rounds: 10, warmup: 2 }, side("a"), side("b"));
    // Two warm-up rounds, then the side that goes first changes every round.
    expect(order.join("")).toBe(`abab${"abba".repeat(5)}`);
    // Warm-up results are dropped; each side's results stay in round order.
    expect(out.a).toEqual([5, 8, 9, 12, 13, 16, 17, 20, 21, 24]);
    expect(out.b).toEqual([6, 7, 10, 11, 14, 15, 18, 19, 22, 23]);
  });

  it("times each round as the mean per run with the injected clock", async () => {
    let now = 0;
    let runs = 0;
    // A run of a costs 3 ms and of b 2 ms, times a slowdown that grows every
    // round (4 runs of each side).
    const slowdown = () => 1 + Math.floor(runs++ / 8);
    const a = async () => {
      now += 3 * slowdown();
    };
    const b = async () => {
      now += 2 * slowdown();
    };
    const t = await timeRounds({ rounds: 10, warmup: 1, perRound: 4, clock: () => now }, a, b);
    // The warm-up round had slowdown 1; the first timed one has 2.
    expect(t.a.slice(0, 3)).toEqual([6, 9, 12]);
    expect(t.b.slice(0, 3)).toEqual([4, 6, 8]);
    expect(compareRounds(t.a, t.b).ratio).toEqual({ median: 1.5, min: 1.5, max: 1.5 });
  });

  it("refuses a round count under ten before running anything", async () => {
    let runs = 0;
    const run = async () => {
      runs++;
    };
    await expect(alternate({ rounds: 3, warmup: 1 }, run, run)).rejects.toThrow(/10 rounds/);
    // Zero runs shows that the count is checked ahead of the warm-up too.
    expect(runs).toBe(0);
  });
});
