import { describe, expect, it } from "vitest";
import { AsyncValue } from "../../platform/state";
import { buildAsyncValueView, formatDateYmd, formatFullDateTime, mapAsyncValue } from "./helpers";

describe("small helpers", () => {
  it("formats the local date", () => {
    expect(formatDateYmd(new Date(2024, 2, 5, 23, 59))).toBe("2024-03-05");
  });

  it("writes the local time with two-digit parts", () => {
    expect(formatFullDateTime(new Date(2024, 2, 5, 9, 7, 2))).toBe("2024-03-05 09:07:02");
    expect(formatFullDateTime(new Date(2024, 11, 31, 23, 59, 59))).toBe("2024-12-31 23:59:59");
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
