// The one list frame on real screens: a pull down reloads, also from a failed
// first page; a list shorter than the view keeps asking for pages until it
// fills or ends; a scroll to the end asks for the next.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { callsOf, settled, startApp, tokenFor, waitForTopPath } from "./app";
import { expectAccessible } from "./axe";
import { useE2E } from "./fixture";

/**
 * Drives the list screens with synthetic touches and checks two things after each gesture: what
 * the screen shows and which requests the backend recorded. A test signs in through open, moves to
 * its screen, notes a call count and then expects an exact increase after the pull. Forced
 * failures are set up before the screen that meets them is pushed. The tests lean on seeded data,
 * so changed rows or names for users 1 and 4 can break them.
 */
const output = resolve(import.meta.dirname, "output");
const consented = { privacy_policy_agreed: "yes" };

/** A finger pulling down by `by` pixels from (195, y), in small steps, then let go. */
async function pullDown(page: Page, y: number, by = 220): Promise<void> {
  // Touches go through the Chrome DevTools Protocol, so these helpers need a Chromium browser.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: 195, y }],
  });
  const steps = 24;
  // Starts at 1 because touchStart already placed the finger at y. With y = 280 and by = 220 a
  // step is about 9.2 pixels, and step 24 lands exactly on 500.
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: 195, y: y + (by * i) / steps }],
    });
  }
  // The protocol wants an empty point list for touchEnd; this release is what ends the pull.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A finger pulling rightwards by `by` pixels from (x, y), in small steps, then let go. */
async function pullRight(page: Page, x: number, y: number, by = 220): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // y stays fixed while x grows, so the gesture has no vertical part that a page scroll could
  // claim.
  for (let i = 1; i <= 24; i++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x + (by * i) / 24, y }],
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * If the page has no test hooks, the optional chaining makes this resolve without navigating, and
 * the failure shows up later as a timeout on the expected screen. The extra may hold a BigInt such
 * as 1n, which Playwright can pass into the page.
 */
function push(page: Page, path: string, extra?: unknown): Promise<void> {
  return page.evaluate(
    ([p, x]) =>
      (
        globalThis as { __qevTestHooks?: { push(path: string, extra?: unknown): void } }
      ).__qevTestHooks?.push(p as string, x),
    [path, extra] as const,
  );
}

