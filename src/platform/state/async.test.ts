/*
 * Tests AsyncValue by itself and then the asynchronous holders in a ProviderContainer. Most loads
 * are promises settled by hand, so a test can finish them out of order or hold one open while it
 * looks at the state in between. Listeners turn published values into short strings, and the
 * collected list shows both the order of the states and the data they still carried. Awaiting
 * settle between steps lets a rebuild or disposal happen before the next step relies on it.
 */
import { describe, expect, it } from "vitest";
import { AsyncValue } from "./async-value";
import { ProviderContainer } from "./container";
import { asyncNotifierProvider, futureProvider, notifierProvider } from "./holders";
import { AsyncNotifier, Notifier } from "./notifier";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Loads that the test resolves by hand, in any order. */
function loads<T>() {
  const pending: Array<{ resolve(v: T): void; reject(e: unknown): void }> = [];
  // A promise's executor runs synchronously, so calling start adds its entry at once and
  // pending[0] is the first load started.
  const start = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return { start, pending };
}

/**
 * For example, a refresh holding p1 gives "loading:p1:refreshing", and a first load gives
 * "loading:-".
 */
const describeValue = (v: AsyncValue<string>) =>
  `${v.status}:${v.value ?? "-"}${v.isRefreshing ? ":refreshing" : ""}${v.isReloading ? ":reloading" : ""}`;

class TeamNotifier extends Notifier<string> {
  build(): string {
    return "team A";
  }
  select(team: string): void {
    this.state = team;
  }
}

describe("AsyncValue", () => {
  const cases: Array<[string, AsyncValue<number>, string]> = [
    ["loading", AsyncValue.loading(), "loading"],
    ["data", AsyncValue.data(1), "data 1"],
    ["error", AsyncValue.error(new Error("x")), "error x"],
    ["refresh", AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(1)), "data 1"],
    ["reload", AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(1), true), "loading"],
    [
      "error with data",
      AsyncValue.error<number>("x").copyWithPrevious(AsyncValue.data(1)),
      "error x",
    ],
  ];
  it.each(cases)("%s: when() picks the right case", (_, value, expected) => {
    // No skip options are given, so the defaults apply: a refresh shows its kept 1, a reload shows
    // loading. An error wins over data it has kept.
    const shown = value.when({
      loading: () => "loading",
      data: (v) => `data ${v}`,
      error: (e) => `error ${e instanceof Error ? e.message : e}`,
    });
    expect(shown).toBe(expected);
  });

  it("keeps the previous data in loading and error", () => {
    const refreshing = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(4));
    expect([refreshing.isLoading, refreshing.hasValue, refreshing.value]).toEqual([true, true, 4]);
    // The 4 passes on twice, from the data to the refresh and from the refresh to the error.
    const failed = AsyncValue.error<number>(new Error("e")).copyWithPrevious(refreshing);
    expect([failed.hasError, failed.value, failed.stackTrace]).toEqual([
      true,
      4,
      expect.stringContaining("Error: e"),
    ]);
  });
});

describe("async holders", () => {
  it("never publishes a superseded load", async () => {
    const { start, pending } = loads<string>();
    const holder = futureProvider(() => start());
    const c = new ProviderContainer();
    const seen: string[] = [];
    c.listen(holder, (_p, next) => seen.push(describeValue(next)));
    const future = c.read(holder.future);
    c.invalidate(holder);
    await settle();
    expect(pending).toHaveLength(2);

    // The newer load finishes first, so the old result arrives when "new" is already shown and
    // must not replace it.
    pending[1].resolve("new");
    pending[0].resolve("old");
    await settle();
    expect(c.read(holder).value).toBe("new");
    expect(seen).toEqual(["loading:-", "data:new"]);
    await expect(future).resolves.toBe("new"); // a waiting reader gets the newest load
  });

  it("shows the previous value while reloading, marked as refresh or reload", async () => {
    const { start, pending } = loads<string>();
    const team = notifierProvider(() => new TeamNotifier());
    const plans = futureProvider(async (ref) => `${ref.watch(team)}: ${await start()}`);
    const c = new ProviderContainer();
    const seen: string[] = [];
    c.listen(plans, (_p, next) => seen.push(describeValue(next)));
    pending[0].resolve("p1");
    await settle();

    c.invalidate(plans);
    await settle();
    pending[1].resolve("p2");
    await settle();
    // Changing the watched team rebuilds plans by dependency, so this third load is marked
    // reloading where the invalidation above was marked refreshing.
    c.read(team.notifier).select("team B");
    await settle();
    pending[2].reject(new Error("offline"));
    await settle();

    // The last entry still says team A: the load for team B failed, and the error keeps the data
    // of the last success.
    expect(seen).toEqual([
      "data:team A: p1",
      "loading:team A: p1:refreshing",
      "data:team A: p2",
      "loading:team A: p2:reloading",
      "error:team A: p2",
    ]);
    expect(c.read(plans).error).toEqual(new Error("offline"));
  });

  it("resolves .future with the load's value, and keeps the holder while it waits", async () => {
    const { start, pending } = loads<number>();
    let disposed = 0;
    const holder = futureProvider((ref) => {
      ref.onDispose(() => disposed++);
      return start();
    });
    const c = new ProviderContainer();
    const value = c.readFuture(holder);
    await settle();
    // Nobody listens to the holder, so the wait for its value is what keeps it from being
    // disposed; once 42 has arrived it goes.
    expect(disposed).toBe(0);
    pending[0].resolve(42);
    await expect(value).resolves.toBe(42);
    await settle();
    expect(disposed).toBe(1);
  });

  it("turns a failing build into an error value", async () => {
    const sync = futureProvider((): number => {
      throw new Error("sync");
    });
    const rejected = futureProvider(async (): Promise<number> => {
      throw new Error("async");
    });
    const c = new ProviderContainer();
    expect(c.read(sync).error).toEqual(new Error("sync"));
    // The listener keeps the holder alive, so the last read sees this build's error and not a
    // fresh load.
    c.listen(rejected, () => {});
    await expect(c.readFuture(rejected)).rejects.toThrow("async");
    expect(c.read(rejected).hasError).toBe(true);
  });

  it("runs an async notifier: build, then methods that set state", async () => {
    class ListNotifier extends AsyncNotifier<string[], string> {
      async build(prefix: string): Promise<string[]> {
        return [`${prefix}1`];
      }
      async loadMore(): Promise<void> {
        const current = this.state.requireValue;
        this.state = AsyncValue.loading();
        this.state = AsyncValue.data([...current, `${this.arg}${current.length + 1}`]);
      }
    }
    const list = asyncNotifierProvider.family(() => new ListNotifier());
    const c = new ProviderContainer();
    const seen: string[] = [];
    c.listen(list("n"), (_p, next) => seen.push(`${next.status}:${next.value?.join(",") ?? "-"}`));
    expect(await c.read(list("n").notifier).future).toEqual(["n1"]);
    await c.read(list("n").notifier).loadMore();
    // loadMore sets a plain loading value, yet the listener sees n1 with it: setting state carries
    // the previous data over.
    expect(seen).toEqual(["data:n1", "loading:n1", "data:n1,n2"]);
  });
});
