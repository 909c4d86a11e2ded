/*
 * Drives the paging loop against a backend that answers only when told to, then checks the store
 * that adapts an async holder's value. Each fetch of the fixture records its page number and waits
 * in a queue; `releaseNext` settles the oldest one, so a test fixes the order in which overlapping
 * loads end. Whatever the loader publishes lands in one `held` variable, which the tests read back
 * or replace between steps to play the list's owner.
 */
import { describe, expect, it } from "vitest";
import { AsyncValue } from "./async-value";
import { holderPageStore, type PageErrorPolicy, PageLoader, type PageStore } from "./paging";

interface List {
  page: number;
  items: number[];
  hasMore: boolean | null;
}

/** A backend of `total` numbered items, answered in pages of 3 when released. */
function fixture(
  total: number,
  onError: PageErrorPolicy = "stepBack",
  onReloadError?: "start" | "held",
) {
  // Page 1 is already held, so the first `loadMore` asks for page 2.
  let held: List | undefined = { page: 1, items: [1, 2, 3], hasMore: true };
  const asked: number[] = [];
  const pending: { page: number; release: (fail?: unknown) => void }[] = [];
  const store: PageStore<List> = {
    current: () => held,
    publish: (next) => {
      held = next;
    },
  };
  const loader = new PageLoader<List>(store, {
    page: (s) => s.page,
    withPage: (s, page) => ({ ...s, page }),
    hasMore: (s) => s.hasMore,
    onError,
    ...(onReloadError && { onReloadError }),
    fetch: (working) =>
      new Promise<List>((resolve, reject) => {
        // Recorded when the fetch starts, not when it is answered, so a page that is later dropped
        // still shows up in `asked`.
        asked.push(working.page);
        pending.push({
          page: working.page,
          release: (fail) => {
            if (fail) return reject(fail);
            // With a total of 5, page 2 starts at (2 - 1) * 3 + 1 = 4; of 4, 5 and 6 only 4 and 5
            // pass the filter, and five held items out of 5 make `hasMore` false.
            const from = (working.page - 1) * 3 + 1;
            const got = Array.from({ length: 3 }, (_, i) => from + i).filter((n) => n <= total);
            const items = [...working.items, ...got];
            resolve({ ...working, items, hasMore: items.length < total });
          },
        });
      }),
  });
  const releaseNext = async (fail?: unknown) => {
    pending.shift()?.release(fail);
    // A timer runs after the promise callbacks already queued, so the loader has published and
    // cleared its slot before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    loader,
    asked,
    releaseNext,
    // A function, because `held` is reassigned on each publish and a copied value would go stale.
    held: () => held,
    setHeld: (l: List | undefined) => {
      held = l;
    },
  };
}

