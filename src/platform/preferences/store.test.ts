/*
 * Exercises the store and the shared loader over memory backends. The loader cases count how often
 * keys() runs, because each load calls it once; the store cases write through one store and then
 * look at the backend or at a second store loaded from it. The loader keeps module-level state, so
 * it is reset after every case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "./backend";
import type { PreferenceValue } from "./codec";
import { getPreferenceStore, PreferenceStore, resetPreferenceStoreForTests } from "./store";

/** A memory backend that counts loads and can fail the next ones. */
class ProbeBackend extends MemoryPreferenceBackend {
  keyCalls = 0;
  failLoads = 0;
  override async keys(): Promise<string[]> {
    // Counted before the wait and the possible throw, so a failed load counts too.
    this.keyCalls++;
    await new Promise((r) => setTimeout(r, 5));
    if (this.failLoads > 0) {
      this.failLoads--;
      throw new Error("storage unavailable");
    }
    return super.keys();
  }
}

afterEach(() => {
  resetPreferenceStoreForTests();
});

describe("getPreferenceStore", () => {
  it("loads once for callers that arrive during the first load", async () => {
    const backend = resetPreferenceStoreForTests(new ProbeBackend({ token: "t" }));
    const [a, b] = await Promise.all([getPreferenceStore(), getPreferenceStore()]);
    const c = await getPreferenceStore();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(backend.keyCalls).toBe(1);
    expect(a.getText("token")).toBe("t");
  });

  it("gives a failed load to its waiting callers and loads again on the next use", async () => {
    const backend = resetPreferenceStoreForTests(new ProbeBackend({ uid: "7" }));
    // Both calls wait on the same load, so this single failure rejects them both. The failure
    // clears the pending load, and the third call therefore runs keys() a second time.
    backend.failLoads = 1;
    const results = await Promise.allSettled([getPreferenceStore(), getPreferenceStore()]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    const store = await getPreferenceStore();
    expect(store.getText("uid")).toBe("7");
    expect(backend.keyCalls).toBe(2);
  });
});

describe("PreferenceStore", () => {
  it("keeps each value's kind across a reload", async () => {
    const backend = new MemoryPreferenceBackend({ foreign: "qev:int:oops", plain: "set by hand" });
    const first = await PreferenceStore.load(backend);
    // tagLike is written as "qev:text:qev:int:5", so it comes back as text and not as the integer
    // 5. The first integer is beyond what a number holds exactly.
    const values: [string, PreferenceValue][] = [
      ["int", 12345678901234567890n],
      ["negative", -3n],
      ["text", "12345"],
      ["tagLike", "qev:int:5"],
      ["bool", false],
      ["double", 1.5],
      ["list", ["a", "b"]],
    ];
    await Promise.all(values.map(([k, v]) => first.set(k, v)));
    const again = await PreferenceStore.load(backend);
    for (const [k, v] of values) expect(again.get(k)).toEqual(v);
    // "oops" is not a run of digits, so the whole raw text is kept, tag included.
    expect(again.get("foreign")).toBe("qev:int:oops");
    expect(again.get("plain")).toBe("set by hand");
  });

  it("changes memory at once and lands writes in the order they were made", async () => {
    class SlowFirstWrite extends MemoryPreferenceBackend {
      /**
       * The first write takes 30 ms and the second none: without the store's queue "new" would
       * land first and "old" would overwrite it.
       */
      delays = [30, 0];
      override async set(key: string, value: string): Promise<void> {
        await new Promise((r) => setTimeout(r, this.delays.shift() ?? 0));
        await super.set(key, value);
      }
    }
    const backend = new SlowFirstWrite();
    const store = await PreferenceStore.load(backend);
    const first = store.set("k", "old");
    const second = store.set("k", "new");
    expect(store.get("k")).toBe("new");
    await Promise.all([first, second]);
    expect(backend.entries.get("k")).toBe("new");
  });
});
