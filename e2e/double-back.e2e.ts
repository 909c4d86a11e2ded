// Double back on a root page, with the page's clock under the test's control.
import { describe, expect, it } from "vitest";
import { recordToasts, startApp, tokenFor, waitForTopPath } from "./app";
import { useE2E } from "./fixture";

const HINT = '再按一次就退出"岚序"了~😲';

describe("double back on the main page", () => {
  const e2e = useE2E();

  it.each([
    [2900, true, 1],
    [3100, false, 2],
  ])("presses %i ms apart: leaves %s, hint shown %i times", async (gap, leaves, hints) => {
    const logged: string[] = [];
    e2e.page.on("console", (m) => logged.push(m.text()));
    const toasts = await recordToasts(e2e.page);
    const hintCount = async () => (await toasts()).filter((t) => t === HINT).length;
    const token = await tokenFor(e2e, 1);
    const page = await startApp(e2e, {
      prefs: { token, privacy_policy_agreed: "yes" },
      fakeClock: true,
    });
    await waitForTopPath(page, "/mainHomePage");
    // Back once the main page shows (while its code loads, a back is held).
    await page.getByRole("navigation", { name: "主导航" }).waitFor();
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(Date.now() + 60_000);
    const back = async () => {
      await page.evaluate(() => history.back());
      // The popstate arrives as its own task; let it run.
      await page.waitForTimeout(100);
      await page.clock.runFor(50);
    };
    await back();
    await expect.poll(hintCount).toBe(1);
    await page.clock.runFor(gap - 50);
    await back();
    const left = () =>
      logged.some((l) => l.includes("exitApp: closing the window")) || page.isClosed();
    // The second back has been handled: it left, or it showed the hint again.
    if (leaves) await expect.poll(left).toBe(true);
    else await expect.poll(hintCount).toBe(hints);
    expect(left()).toBe(leaves);
    if (!page.isClosed()) expect(await hintCount()).toBe(hints);
  });
});
