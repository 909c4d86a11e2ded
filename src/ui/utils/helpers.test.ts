import { describe, expect, it, vi } from "vitest";
import { AsyncValue } from "../../platform/state";
import {
  buildAsyncValueView,
  firstElementOrNull,
  forEachWithIndex,
  formatDateYmd,
  isPositiveId,
  mapAsyncValue,
  mapWithIndex,
  nonEmptyOr,
} from "./helpers";

describe("small helpers", () => {
  it("formats the local date", () => {
    expect(formatDateYmd(new Date(2024, 2, 5, 23, 59))).toBe("2024-03-05");
  });

  it.each([
    ["", "x", "x"],
    ["   ", "x", "   "],
    [undefined, "x", "x"],
    ["a", "x", "a"],
  ])("nonEmptyOr(%j) gives %j", (value, fallback, out) => {
    expect(nonEmptyOr(value, fallback)).toBe(out);
  });

  it("nonEmptyOr of an empty list gives the fallback", () => {
    const fallback = [1];
    expect(nonEmptyOr([], fallback)).toBe(fallback);
  });

  it.each([
    [0n, false],
    [1n, true],
    [-1n, false],
    [0, false],
    [7, true],
    [undefined, false],
  ])("isPositiveId(%s) is %s", (id, out) => {
    expect(isPositiveId(id)).toBe(out);
  });

  it("firstElementOrNull of an empty list gives nothing", () => {
    expect(firstElementOrNull([])).toBeUndefined();
    expect(firstElementOrNull(new Set([3, 4]))).toBe(3);
  });

  it("walks a list that grows to its new end", () => {
    const list = [1, 2];
    const seen: Array<[number, number]> = [];
    forEachWithIndex(list, (i, v) => {
      seen.push([i, v]);
      if (v === 1) list.push(3);
    });
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  it("maps lazily and afresh at each iteration", () => {
    const fn = vi.fn((i: number, v: string) => `${i}${v}`);
    const mapped = mapWithIndex(["a", "b"], fn);
    expect(fn).not.toHaveBeenCalled();
    expect([...mapped]).toEqual(["0a", "1b"]);
    expect([...mapped]).toEqual(["0a", "1b"]);
    expect(fn).toHaveBeenCalledTimes(4);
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