describe("the paged list frame", () => {
  const e2e = useE2E();
  beforeAll(() => mkdirSync(output, { recursive: true }));

  // Colour scheme and reduced motion are set before the app starts, so its first render already
  // has them. Waiting for the home page lets callers push a route or click the navigation right
  // after this returns.
  async function open(userId: number, scheme: "light" | "dark" = "light"): Promise<Page> {
    await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    const token = await tokenFor(e2e, userId);
    const page = await startApp(e2e, {
      prefs: { ...consented, token, uid: String(userId), selected_team_id: "1" },
    });
    await waitForTopPath(page, "/mainHomePage");
    return page;
  }

  it.each(["light", "dark"] as const)(
    "feedback history (%s): a failed first page shows a retry, and a pull down loads it",
    async (scheme) => {
      const page = await open(1, scheme);
      // Set after the home page is up and before the push, so the list's first request meets it.
      // Nothing lifts the failure later although the pull must succeed, so the test relies on one
      // request using it up.
      await e2e.control("fail", {
        method: "Support/ListMyFeedBackHistory",
        code: 14,
        message: "网络异常",
      });
      await push(page, "/historyFeedbackList");
      const history = page.getByTestId("feedback-history-page");
      await history.getByText("数据加载出错!").waitFor();
      await history.getByRole("button", { name: "重新加载" }).waitFor();
      await page.screenshot({ path: resolve(output, `paged-error-${scheme}.png`) });
      await expectAccessible(page, `feedback history error (${scheme})`);

      // Counted once the error is on screen, so the failed request is already included and the
      // pull alone accounts for the next one.
      const before = (await callsOf(e2e, "Support/ListMyFeedBackHistory")).length;
      const box = await history.getByText("数据加载出错!").boundingBox();
      // The finger lands 20 pixels above the error text, or at 280 when no box is found, and
      // travels 220 pixels down.
      await pullDown(page, (box?.y ?? 300) - 20);
      await history.getByTestId("feedback-card").first().waitFor();
      const calls = await callsOf(e2e, "Support/ListMyFeedBackHistory");
      expect(calls.length).toBe(before + 1);
      expect(calls.at(-1)?.body).toMatchObject({ pageNum: 1 });
      await page.screenshot({ path: resolve(output, `paged-feedback-${scheme}.png`) });

      // Pulled again with rows on screen (once the first pull's loading look
      // and its finished rest are over): page 1 again, the rows stay.
      await expect
        .poll(() => page.locator('[data-pull-phase="refreshing"]').count(), { timeout: 5000 })
        .toBe(0);
      const cards = await history.getByTestId("feedback-card").count();
      const card = await history.getByTestId("feedback-card").first().boundingBox();
      await pullDown(page, (card?.y ?? 300) + 10);
      // Two pulls have now been made since the count was taken, hence two more requests; a pull
      // that fired twice would overshoot.
      await expect
        .poll(async () => (await callsOf(e2e, "Support/ListMyFeedBackHistory")).length)
        .toBe(before + 2);
      // Read without waiting for the reload to draw, so a list that empties itself while loading
      // can be caught here.
      expect(await history.getByTestId("feedback-card").count()).toBe(cards);
    },
  );

  it("the administrator strip starts again on a pull rightwards at its start, marks dropped", async () => {
    const page = await open(1);
    await push(page, "/setPermissionDetailPage", { teamId: 1n });
    const tiles = page.getByTestId("admin-tile");
    await tiles.first().waitFor();
    const shown = await tiles.count();
    // Tapping a tile's button takes that tile off the strip, which gives the later reload a local
    // change to undo.
    await tiles.first().getByRole("button").click();
    await expect.poll(() => tiles.count()).toBe(shown - 1);
    const before = (await callsOf(e2e, "Team/ListTeamAdmins")).length;
    const box = await page.getByRole("button", { name: "添加管理员" }).boundingBox();
    // There is no fallback position here, because a pull that starts outside the strip would prove
    // nothing about it.
    if (!box) throw new Error("no strip");
    await pullRight(page, box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => (await callsOf(e2e, "Team/ListTeamAdmins")).length)
      .toBe(before + 1);
    // The full count coming back shows the tile had been dropped on screen and not on the server.
    await expect.poll(() => tiles.count()).toBe(shown);
    await page.screenshot({ path: resolve(output, "paged-admin-strip.png") });
  });

  it("a failed first page loads again on 重新加载", async () => {
    const page = await open(1);
    await e2e.control("fail", {
      method: "Support/ListMyFeedBackHistory",
      code: 14,
      message: "网络异常",
    });
    await push(page, "/historyFeedbackList");
    const history = page.getByTestId("feedback-history-page");
    await history.getByRole("button", { name: "重新加载" }).click();
    await history.getByTestId("feedback-card").first().waitFor();
    expect(await history.getByText("数据加载出错!").count()).toBe(0);
  });

  it("the home board asks for pages while its list is shorter than the view, until the end", async () => {
    // A view tall enough for every plan of 赵敏: nothing needs a scroll.
    await e2e.page.setViewportSize({ width: 390, height: 4000 });
    // Opened after the viewport change, so the board is measured at the tall size from its first
    // layout.
    const page = await open(4);
    const board = page.getByTestId("board-started");
    await expect
      .poll(() => board.getByTestId("home-plan-row").count(), { timeout: 10_000 })
      .toBeGreaterThan(10);
    // Nothing scrolled, so the end line stays away even though the list ended.
    await settled(page);
    expect(await board.getByText("暂无更多数据").count()).toBe(0);
    // Calls for other statuses are left out because their page numbers would mix with these. A
    // missing pageIndex becomes 0 and so fails the comparison with 1 and 2.
    const pages = (await callsOf(e2e, "Plan/ListMyPlans"))
      .filter((c) => (c.body as { status?: string }).status === "PlanStatus_Started")
      .map((c) => (c.body as { pageIndex?: number }).pageIndex ?? 0);
    // Compares the first two pages and leaves open how many follow, so extra seeded plans do not
    // break it.
    expect(pages.slice(0, 2)).toEqual([1, 2]);
    const rows = await board.getByTestId("home-plan-row").count();
    expect(rows).toBeGreaterThan(10);
    // Nothing more is asked once the end came.
    await settled(page);
    const again = (await callsOf(e2e, "Plan/ListMyPlans")).filter(
      (c) => (c.body as { status?: string }).status === "PlanStatus_Started",
    );
    expect(again.length).toBe(pages.length);
  });

  it("the 互动 views switch by a sideways swipe as well as by tap", async () => {
    const page = await open(4);
    await page
      .getByRole("navigation", { name: "主导航" })
      .getByRole("tab", { name: "互动" })
      .click();
    const tabs = page.getByRole("tablist", { name: "互动" });
    // Reads the selected tab afresh at every poll. Playwright rejects a locator that matches
    // several elements, so two selected tabs would fail as well.
    const shown = () => tabs.getByRole("tab", { selected: true }).textContent();
    await expect.poll(shown).toBe("团队");
    const cdp = await page.context().newCDPSession(page);
    // A negative dx moves the finger left. With -200 it goes from x = 195 to -5 in 12 steps of
    // about 16.7 pixels, while y drifts from 500 to 512, slanted like a real thumb but still
    // clearly sideways.
    const swipe = async (dx: number) => {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: 195, y: 500 }],
      });
      for (let i = 1; i <= 12; i++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: 195 + (dx * i) / 12, y: 500 + i }],
        });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    // Leftward swipes walk 团队, 关注, 推荐 and a rightward one steps back. Polling between them keeps a
    // swipe from starting before the previous switch has registered.
    await swipe(-200);
    await expect.poll(shown).toBe("关注");
    await swipe(-200);
    await expect.poll(shown).toBe("推荐");
    await swipe(200);
    await expect.poll(shown).toBe("关注");
    // The tab is already selected at this point; the pause serves the screenshot, and no assertion
    // depends on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(output, "paged-feed-swiped.png") });
    await tabs.getByRole("tab", { name: "团队" }).click();
    await expect.poll(shown).toBe("团队");
  });

  it("the value systems list reloads on a pull down with the search it holds", async () => {
    const page = await open(1);
    await page
      .getByRole("navigation", { name: "主导航" })
      .getByRole("tab", { name: "团队" })
      .click();
    await page.getByTestId("team-tab").getByRole("tab", { name: "价值体系" }).click();
    const list = page.getByTestId("value-system-list");
    await list.getByTestId("value-system-row").first().waitFor();
    await list.getByRole("searchbox", { name: "搜索价值体系名称" }).fill("研发");
    // Counts just the requests that carry the search word, so the unfiltered first load does not
    // disturb the expected 1 and then 2.
    const named = async () =>
      (await callsOf(e2e, "EVP/ListTeamValueSystems")).filter(
        (c) => (c.body as { name?: string }).name === "研发",
      ).length;
    await expect.poll(named).toBe(1);
    // Besides checking the filter, this makes the boundingBox call below valid, since its locator
    // must match a single row.
    await expect.poll(() => list.getByTestId("value-system-row").count()).toBe(1);
    await page.waitForTimeout(300);
    const row = await list.getByTestId("value-system-row").boundingBox();
    await pullDown(page, (row?.y ?? 400) + 10);
    await expect.poll(named).toBe(2);
    // Page 1 together with the name shows that the pull restarted the list and kept the search.
    const last = (await callsOf(e2e, "EVP/ListTeamValueSystems")).at(-1);
    expect(last?.body).toMatchObject({ name: "研发", page: 1 });
  });
});
