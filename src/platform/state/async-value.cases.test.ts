/*
 * Checks AsyncValue's edge cases in tables of input and expected outcome, then one case through a
 * real container. The sample values are built once and shared by the tables, which works because
 * their fields are readonly. The last test holds a load open by hand, changes the dependency it
 * watched, and checks that a load with no earlier data counts as a first load.
 */
import { describe, expect, it } from "vitest";
import { AsyncValue } from "./async-value";
import { ProviderContainer } from "./container";
import { futureProvider, notifierProvider } from "./holders";
import { Notifier } from "./notifier";

/**
 * A zero timeout fires after the promise callbacks already queued, so promise chains that are
 * ready have run when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const data = AsyncValue.data(1);
const refreshing = AsyncValue.loading<number>().copyWithPrevious(data);
/**
 * The true flag is the one difference from the refresh above: both are loading and hold 1, but
 * this one reports isReloading.
 */
const reloading = AsyncValue.loading<number>().copyWithPrevious(data, true);
const failed = AsyncValue.error<number>(new Error("offline"));

const shown = (
  v: AsyncValue<number>,
  skip: { skipLoadingOnRefresh?: boolean; skipLoadingOnReload?: boolean } = {},
) => v.when({ loading: () => "loading", data: (n) => `data ${n}`, error: () => "error", ...skip });

describe("AsyncValue cases", () => {
  it.each<[string, AsyncValue<number>, number | string]>([
    ["data", data, 1],
    ["a refresh keeps the old value", refreshing, 1],
    ["a reload keeps the old value", reloading, 1],
    ["a first load has none", AsyncValue.loading(), "AsyncValue has no value yet"],
    ["an error throws itself", failed, "offline"],
  ])("requireValue of %s", (_name, value, expected) => {
    // A number is the value to return; a string is part of the message of the error thrown.
    if (typeof expected === "number") expect(value.requireValue).toBe(expected);
    else expect(() => value.requireValue).toThrow(expected);
  });

  it.each<[string, AsyncValue<number>, Parameters<typeof shown>[1], string]>([
    ["a reload shows loading by default", reloading, {}, "loading"],
    [
      "a reload asked to skip loading shows its data",
      reloading,
      { skipLoadingOnReload: true },
      "data 1",
    ],
    [
      "a refresh asked not to skip shows loading",
      refreshing,
      { skipLoadingOnRefresh: false },
      "loading",
    ],
    [
      "a refresh's own skip does not cover reloads",
      reloading,
      { skipLoadingOnRefresh: true },
      "loading",
    ],
    [
      "a first load is loading whatever is skipped",
      AsyncValue.loading(),
      { skipLoadingOnReload: true, skipLoadingOnRefresh: true },
      "loading",
    ],
  ])("%s", (_name, value, skip, expected) => {
    expect(shown(value, skip)).toBe(expected);
  });

  it.each<[string, () => number | Promise<number>, string]>([
    ["a value", () => 3, "data:3"],
    ["a promise", async () => 4, "data:4"],
    [
      "a throw",
      () => {
        // Thrown before any promise exists; guard() catches it because it calls fn inside its try
        // block.
        throw new Error("boom");
      },
      "error:boom",
    ],
    ["a rejection", async () => Promise.reject(new Error("late")), "error:late"],
  ])("guard() turns %s into its value", async (_name, fn, expected) => {
    const v = await AsyncValue.guard(fn);
    expect(`${v.status}:${v.hasValue ? v.value : (v.error as Error).message}`).toBe(expected);
  });

  it.each<[string, AsyncValue<number>, [string, number | undefined, boolean, boolean]]>([
    ["data", data, ["data", 10, false, false]],
    ["a refresh", refreshing, ["loading", 10, true, false]],
    ["a reload", reloading, ["loading", 10, false, true]],
    ["an error without data", failed, ["error", undefined, false, false]],
  ])("whenData() maps %s and keeps its status", (_name, value, expected) => {
    // With 1 kept, the callback gives 10 even while loading; the failed value holds none, so the
    // callback is not called and value stays undefined.
    const mapped = value.whenData((n) => n * 10);
    expect([mapped.status, mapped.value, mapped.isRefreshing, mapped.isReloading]).toEqual(
      expected,
    );
    if (value.hasError) expect(mapped.error).toBe(value.error);
  });
});

class TeamNotifier extends Notifier<string> {
  build(): string {
    return "A";
  }
  select(team: string): void {
    this.state = team;
  }
}

describe("a changed dependency before any data", () => {
  it("is a plain first load, not a reload", async () => {
    const pending: Array<(v: string) => void> = [];
    const team = notifierProvider(() => new TeamNotifier());
    // The template reads the team before it awaits, so the dependency is registered by the time
    // the load waits for its promise.
    const plans = futureProvider(
      async (ref) => `${ref.watch(team)}:${await new Promise<string>((r) => pending.push(r))}`,
    );
    const c = new ProviderContainer();
    const seen: AsyncValue<string>[] = [];
    c.listen(plans, (_p, next) => seen.push(next));
    c.read(team.notifier).select("B");
    await settle();
    const now = c.read(plans);
    // isReloading requires hasValue as well as the dependency mark, and the load for team A was
    // replaced before it gave any data.
    expect([now.isLoading, now.hasValue, now.isReloading, now.isRefreshing]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(
      now.when({
        loading: () => "loading",
        data: () => "data",
        error: () => "error",
        skipLoadingOnReload: true,
      }),
    ).toBe("loading");
    // The newest entry is the load for team B; the one for team A is left unresolved.
    pending.at(-1)?.("p");
    await settle();
    expect(c.read(plans).value).toBe("B:p");
    expect(seen.every((v) => !v.isReloading)).toBe(true);
  });
});
