// The notes' local store is sqlite on the OPFS pool of sync access handles,
// which needs no cross-origin isolation: the page is served without
// COOP/COEP, and the store still installs (the quick-notes flows show that
// what it holds survives a reload).
import { describe, expect, it } from "vitest";
import { startApp, tokenFor } from "./app";
import { useE2E } from "./fixture";

describe("the notes' local store", () => {
  const e2e = useE2E();

  it("installs the notes' store in a page that is not cross-origin isolated", async () => {
    const worker = e2e.page.waitForEvent("worker", {
      predicate: (w) => w.url().includes("sqlite-worker"),
      timeout: 30_000,
    });
    const token = await tokenFor(e2e, 1);
    const page = await startApp(e2e, {
      prefs: { privacy_policy_agreed: "yes", token, uid: "1", selected_team_id: "1" },
    });
    await worker;
    expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(false);
    const entries = () =>
      page.evaluate(async () => {
        const names: string[] = [];
        const root = (await navigator.storage.getDirectory()) as unknown as {
          keys(): AsyncIterable<string>;
        };
        for await (const name of root.keys()) names.push(name);
        return names;
      });
    await expect.poll(entries, { timeout: 20_000 }).toContain(".qev-notes");
  });
});
