// The my-plans page on member 4 of the seed (32 plans of team 1 over every
// status): paging and restarts on the recorded requests, the start action,
// the followed list, opening a card and coming back to the same place.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { callsOf, recordToasts, settled, startApp, tokenFor, topPath, waitForTopPath } from "./app";
import { expectAccessible, themePrimaryContrast } from "./axe";
import { type E2E, useE2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");

const brandBlue = themePrimaryContrast;

type Scheme = "light" | "dark";

/**
 * Signs in as user 4 without recording toasts. A test that needs the recorder has to start the app
 * itself, because the recorder must be in place before the start.
 */
async function signedIn(e2e: E2E, scheme: Scheme = "light") {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, 4);
  const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

const home = (page: Page) => page.getByTestId("my-plan-home");
const myList = (page: Page) => home(page).getByTestId("my-plans-list");
const followed = (page: Page) => home(page).getByTestId("followed-plans-list");
/**
 * Both lists draw cards with the same test id, so the caller passes the list whose cards it means.
 */
const cards = (root: ReturnType<typeof myList>) => root.getByTestId("plan-card");

/** Opens "/myPlanHome" (again only when a push made while the home page settled was lost). */
async function openMyPlans(page: Page) {
  // Up to three pushes, each given five seconds to take effect. The path is checked before each
  // push, so one that arrives late is not repeated.
  for (let attempt = 0; attempt < 3 && (await topPath(page)) !== "/myPlanHome"; attempt++) {
    await page.evaluate(() =>
      (
        globalThis as { __qevTestHooks?: { push(p: string, e?: unknown): void } }
      ).__qevTestHooks?.push("/myPlanHome"),
    );
    // A timeout is swallowed here to let the loop try again; if all attempts fail, the wait for a
    // card below fails the test.
    await page
      .waitForFunction(
        () =>
          (
            globalThis as { __qevTestHooks?: { current(): { path: string } | null } }
          ).__qevTestHooks?.current()?.path === "/myPlanHome",
        undefined,
        { timeout: 5000 },
      )
      .catch(() => undefined);
  }
  // A visible card also means that page 1 has been answered, so the callers can count requests
  // from a known point.
  await cards(myList(page)).first().waitFor();
}

/**
 * A request body as recorded in JSON. Fields are optional because a filter that is not set is left
 * out of the body.
 */
type ListBody = { pageIndex?: number; status?: number; planName?: string; startTime?: unknown };

/** The list's own requests (8 a page; the home board behind asks for 10). */
async function listCalls(e2e: E2E, method = "Plan/ListMyPlans"): Promise<ListBody[]> {
  // The page size tells the callers apart, so a change of the list's page size has to be made here
  // too, or the result is empty.
  return (await callsOf(e2e, method))
    .map((c) => c.body as ListBody & { pageCount?: number })
    .filter((b) => b.pageCount === 8);
}

/** Scrolls the my-plans list to its end, where the next page is asked for. */
async function scrollToEnd(page: Page) {
  // The browser limits the position to the largest possible one, so setting the full height lands
  // exactly at the end.
  await myList(page)
    .locator("[data-plan-scroll]")
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
}

/** Scrolls the my-plans list to its end until its last row says no page follows. */
async function scrollUntilEnded(page: Page) {
  const end = myList(page).getByTestId("list-end");
  // Gives up after eight rounds without an error, so callers check the end text themselves. The
  // text with its full stop belongs to the last row; the toast has the same words without it. The
  // pause in each round leaves time for the next page to arrive and lengthen the list.
  for (let i = 0; i < 8 && (await end.textContent().catch(() => "")) !== "暂无更多数据."; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(400);
  }
}

/** A finger on the my-plans list moving by `by` pixels (down when positive), then let go (after `held`). */
async function drag(page: Page, by: number, held?: () => Promise<void>) {
  const box = await myList(page).locator("[data-plan-scroll]").boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  // A pull down starts 40 px below the top of the list, a pull up 40 px above its bottom. The
  // bottom is capped at 844: a list ending at 900 gives a start at 804, not 860.
  const from = by > 0 ? box.y + 40 : Math.min(box.y + box.height, 844) - 40;
  // Playwright's own touchscreen only taps, so the drag is sent through the browser's debugging
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  // Moves in 24 equal steps, so the page sees a continuous movement: 220 px makes steps of about
  // 9.2 px, and the last one lands exactly on the full distance.
  for (let i = 1; i <= 24; i++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: from + (by * i) / 24 }],
    });
  // Runs while the finger is still down, for checks on what shows only before the release.
  await held?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function shoot(page: Page, name: string) {
  mkdirSync(output, { recursive: true });
  await page.screenshot({ path: resolve(output, `${name}.png`) });
}

