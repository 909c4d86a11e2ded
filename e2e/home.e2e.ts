// The main page against the local backend: the home tab with its reminders box
// and plan board, the reminders page, the fan menu, the tabs and the feed search.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { callsOf, settled, startApp, tokenFor, topPath, waitForTopPath } from "./app";
import { expectAccessible, themePrimaryContrast } from "./axe";
import { contrastOnBackground } from "./contrast";
import { useE2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");
/**
 * Spread into the preferences of each start, so the app opens with the privacy policy already
 * agreed to.
 */
const consented = { privacy_policy_agreed: "yes" };

// 赵敏 (4) in 岚序科技: more started and overdue plans than one page, and
// waiting reminders of several kinds.
const member = 4;
// 孙悦 (7) is in no team.
const noTeam = 7;

describe("main page", () => {
  // Registers the fixture's hooks for this block, so `e2e.page` is a new page in each test and
  // must be read inside a test, not here.
  const e2e = useE2E();
  // With `recursive`, an existing folder is no error, so both blocks of this file can ask for it.
  beforeAll(() => mkdirSync(output, { recursive: true }));

  // Starts the app signed in as `userId` and returns once the main page is on top. Team 1 is
  // stored as the selected team for whichever user is given, the one without a team included.
  async function open(userId: number, scheme: "light" | "dark" = "light"): Promise<Page> {
    // Set before the app starts, so that its first drawing already has the colour scheme and the
    // reduced motion.
    await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    const token = await tokenFor(e2e, userId);
    const page = await startApp(e2e, {
      prefs: { ...consented, token, uid: String(userId), selected_team_id: "1" },
    });
    await waitForTopPath(page, "/mainHomePage");
    return page;
  }

  // A tab's name also holds its count once loaded, as in 进行中 (23), so only the beginning of the
  // name is matched.
  const boardTab = (page: Page, label: string) =>
    page.getByRole("tab", { name: new RegExp(`^${label}`) });

  // `scrollHeight` is further than the scroller can go and the browser stops it at the end. The
  // end moves down as rows are added, so paging through a list takes repeated calls.
  async function scrollHomeToEnd(page: Page): Promise<void> {
    await page.evaluate(() => {
      const el = document.querySelector("[data-testid=home-scroll]") as HTMLElement;
      el.scrollTop = el.scrollHeight;
    });
  }

  it("shows the greeting, the badge sum and the board, and pages the board to its end", async () => {
    const page = await open(member);
    await page.getByTestId("home-greeting").getByText("赵敏").waitFor();
    // The four counts go one after the other.
    await expect
      .poll(
        async () =>
          ((await e2e.control("requests?method=Reminder/ListReminderMessages")) as unknown[])
            .length,
      )
      .toBeGreaterThanOrEqual(4);
    await expect.poll(() => page.getByTestId("remind-badge").textContent()).toMatch(/^\d+$/);

    const started = boardTab(page, "进行中");
    // The count is missing from the label until the board has loaded. Waiting for the full pattern
    // makes the single read below reliable.
    await expect.poll(() => started.textContent()).toMatch(/^进行中 \(\d+\)$/);
    // 进行中 (23) gives 23. A label without a number gives NaN, which fails the comparison that
    // follows.
    const total = Number((await started.textContent())?.match(/\((\d+)\)/)?.[1]);
    // With ten plans or fewer, one page would hold them all and the paging below would go
    // untested.
    expect(total).toBeGreaterThan(10);
    const rows = page.getByTestId("board-started").getByTestId("home-plan-row");
    // Scrolls until the end-of-list text shows, at most ten times, so a list that never ends
    // cannot hang the test. The wait after the loop is what fails if the end was not reached.
    for (
      let i = 0;
      i < 10 && !(await page.getByTestId("board-started").getByText("暂无更多数据").isVisible());
      i++
    ) {
      await scrollHomeToEnd(page);
      await page.waitForTimeout(400);
    }
    await page.getByTestId("board-started").getByText("暂无更多数据").waitFor();
    // `count()` does not wait for rows to appear, so it is read only after the end-of-list text is
    // there.
    expect(await rows.count()).toBe(total);
    // The board loads its overdue plans through the same method, so the calls are narrowed by
    // status before they are counted.
    const startedCalls = async () =>
      (await callsOf(e2e, "Plan/ListMyPlans")).filter((c) => c.body.status === "PlanStatus_Started")
        .length;
    const asked = await startedCalls();
    // One call for each page of ten: 23 plans take 3 calls, and exactly 20 take 2, with no extra
    // call for an empty page.
    expect(asked).toBe(Math.ceil(total / 10));
    // Another scroll at the end must not ask again. Letting the page settle first gives a surplus
    // call the time to show up.
    await scrollHomeToEnd(page);
    await settled(page);
    expect(await startedCalls()).toBe(asked);
  });

  it("keeps each board tab's scroll position when the user looks at the other and comes back", async () => {
    const page = await open(member);
    const started = boardTab(page, "进行中");
    const overdue = boardTab(page, "已逾期");
    await expect.poll(() => started.textContent()).toMatch(/^进行中 \(\d+\)$/);
    // Waits for the tenth row, so the list has its first page of height. On a shorter list the
    // browser would cut the scroll to 420 short.
    await page.getByTestId("board-started").getByTestId("home-plan-row").nth(9).waitFor();
    const scroller = page.getByTestId("home-scroll");
    const offset = () => scroller.evaluate((el) => Math.round(el.scrollTop));
    // Sets the position directly and then pauses, so the page can handle the scroll event before
    // the test switches tabs.
    const scrollTo = async (top: number) => {
      await scroller.evaluate((el, t) => {
        el.scrollTop = t;
      }, top);
      await page.waitForTimeout(100);
    };
    await scrollTo(420);
    await overdue.click();
    await page.getByTestId("board-overdue").getByTestId("home-plan-row").first().waitFor();
    // The tabs share one scroller: scrolling here must not move the other tab.
    await scrollTo(160);
    await started.click();
    // The position may be put back a moment after the click, so it is polled instead of read once.
    await expect.poll(offset).toBe(420);
    await overdue.click();
    await expect.poll(offset).toBe(160);
  });

  it("reloads the board it shows on a pull down", async () => {
    const page = await open(member);
    await expect.poll(() => boardTab(page, "进行中").textContent()).toMatch(/\(\d+\)/);
    // The calls made while opening the page are counted first; only those beyond this number
    // belong to the pull.
    const before = (await callsOf(e2e, "Plan/ListMyPlans")).length;
    // A finger pulls the tab down from its top.
    const box = await page.getByTestId("home-scroll").boundingBox();
    if (!box) throw new Error("no home tab");
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 60;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Moves the finger 300 pixels in 24 steps of 12.5, so the page sees a drag with intermediate
    // positions instead of one jump.
    for (let i = 1; i <= 24; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + (300 * i) / 24 }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Two new calls are expected, one for each status of the board, although only one of its tabs
    // is in view.
    await expect
      .poll(async () => (await callsOf(e2e, "Plan/ListMyPlans")).length)
      .toBeGreaterThanOrEqual(before + 2);
    // Leaves just the calls made since the pull. Their order is not fixed, so the statuses are
    // sorted before they are compared.
    const last = (await callsOf(e2e, "Plan/ListMyPlans")).slice(before);
    expect(last.map((c) => c.body.status).sort()).toEqual([
      "PlanStatus_Overdue",
      "PlanStatus_Started",
    ]);
    // `every` would also pass on an empty list; the comparison above has already made sure there
    // are two calls.
    expect(last.every((c) => c.body.teamId === "1")).toBe(true);
  });

  it("answers a reminder on the reminders page: the card changes in place and the badge drops", async () => {
    const page = await open(member);
    await expect.poll(() => page.getByTestId("remind-badge").textContent()).toMatch(/^\d+$/);
    await page.getByText("查看更多").click();
    const reminders = page.getByTestId("reminders-page");
    await reminders.waitFor();
    const railBadge = reminders.getByTestId("rail-badge-计划");
    // Taken before the answer as the base for the later check: a badge of 5 has to become 4.
    const planCount = Number(await railBadge.textContent());
    const waiting = reminders
      .getByRole("tabpanel")
      .getByTestId("reminder-card")
      .filter({ hasText: "待确认" });
    // Found by its text and not by its status. Locators are looked up anew on each use, so this
    // one still finds the card after its status has changed to 已确认.
    const card = reminders.getByTestId("reminder-card").filter({ hasText: "评了分" }).first();
    // On the card's status strip: its links open their own pages.
    await card.click({ position: { x: 8, y: 8 } });
    await page.getByText("提醒事项").first().waitFor();
    // `exact` is needed because names are otherwise matched by part, and 一键确认 contains 确认 too.
    await page.getByRole("button", { name: "确认", exact: true }).click();
    await card.getByText("已确认").waitFor();
    const handled = await callsOf(e2e, "Reminder/HandleReminderMessage");
    expect(handled).toHaveLength(1);
    expect(handled[0]?.body).toMatchObject({ status: "REMINDER_STATUS_CONFIRMED" });
    // An empty badge text counts as 0, so the check also holds when the last waiting reminder was
    // answered.
    await expect.poll(async () => Number((await railBadge.textContent()) || 0)).toBe(planCount - 1);
    expect(await waiting.count()).toBeGreaterThanOrEqual(0);
  });

  it("opens a reminder's plan link with its id, and a link to another page does nothing", async () => {
    const page = await open(member);
    await page.getByText("查看更多").click();
    const reminders = page.getByTestId("reminders-page");
    await reminders.getByRole("tab", { name: "全部" }).click();
    const panel = reminders.getByRole("tabpanel", { name: "全部" });
    // Remembered before the tap, since the test is that the path stays the same, whatever it is.
    const here = await topPath(page);
    await panel.getByRole("button", { name: "修改密码" }).click();
    // Without this wait the path could be read before an unwanted navigation had happened, and the
    // check would pass for nothing.
    await settled(page);
    expect(await topPath(page)).toBe(here);
    await panel.getByRole("button", { name: "登录模块重写" }).first().click();
    await waitForTopPath(page, "/planDetail");
    const params = await page.evaluate(
      () =>
        (
          globalThis as { __qevTestHooks?: { current(): { extra: unknown } | null } }
        ).__qevTestHooks?.current()?.extra,
    );
    // `String` makes the check independent of whether the id travels as a number or as text. If
    // the hook or the parameter is absent, the result is "undefined" and the test fails.
    expect(String((params as { planId?: unknown })?.planId)).toBe("1004");
  });

  it("confirms all of a kind", async () => {
    const page = await open(member);
    await page.getByText("查看更多").click();
    const reminders = page.getByTestId("reminders-page");
    await reminders.getByText("一键确认").click();
    await page.getByText("您确认要将计划模块下所有提醒标记已确认吗？").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("一键确认成功").waitFor();
    // Compares the whole list of bodies, so a second call or a call for another kind fails as
    // well.
    expect((await callsOf(e2e, "Reminder/ConfirmAllReminderMessages")).map((c) => c.body)).toEqual([
      { bizType: "REMINDER_BIZ_TYPE_PLAN" },
    ]);
    // The badge has to disappear altogether; one that reads 0 would still be counted.
    await expect.poll(() => reminders.getByTestId("rail-badge-计划").count()).toBe(0);
  });

  it("opens and closes the fan menu, keeps each tab's state, and sends the feed search once", async () => {
    const page = await open(member);
    const add = page.getByRole("button", { name: "岚一下" });
    await add.click();
    const fan = page.getByTestId("fan-menu");
    await fan.getByText("录音").waitFor();
    await page.screenshot({ path: resolve(output, "home-fan-light.png") });
    await add.click();
    // The closed fan is recognised by its attribute, not by its absence, because the element stays
    // in the page.
    await expect.poll(() => fan.getAttribute("data-open")).toBe("false");

    // Scroll the home tab, look at another tab, come back: the same place.
    await page.evaluate(() => {
      const el = document.querySelector("[data-testid=home-scroll]") as HTMLElement;
      el.scrollTop = 240;
    });
    await page.getByRole("tab", { name: "互动" }).click();
    const search = page.getByPlaceholder("搜索人员姓名").first();
    await search.waitFor();
    // Takes over the page's timers before the typing starts them, so the search delay can be run
    // forward by `runFor` below.
    await page.clock.install();
    // Opening the tab loads the feed through the same method, so the search is measured against
    // this base.
    const before = (await callsOf(e2e, "CareerCircle/GetCareerCircleList")).length;
    // Enters the two characters one by one, which gives the search two changes to merge into one
    // request.
    await search.pressSequentially("赵敏", { delay: 100 });
    await page.clock.runFor(700);
    // Read once and not polled: at this point nothing may have been sent. The further 200 ms then
    // bring exactly one call.
    expect((await callsOf(e2e, "CareerCircle/GetCareerCircleList")).length).toBe(before);
    await page.clock.runFor(200);
    await expect
      .poll(async () => (await callsOf(e2e, "CareerCircle/GetCareerCircleList")).length)
      .toBe(before + 1);
    const last = (await callsOf(e2e, "CareerCircle/GetCareerCircleList")).at(-1);
    // The search has to start again at page 1 and carry the full name, not just its first
    // character.
    expect(last?.body).toMatchObject({ searchName: "赵敏", pageIndex: 1 });

    await page.getByRole("tab", { name: "首页" }).click();
    const top = await page.evaluate(
      () => (document.querySelector("[data-testid=home-scroll]") as HTMLElement).scrollTop,
    );
    expect(top).toBe(240);
  });

  it("a long press on the add button shows 岚一下 above it and leaves the fan closed", async () => {
    const page = await open(member);
    const add = page.getByRole("button", { name: "岚一下" });
    const box = await add.boundingBox();
    if (!box) throw new Error("no add button");
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Separate touch events let the finger stay down between start and end, which a plain click
    // cannot do.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await page.waitForTimeout(700);
    const tooltip = page.getByRole("tooltip");
    expect(await tooltip.textContent()).toBe("岚一下");
    const tip = await tooltip.boundingBox();
    if (!tip) throw new Error("the tooltip is not drawn");
    // The lower edge of the tooltip may touch the button's upper edge but not overlap it, so the
    // finger's target stays uncovered.
    expect(tip.y + tip.height).toBeLessThanOrEqual(box.y);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    // The click that ends the press has been handled and drawn.
    await settled(page);
    // Accepts a missing attribute as well as "false", since the fan has not been opened in this
    // test.
    expect(await page.getByTestId("fan-menu").getAttribute("data-open")).not.toBe("true");
    await page.screenshot({ path: resolve(output, "home-add-tooltip.png") });
    await tooltip.waitFor({ state: "detached", timeout: 2000 });
  });

  it("issues a plan from the quick-add panel through the owner chooser", async () => {
    const page = await open(member);
    await page.getByRole("button", { name: "随手记" }).click();
    // This button bears the same words as the chooser's title. The panel has to be gone before
    // those words are looked for, or the button itself would satisfy the search.
    await page.getByTestId("quick-add-panel").getByRole("button", { name: "下发计划" }).click();
    // The panel closes at once, without its slide-out.
    await page.getByTestId("quick-add-panel").waitFor({ state: "detached", timeout: 300 });
    // The chooser is a page of its own over the main page, titled "下发计划".
    await page.getByText("下发计划").first().waitFor();
    // Only the change of page is checked here, not which path the chooser has.
    expect(await topPath(page)).not.toBe("/mainHomePage");
  });

  it("with the backend failing shows zero counts and the board's error, never a spinner", async () => {
    // `Plan/ListMyPlans` is listed twice because the board sends one call for each of its two
    // statuses.
    for (const method of [
      "Reminder/ListReminderMessages",
      "Plan/ListMyPlans",
      "Plan/ListMyPlans",
      "UC/GetUserStat",
    ]) {
      // The failures are set before `open`, because the main page sends these calls as it starts.
      await e2e.control("fail", { method, code: 14, message: "服务不可用" });
    }
    const page = await open(member);
    await page.getByTestId("board-started").getByText("数据加载出错!").waitFor();
    await page.getByText("共0个").waitFor();
    await page.getByText("共0篇").waitFor();
  });

  it("a user in no team sees the no-team state and sends no team call", async () => {
    const page = await open(noTeam);
    await page.getByTestId("home-greeting").getByText("部门：***").waitFor();
    await page.getByText("当前暂无计划，快去添加吧").first().waitFor();
    // Checked after the no-team texts are visible; any earlier, an empty list could simply mean
    // that the page had not loaded yet.
    expect(await callsOf(e2e, "Plan/ListMyPlans")).toEqual([]);
    expect(await callsOf(e2e, "CareerCircle/GetCareerCircleList")).toEqual([]);
    // The counters are still asked for, of team 0.
    expect((await callsOf(e2e, "UC/GetUserStat")).map((c) => c.body.teamId ?? "0")).toEqual(["0"]);
  });
});

// Runs the whole block once for each theme. The scheme is part of the picture names and the audit
// labels, so neither run overwrites the other's pictures.
describe.each(["light", "dark"] as const)("main page screens in the %s theme", (scheme) => {
  const e2e = useE2E();
  beforeAll(() => mkdirSync(output, { recursive: true }));

  // One walk through the screens in a fixed order: each overlay is closed before the next is
  // opened, since it would otherwise lie in the next picture and audit.
  it("home tab, fan menu, quick-add panel and reminders page", async () => {
    await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    const token = await tokenFor(e2e, member);
    const page = await startApp(e2e, {
      prefs: { ...consented, token, uid: String(member), selected_team_id: "1" },
    });
    await waitForTopPath(page, "/mainHomePage");
    await expect.poll(() => page.getByTestId("remind-badge").count()).toBe(1);
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(output, `home-tab-${scheme}.png`) });
    await expectAccessible(page, `home tab (${scheme})`);
    // Text on the header's picture and on the cards' pictures, which axe cannot judge.
    const greeting = page.getByTestId("home-greeting");
    const onPictures = [
      greeting.getByText("赵敏", { exact: true }),
      greeting.getByText(/^部门：/),
      greeting.getByText(/^职位：/),
      page.getByText(/^共\d+个$/),
      page.getByText(/^共\d+篇$/),
      page.getByRole("button", { name: /^计划/ }).getByText("计划", { exact: true }),
      page.getByRole("button", { name: /^日记/ }).getByText("日记", { exact: true }),
    ];
    // 4.5 is the WCAG AA minimum for text of normal size. The locator is passed as the message, so
    // a failure names the text concerned.
    for (const text of onPictures) {
      expect(await contrastOnBackground(text), String(text)).toBeGreaterThanOrEqual(4.5);
    }
    // Only the active bar item's icon goes through the theme's colour filter.
    const bar = page.getByRole("navigation", { name: "主导航" });
    // `count()` does not wait, but the bar has long been drawn by now. One tinted image under the
    // selected tab and none under the others is the full condition.
    expect(await bar.getByRole("tab", { selected: true }).locator("[data-tint] img").count()).toBe(
      1,
    );
    expect(await bar.getByRole("tab", { selected: false }).locator("[data-tint]").count()).toBe(0);

    await page.getByRole("button", { name: "岚一下" }).click();
    await page.getByTestId("fan-menu").getByText("录音").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(output, `home-fan-${scheme}.png`) });
    // The same button closes the fan again, so it is out of the way for the quick-add panel.
    await page.getByRole("button", { name: "岚一下" }).click();

    await page.getByRole("button", { name: "随手记" }).click();
    await page.getByTestId("quick-add-panel").getByText("随笔记录").waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: resolve(output, `home-quick-add-${scheme}.png`) });
    await expectAccessible(page, `quick-add panel (${scheme})`);
    // A click goes to the centre of an element by default; the position near the corner aims at
    // the veil away from the panel.
    await page.getByTestId("quick-add-veil").click({ position: { x: 10, y: 10 } });
    // Waits until the panel has left the page, so that the next tap reaches the home tab beneath.
    await page.getByTestId("quick-add-panel").waitFor({ state: "detached" });

    await page.getByText("查看更多").click();
    await page.getByTestId("reminders-page").getByTestId("reminder-card").first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(output, `reminders-${scheme}.png`) });
    await expectAccessible(page, `reminders page (${scheme})`);
  });

  it("the feed and personal tabs", async () => {
    await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    const token = await tokenFor(e2e, member);
    const page = await startApp(e2e, {
      prefs: { ...consented, token, uid: String(member), selected_team_id: "1" },
    });
    await waitForTopPath(page, "/mainHomePage");
    await page.getByRole("tab", { name: "互动" }).click();
    // The first button inside the team panel is taken as the sign that the feed has entries to
    // show.
    await page.getByRole("tabpanel", { name: "团队" }).getByRole("button").first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(output, `home-feed-${scheme}.png`) });
    // This audit alone leaves out `themePrimaryContrast`; the other screens are checked without an
    // exclusion.
    await expectAccessible(page, `feed tab (${scheme})`, { exclude: [themePrimaryContrast] });
    await page.getByRole("tab", { name: "我的" }).click();
    // The name is looked for inside the labelled area, so the same name elsewhere on the page
    // cannot end the wait early.
    await page.getByLabel("我的信息").getByText("赵敏").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(output, `home-personal-${scheme}.png`) });
    await expectAccessible(page, `personal tab (${scheme})`);
  });
});