describe("PageLoader", () => {
  it("joins a second call while a page is on its way and ends the list on a short page", async () => {
    const f = fixture(5);
    const a = f.loader.loadMore();
    const b = f.loader.loadMore();
    // `toBe` checks for the very same promise: the joined call starts no load of its own.
    expect(a).toBe(b);
    await f.releaseNext();
    await a;
    expect(f.asked).toEqual([2]);
    expect(f.held()).toEqual({ page: 2, items: [1, 2, 3, 4, 5], hasMore: false });
    // `hasMore` is now false, so the loader returns before fetching and `asked` stays as it was.
    await f.loader.loadMore();
    expect(f.asked).toEqual([2]);
  });

  // Each row gives the policy, the page held after page 2 fails, and the pages asked: stepping
  // back to 1 asks for 2 again, while keeping 2 moves on to 3.
  it.each([
    ["stepBack", 1, [2, 2]],
    ["keep", 2, [2, 3]],
  ] as const)(
    "on a failed page with %s the page held is %i, then asks %j",
    async (policy, page, asked) => {
      const f = fixture(9, policy);
      const first = f.loader.loadMore();
      await f.releaseNext(new Error("down"));
      // Resolves although the page failed: without an `expected` rule every failure stays inside
      // the loader.
      await first;
      expect(f.held()).toMatchObject({ page, items: [1, 2, 3] });
      const second = f.loader.loadMore();
      await f.releaseNext();
      await second;
      expect(f.asked).toEqual(asked);
    },
  );

  it("drops a page that a restart or a reload overtook", async () => {
    const f = fixture(9);
    const stale = f.loader.loadMore();
    f.loader.restart();
    // Stands in for the list that a rebuild would put in place after `restart`.
    f.setHeld({ page: 1, items: [1, 2, 3], hasMore: true });
    await f.releaseNext();
    await stale;
    // Had the overtaken page 2 been published, the list would hold 1 to 6.
    expect(f.held()?.items).toEqual([1, 2, 3]);

    const older = f.loader.loadMore();
    const reload = f.loader.reload((s) => ({ ...s, page: 1, items: [], hasMore: true }));
    await f.releaseNext(); // the older next page
    await f.releaseNext(); // the reload's page 1
    await Promise.all([older, reload]);
    expect(f.held()).toEqual({ page: 1, items: [1, 2, 3], hasMore: true });
  });

  // Page 2 is loaded first so that the two outcomes differ: "start" publishes the emptied list the
  // reload began from, "held" publishes nothing and leaves all six items.
  it.each([
    ["start", { page: 1, items: [], hasMore: true }],
    ["held", { page: 2, items: [1, 2, 3, 4, 5, 6], hasMore: true }],
  ] as const)("a failed reload with %s leaves %j", async (policy, left) => {
    const f = fixture(9, "stepBack", policy);
    const more = f.loader.loadMore();
    await f.releaseNext();
    await more;
    const reload = f.loader.reload((s) => ({ ...s, page: 1, items: [], hasMore: true }));
    await f.releaseNext(new Error("down"));
    await reload;
    expect(f.held()).toEqual(left);
  });

  it("lets a next page join a reload even after an overtaken page has ended", async () => {
    const f = fixture(9);
    const older = f.loader.loadMore();
    const reload = f.loader.reload((s) => ({ ...s, page: 1, items: [], hasMore: true }));
    await f.releaseNext(); // the older next page ends, dropped
    await older;
    // The overtaken load clears the in-flight slot only if the slot is still its own. Without that
    // check its end would free the reload's slot, and this call would start another load instead
    // of joining.
    expect(f.loader.loadMore()).toBe(reload);
    await f.releaseNext();
    await reload;
    expect(f.asked).toEqual([2, 1]);
  });

  it("throws faults that are not the list's own, and keeps the list", async () => {
    let held: List = { page: 1, items: [1], hasMore: true };
    const loader = new PageLoader<List>(
      { current: () => held, publish: (n) => (held = n) },
      {
        page: (s) => s.page,
        withPage: (s, page) => ({ ...s, page }),
        hasMore: (s) => s.hasMore,
        onError: "stepBack",
        // Only a `RangeError` counts as the list's own failure, so the `TypeError` below is thrown
        // on to the caller before anything is published.
        expected: (e) => e instanceof RangeError,
        fetch: async () => {
          throw new TypeError("bug");
        },
      },
    );
    await expect(loader.loadMore()).rejects.toThrow("bug");
    expect(held.items).toEqual([1]);
  });
});

describe("holderPageStore", () => {
  // The least a store needs: a state to read and a `mounted` flag.
  const host = (state: AsyncValue<number>) => ({ state, ref: { mounted: true } });
  // A reload that carries the old value gives undefined rather than 4, which tells the loader to
  // add no page for now.
  it.each([
    ["data", AsyncValue.data(4), 4],
    [
      "a reload with the old value",
      AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(4)),
      undefined,
    ],
  ])("gives the value to add to on %s", (_name, state, expected) => {
    expect(holderPageStore(host(state), "未加载").current()).toBe(expected);
  });

  // With no value to add to, the holder's own error wins; the given text is used only when there
  // is no error.
  it.each([
    ["loading with no value", AsyncValue.loading<number>(), "列表尚未加载"],
    ["a failed first load", AsyncValue.error<number>(new Error("断开")), "断开"],
  ])("fails on %s", (_name, state, message) => {
    // `current` throws synchronously, so the call is wrapped for `expect` to catch it.
    expect(() => holderPageStore(host(state), "列表尚未加载").current()).toThrow(message);
  });
});