describe("my plans", () => {
  const e2e = useE2E();

  for (const scheme of ["light", "dark"] as const) {
    it(`shows both tabs in ${scheme}, accessible`, async () => {
      const page = await signedIn(e2e, scheme);
      await openMyPlans(page);
      // Waits for the real rate, so that the picture is not taken with the figure shown before the
      // statistics arrive.
      await expect
        .poll(() => home(page).getByTestId("completion-rate").textContent())
        .not.toBe("0.00");
      await shoot(page, `plan-lists-my-${scheme}`);
      await expectAccessible(page, `my plans ${scheme}`, { exclude: [brandBlue] });
      await home(page).getByRole("tab", { name: "我的关注" }).click();
      await cards(followed(page)).first().waitFor();
      await shoot(page, `plan-lists-followed-${scheme}`);
      await expectAccessible(page, `followed plans ${scheme}`, { exclude: [brandBlue] });
      // The career circle the empty followed list points to.
      await home(page).getByRole("button", { name: "返回" }).click();
      const nav = page.getByRole("navigation", { name: "主导航" });
      await nav.waitFor();
      await nav.getByRole("tab", { name: "互动" }).click();
      await page.getByRole("tabpanel", { name: "团队" }).getByPlaceholder("搜索人员姓名").waitFor();
      await page.waitForTimeout(500);
      await shoot(page, `plan-lists-circle-${scheme}`);
    });
  }

  it("a tag, keyword or range restarts at page 1; a full last page costs one extra request", async () => {
    const page = await signedIn(e2e);
    await openMyPlans(page);
    const list = myList(page);
    // 32 plans: four full pages, then an empty fifth ends the list. Each page
    // comes when the end of the cards is in view.
    const end = list.getByTestId("list-end");
    await scrollUntilEnded(page);
    await expect.poll(() => end.textContent()).toBe("暂无更多数据.");
    expect((await listCalls(e2e)).map((b) => b.pageIndex)).toEqual([1, 2, 3, 4, 5]);

    // Recorded calls only ever add up, so cutting off the first `n` leaves those made by the
    // current step. `n` has to be taken again before each action.
    const callsSince = async (n: number) => (await listCalls(e2e)).slice(n);
    let n = (await listCalls(e2e)).length;
    await list.getByRole("tab", { name: "已逾期" }).click();
    // The whole body is compared, which shows that the tag is the only filter set and that the
    // page count went back from 5 to 1.
    await expect
      .poll(() => callsSince(n))
      .toEqual([{ pageIndex: 1, pageCount: 8, teamId: "1", status: "PlanStatus_Overdue" }]);
    await expect
      .poll(async () => (await cards(list).first().getAttribute("data-status")) ?? "")
      .toBe("4");

    n = (await listCalls(e2e)).length;
    // Taken before the typing, because the one keyword box serves both lists.
    const followedBefore = (await listCalls(e2e, "Plan/ListMyFollowingPlans")).length;
    // Typed key by key: had the first character sent its own request, there would be two calls and
    // the comparison could not succeed. One call with the full keyword shows that the typing is
    // gathered first.
    await home(page).getByPlaceholder("请输入关键词").pressSequentially("复盘");
    await expect
      .poll(() => callsSince(n), { timeout: 5000 })
      .toEqual([
        { pageIndex: 1, pageCount: 8, teamId: "1", status: "PlanStatus_Overdue", planName: "复盘" },
      ]);
    // The followed list takes the same keyword from page 1.
    const followedCalls = (await listCalls(e2e, "Plan/ListMyFollowingPlans")).slice(followedBefore);
    expect(followedCalls.map((b) => [b.pageIndex, b.planName])).toEqual([[1, "复盘"]]);

    n = (await listCalls(e2e)).length;
    await list.getByTestId("date-range-field").click();
    await page.getByTestId("date-start-row").click();
    await page.getByTestId("date-end-row").click();
    await page.getByTestId("date-confirm").click();
    // Only the confirmation sends a request; choosing the start and the end rows must not add
    // calls of its own.
    await expect.poll(async () => (await callsSince(n)).length).toBe(1);
    const [ranged] = await callsSince(n);
    // The tag and the keyword set earlier are still there, so the filters add up and do not
    // replace one another.
    expect(ranged).toMatchObject({ pageIndex: 1, planName: "复盘", status: "PlanStatus_Overdue" });
    expect(ranged.startTime).toBeDefined();
  });

  it("a pull down reloads the statistics too; the last row tells of more, then a pull up past the end only toasts", async () => {
    await e2e.page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
    const token = await tokenFor(e2e, 4);
    const toasts = await recordToasts(e2e.page);
    const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
    await waitForTopPath(page, "/mainHomePage");
    await openMyPlans(page);
    const list = myList(page);
    const end = list.getByTestId("list-end");
    // Eight of the 32 plans are loaded at this point, so the last row must still promise more.
    expect(await end.textContent()).toBe("上滑查看更多数据...");

    const stats = async () => (await callsOf(e2e, "Plan/GetUserPlanStat")).length;
    const statsBefore = await stats();
    const pagesBefore = (await listCalls(e2e)).length;
    // Long enough to pass the threshold at which letting go starts a reload.
    await drag(page, 220);
    await expect.poll(stats).toBe(statsBefore + 1);
    // Not an exact number: the reload asks for page 1, and further pages may follow if the end
    // comes into view. The statistics have no pages, so they are counted exactly.
    await expect.poll(async () => (await listCalls(e2e)).length).toBeGreaterThan(pagesBefore);

    await scrollUntilEnded(page);
    await expect.poll(() => end.textContent()).toBe("暂无更多数据.");
    const pagesAtEnd = (await listCalls(e2e)).length;
    // The list is already at its end, so the whole movement is a pull beyond it.
    await drag(page, -300);
    await expect.poll(toasts).toContain("暂无更多数据");
    await settled(page);
    // Counted once the page is at rest, so that a request sent late would still show up.
    expect((await listCalls(e2e)).length).toBe(pagesAtEnd);
  });

  it("a short pull past the end loads the page that failed", async () => {
    const page = await signedIn(e2e);
    await openMyPlans(page);
    const pages = async () => (await listCalls(e2e)).map((b) => b.pageIndex);
    await expect.poll(pages).toEqual([1]);
    // Set only after page 1 has been asked for and drawn, so the failure hits page 2. Code 14 is
    // the gRPC status for an unavailable service.
    await e2e.control("fail", { method: "Plan/ListMyPlans", code: 14, message: "网络异常" });
    await scrollToEnd(page);
    await expect.poll(pages).toEqual([1, 2]);
    await page.waitForTimeout(1500);
    // 40 px of finger make about 15 px of pull past the end: enough to let go and load.
    await drag(page, -40, async () => {
      // The hint speaks of letting go, so it has to be looked for before the finger is lifted.
      await page.getByText("松开,加载更多内容").waitFor({ timeout: 2000 });
    });
    // Page 2 again (and, its end in view, the pages after it).
    await expect.poll(async () => (await pages()).slice(0, 3)).toEqual([1, 2, 2]);
  });

  it("the top indicator rests 800 ms after a reload answered late", async () => {
    const page = await signedIn(e2e);
    await openMyPlans(page);
    const pages = async () => (await listCalls(e2e)).map((b) => b.pageIndex);
    await expect.poll(pages).toEqual([1]);
    // No load of the frame's still under way or resting.
    await expect
      .poll(() =>
        page.locator('[data-pull-up-phase="loading"], [data-pull-phase="refreshing"]').count(),
      )
      .toBe(0);
    // Set after the first load, so that the slow answer is that of the reload.
    await e2e.control("delay", { method: "Plan/ListMyPlans", ms: 1200 });
    // Measured in the page, so a slow test machine cannot move it: when the
    // reload's answer ended, and when the top indicator went.
    await page.evaluate(() => {
      // The observers report long after this call has returned, so they leave their times on the
      // window for a later call to read. Each time is written once; later events do not move it.
      const w = window as unknown as { __indicatorGone?: number; __reloadAnswered?: number };
      // The indicator is also absent before the reload starts. Its absence counts only after it
      // has been seen.
      let seen = false;
      new MutationObserver(() => {
        const shown = document.querySelector('[role="progressbar"][aria-label="刷新中"]') !== null;
        if (shown) seen = true;
        else if (seen && w.__indicatorGone === undefined) w.__indicatorGone = performance.now();
      }).observe(document, { subtree: true, childList: true });
      // The reload is the first list call to end from here on (an observer
      // sees it even once the page's timing buffer is full).
      new PerformanceObserver((list) => {
        // `responseEnd` and `performance.now()` are measured from the same origin, so one can be
        // subtracted from the other.
        for (const e of list.getEntries() as PerformanceResourceTiming[]) {
          if (e.name.includes("ListMyPlans") && w.__reloadAnswered === undefined)
            w.__reloadAnswered = e.responseEnd;
        }
      }).observe({ type: "resource" });
    });
    await drag(page, 220);
    const refreshing = page.getByRole("progressbar", { name: "刷新中" });
    await refreshing.waitFor();
    await expect.poll(() => refreshing.count(), { timeout: 10_000 }).toBe(0);
    // An answer at 5000 and an indicator gone at 5800 make 800, which passes. A time that was
    // never recorded becomes NaN, and no comparison with NaN holds, so the test fails instead of
    // passing unmeasured.
    const [answeredAt, goneAt] = await page.evaluate(() => {
      const w = window as unknown as { __indicatorGone?: number; __reloadAnswered?: number };
      return [w.__reloadAnswered ?? Number.NaN, w.__indicatorGone ?? Number.NaN];
    });
    // It rests about 800 ms once the answer is in (a frame's slack either way).
    expect(goneAt - answeredAt).toBeGreaterThan(750);
  });

  it("a card's parent opens its detail in a modal page over the list", async () => {
    const page = await signedIn(e2e);
    await openMyPlans(page);
    const list = myList(page);
    // Several cards can name the same parent; the first of them is enough.
    const parent = list.locator('button[title="前端季度目标"]').first();
    // A card with this parent need not be on page 1, so further pages are loaded, for at most
    // eight rounds. The click below fails if none turns up.
    for (let i = 0; i < 8 && (await parent.count()) === 0; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(400);
    }
    await parent.click();
    const modal = page.getByTestId("modal-page");
    await modal.getByTestId("plan-detail-page").waitFor();
    // The list stays mounted under the sheet.
    expect(await cards(list).count()).toBeGreaterThan(0);
    await shoot(page, "plan-parent-modal");
  });

  it("drops the answer of a tag left before it came", async () => {
    const page = await signedIn(e2e);
    await openMyPlans(page);
    const list = myList(page);
    // The delay makes the first tag's answer still outstanding when the second tag is chosen.
    await e2e.control("delay", { method: "Plan/ListMyPlans", ms: 1500 });
    await list.getByRole("tab", { name: "进行中" }).click();
    await list.getByRole("tab", { name: "已完成" }).click();
    // The user has a single completed plan, so one card means that the second tag's answer is
    // drawn.
    await expect.poll(() => cards(list).count()).toBe(1);
    // Both delayed answers are in, the dropped one too.
    await expect.poll(() => listCalls(e2e).then((c) => c.length)).toBeGreaterThanOrEqual(2);
    // Checked again once everything has come in: an answer that was not dropped would by now have
    // replaced the completed plan with those in progress, whose status is 1.
    await settled(page);
    expect(await cards(list).first().getAttribute("data-status")).toBe("2");
    expect(await cards(list).count()).toBe(1);
  });

  it("the start confirmation names the plan; 启动 starts it and the card changes", async () => {
    const page = await signedIn(e2e);
    await openMyPlans(page);
    const list = myList(page);
    await list.getByRole("tab", { name: "未启动" }).click();
    // Looked up afresh each time, so the same locator can later show that the card has left this
    // tag.
    const draft = cards(list).filter({ hasText: "薪资结构调研" });
    await draft.getByRole("button", { name: "启动" }).click();
    await page.getByText("您确定要启动薪资结构调研这个计划吗？").waitFor();
    await page.getByTestId("tip-confirm").click();
    await page.getByText("计划成功启动").first().waitFor();
    // The exact body: the start sends the plan's id and nothing else.
    const [start] = await callsOf(e2e, "Plan/StartPlan");
    expect(start.body).toEqual({ planId: "1009" });
    // Reloaded from page 1: the plan has left the drafts.
    await expect.poll(() => draft.count()).toBe(0);
    // A started plan no longer belongs to the drafts, so its changed card has to be looked for
    // under all plans.
    await list.getByRole("tab", { name: "全部" }).click();
    const started = cards(list).filter({ hasText: "薪资结构调研" });
    await expect.poll(() => started.getAttribute("data-status")).toBe("1");
    expect(await started.getByRole("button", { name: "启动" }).count()).toBe(0);
    await started.getByRole("button", { name: "登记工时" }).waitFor();
  });

  it("followed cards have no actions; a card opens its detail and back keeps the scroll", async () => {
    const page = await signedIn(e2e);
    await openMyPlans(page);
    const scroller = myList(page).locator("[data-plan-scroll]");
    await scroller.evaluate((el) => {
      el.scrollTop = 900;
    });
    // The name's button covers its card: the first card fully in view.
    const card = cards(myList(page)).nth(3);
    // Read before the click, because it is what the detail's header is compared with afterwards.
    const name = (await card.getByRole("button").first().textContent()) ?? "";
    await card.getByRole("button").first().click();
    await waitForTopPath(page, "/planDetail");
    const detail = page.locator('[data-testid="plan-detail-page"]').last();
    await expect.poll(() => detail.getByTestId("plan-header-card").textContent()).toContain(name);
    // The pages beneath stay mounted with back buttons of their own; the last one belongs to the
    // page on top.
    await page.getByRole("button", { name: "返回" }).last().click();
    await waitForTopPath(page, "/myPlanHome");
    // The exact position is expected, so the list must neither reload from the top nor be built
    // anew on the way back.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(900);

    await home(page).getByRole("tab", { name: "我的关注" }).click();
    const followedCards = cards(followed(page));
    // Waits for the cards first; on a list not yet loaded, the counts of 0 below would prove
    // nothing.
    await expect.poll(() => followedCards.count()).toBe(2);
    for (const label of ["启动", "完成", "登记工时"]) {
      expect(await followed(page).getByRole("button", { name: label }).count()).toBe(0);
    }
  });

  it("a failed page keeps the list and can be asked again; no match shows the empty view", async () => {
    const page = await signedIn(e2e);
    await openMyPlans(page);
    const list = myList(page);
    // Kept to show that the failure leaves the cards in place and does not clear the list.
    const first = await cards(list).first().getAttribute("data-plan-id");
    await e2e.control("fail", { method: "Plan/ListMyPlans", code: 14, message: "服务不可用" });
    await scrollToEnd(page);
    await expect.poll(async () => (await listCalls(e2e)).length).toBe(2);
    expect(await cards(list).first().getAttribute("data-plan-id")).toBe(first);
    // A move at the end asks for the same page again.
    const box = await list.locator("[data-plan-scroll]").boundingBox();
    if (!box) throw new Error("no list");
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
    await expect
      .poll(async () => (await listCalls(e2e)).map((b) => b.pageIndex))
      .toEqual([1, 2, 2]);

    // The keyword stays set for the rest of the test, so choosing a tag below narrows an already
    // empty result and only the wording changes.
    await home(page).getByPlaceholder("请输入关键词").fill("没有这个计划");
    const empty = list.getByTestId("plan-list-empty");
    await empty.getByText("还没有目标计划呢！快去添加吧").waitFor();
    await empty.getByRole("button", { name: "制定计划" }).waitFor();
    // The create button is offered in one place at a time: while the empty view has its own, the
    // page's button is gone. Under a tag whose empty view has none, it comes back.
    await expect.poll(() => home(page).getByTestId("create-plan-button").count()).toBe(0);
    await list.getByRole("tab", { name: "已完成" }).click();
    await empty.getByText("暂无已完成计划").waitFor();
    expect(await empty.getByRole("button", { name: "制定计划" }).count()).toBe(0);
    await home(page).getByTestId("create-plan-button").waitFor();
  });
});

