/*
 * Pins down the shared date, list and async-value helpers by comparing their results with literal
 * expected values. Table rows hold closures or ready-made inputs that run inside their own test,
 * so one failing row leaves the others to report separately. The list case mutates its array while
 * the helpers walk it, and its later steps depend on the elements added earlier. The async cases
 * cover what comes back when a builder or callback is left out.
 */
import { describe, expect, it } from "vitest";
import { AsyncValue } from "../../platform/state";
import {
  buildAsyncValueView,
  firstElementOrNull,
  forEachWithIndex,
  formatDateYmd,
  formatFullDateTime,
  isPositiveId,
  mapAsyncValue,
  mapWithIndex,
  nonEmptyOr,
} from "./helpers";

describe("small helpers", () => {
  it("formats the local date", () => {
    // Date counts months from 0, so 2 is March. The late hour matters: a formatter reading UTC
    // would give the 6th in zones west of Greenwich.
    expect(formatDateYmd(new Date(2024, 2, 5, 23, 59))).toBe("2024-03-05");
  });

  it("writes the local time with two-digit parts", () => {
    expect(formatFullDateTime(new Date(2024, 2, 5, 9, 7, 2))).toBe("2024-03-05 09:07:02");
    expect(formatFullDateTime(new Date(2024, 11, 31, 23, 59, 59))).toBe("2024-12-31 23:59:59");
  });
});

describe("list and value helpers", () => {
  it.each([
    ["nonEmptyOr of an empty text", () => nonEmptyOr("", "无"), "无"],
    ["nonEmptyOr of spaces", () => nonEmptyOr("  ", "无"), "  "],
    ["nonEmptyOr of nothing", () => nonEmptyOr(undefined, "无"), "无"],
    ["nonEmptyOr of an empty list", () => nonEmptyOr([], [7]), [7]],
    ["nonEmptyOr of a list", () => nonEmptyOr([1], [7]), [1]],
    ["isPositiveId of 0", () => isPositiveId(0n), false],
    ["isPositiveId of 1", () => isPositiveId(1n), true],
    ["isPositiveId of -1", () => isPositiveId(-1n), false],
    ["firstElementOrNull of an empty list", () => firstElementOrNull([]), undefined],
    ["firstElementOrNull of a set", () => firstElementOrNull(new Set(["a", "b"])), "a"],
  ])("%s", (_name, run, out) => {
    expect(run()).toEqual(out);
  });

  it("walks a list that grows to its new end, and maps lazily and afresh", () => {
    const list = [1, 2];
    const seen: string[] = [];
    // The callback appends 3 while index 0 is being handled, so the walk must read the length
    // again to reach index 2.
    forEachWithIndex(list, (i, x) => {
      seen.push(`${i}:${x}`);
      if (i === 0) list.push(3);
    });
    expect(seen).toEqual(["0:1", "1:2", "2:3"]);

    let calls = 0;
    const doubled = mapWithIndex(list, (i, x) => {
      calls++;
      return i + x * 2;
    });
    // Nothing has been iterated yet, so the callback must not have run; the element pushed next is
    // still picked up.
    expect(calls).toBe(0);
    list.push(4);
    // The list is now 1, 2, 3, 4, giving 0+2, 1+4, 2+6 and 3+8.
    expect([...doubled]).toEqual([2, 5, 8, 11]);
    expect([...doubled]).toHaveLength(4);
    // Two spreads over four elements make 8 calls, which shows that results are not cached between
    // iterations.
    expect(calls).toBe(8);
  });
});

describe("async value adapters", () => {
  const data = (v: AsyncValue<number>) => `data ${v.value}`;

  it.each([
    ["data", AsyncValue.data(1), {}, "data 1"],
    ["loading without a builder", AsyncValue.loading<number>(), {}, null],
    ["loading with a builder", AsyncValue.loading<number>(), { loading: () => "wait" }, "wait"],
    ["error without a builder", AsyncValue.error<number>(new Error("x")), {}, null],
    [
      "error with a builder",
      AsyncValue.error<number>(new Error("x")),
      { error: () => "bad" },
      "bad",
    ],
  ])("buildAsyncValueView of %s", (_name, value, builders, out) => {
    // toBe tells null from undefined, so a missing builder has to give exactly null here, while
    // mapAsyncValue below gives undefined for a missing callback.
    expect(buildAsyncValueView(value, data, builders)).toBe(out);
  });

  it("mapAsyncValue passes the error and its stack trace", () => {
    const error = new Error("boom");
    const got = mapAsyncValue(AsyncValue.error<number>(error, "trace"), (v) => String(v), {
      error: (e, st) => `${(e as Error).message} ${st}`,
    });
    expect(got).toBe("boom trace");
    expect(mapAsyncValue(AsyncValue.loading<number>(), (v) => v)).toBeUndefined();
  });
});