describe("career circle", () => {
  const e2e = useE2E();

  it("keeps each tab's state across switches and sends the name filter once, 800 ms after typing stops", async () => {
    await e2e.page.emulateMedia({ reducedMotion: "reduce" });
    const token = await tokenFor(e2e, 4);
    const page = await startApp(e2e, {
      prefs: { token, privacy_policy_agreed: "yes" },
      fakeClock: true,
    });
    await waitForTopPath(page, "/mainHomePage");
    const nav = page.getByRole("navigation", { name: "主导航" });
    await nav.waitFor();
    await nav.getByRole("tab", { name: "互动" }).click();
    const views = page.getByRole("tablist", { name: "互动" });
    const teamPanel = page.getByRole("tabpanel", { name: "团队" });
    const search = teamPanel.getByPlaceholder("搜索人员姓名");
    await search.waitFor();
    // Paused only after the page is up, since starting needs running timers. From here on time
    // moves by `runFor` alone, which makes the exact 800 ms testable.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Loads without a name filter leave `searchName` out, so they are dropped and only the
    // filtered requests remain.
    const named = async () =>
      (await callsOf(e2e, "CareerCircle/GetCareerCircleList"))
        .map((c) => (c.body as { searchName?: string }).searchName)
        .filter((n) => n !== undefined);
    await search.pressSequentially("赵敏");
    // Stops one millisecond short of the limit, where nothing may have been sent. The single
    // millisecond after it makes 799 + 1 = 800 and releases the request.
    await page.clock.runFor(799);
    expect(await named()).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(named).toEqual(["赵敏"]);
    // Two more seconds show that the request is not repeated.
    await page.clock.runFor(2000);
    expect(await named()).toEqual(["赵敏"]);

    // Switching away and back must keep the typed name and load nothing, so the number of calls
    // has to stay as it is here.
    const before = (await callsOf(e2e, "CareerCircle/GetCareerCircleList")).length;
    await views.getByRole("tab", { name: "关注" }).click();
    await views.getByRole("tab", { name: "团队" }).click();
    expect(await search.inputValue()).toBe("赵敏");
    expect((await callsOf(e2e, "CareerCircle/GetCareerCircleList")).length).toBe(before);
  });
});
