// The plan detail page on the seeded plans: tabs, status and time row by
// status, the more-menu's steps through their confirmations, and the error
// views. Every step is checked on the screen and on the recorded requests.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { callsOf, recordToasts, startApp, tokenFor, waitForTopPath } from "./app";
import { type AxeExclusion, expectAccessible, themePrimaryContrast } from "./axe";
import { type E2E, useE2E } from "./fixture";

/**
 * Screenshots go beside the test file, whatever directory the run is started from.
 */
const output = resolve(import.meta.dirname, "output");

/** Seeded plans of member 4 (研发部), one per status. */
const plans = {
  draft: "1003",
  started: "1005",
  overdue: "1007",
  completed: "1004",
  completedOverdue: "1008",
  aborted: "1006",
  withSubPlans: "1001",
  secret: "1009",
} as const;

/** The status badges' fixed fills (grey, green, orange, red) carry a white label, as given. */
const statusFills: AxeExclusion = {
  rule: "color-contrast",
  colors: ["#a9adb4", "#14ab05", "#ff9100", "#e30c00"],
  why: "the status colours are fixed by the status vocabulary",
};

/**
 * Left out of the contrast check in the light theme only; the dark screens are checked without
 * this exclusion.
 */
const brandBlue = themePrimaryContrast;

/**
 * The token is put into the app's preferences before it starts, so no test has to walk through the
 * login screens. The colour scheme is set before the start too, so the first paint already uses
 * it. Waiting for the home page gives each test the same bottom page to push plans onto.
 */
async function signedIn(e2e: E2E, userId: number, scheme: "light" | "dark" = "light") {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

/**
 * The id travels as text and becomes a BigInt inside the page, where the route expects it. If the
 * test hook is absent, nothing happens here and the caller's next wait times out. It does not wait
 * for the plan, so the error tests can use it directly.
 */
function openPlan(page: Page, planId: string): Promise<void> {
  return page.evaluate((id) => {
    const hooks = (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } })
      .__qevTestHooks;
    hooks?.push("/planDetail", { planId: BigInt(id) });
  }, planId);
}

/**
 * Opening a sub-plan puts a second detail page over its parent's, and both can be in the document.
 * The last one is taken as the page on top.
 */
const detail = (page: Page) => page.locator('[data-testid="plan-detail-page"]').last();
/** The top level of the sub-plan tree, without the nested rows. */
const topRows = (page: Page) =>
  detail(page).locator(
    '[data-testid="sub-plan-tree"] [data-depth="0"] > div > [data-testid="sub-plan-row"]',
  );

/**
 * The wait for the header card only ends for a plan that has loaded, so tests that expect an error
 * view call openPlan instead.
 */
async function openLoaded(page: Page, planId: string) {
  await openPlan(page, planId);
  await waitForTopPath(page, "/planDetail");
  await detail(page).getByTestId("plan-header-card").waitFor();
}

/**
 * allTextContents reads what is there at that moment without waiting, so the plan must be loaded
 * before this is called.
 */
async function tabNames(page: Page): Promise<string[]> {
  return detail(page).getByRole("tab").allTextContents();
}

/**
 * The rows of the sub-plan tree carry data-status as well; the first one on the page is the plan's
 * own badge.
 */
async function statusText(page: Page): Promise<string> {
  return (await detail(page).locator("[data-status]").first().textContent()) ?? "";
}

/**
 * The item is looked up on the whole page, so it is found even if the menu is drawn outside the
 * detail page.
 */
async function chooseMenu(page: Page, title: string) {
  await detail(page).getByRole("button", { name: "更多" }).click();
  await page.getByRole("menuitem", { name: title }).click();
}

describe("plan detail", () => {
  const e2e = useE2E();

  it.each([
    ["draft", plans.draft, "未启动", "距开始日期:", 3, "rgb(169, 173, 180)"],
    ["started", plans.started, "进行中", "距截止日期:", 3, "rgb(72, 134, 245)"],
    ["overdue", plans.overdue, "已逾期", "距截止日期:", 3, "rgb(227, 12, 0)"],
    ["completed", plans.completed, "已完成", "完成日期:", 3, "rgb(20, 171, 5)"],
    ["aborted", plans.aborted, "已终止", "终止日期:", 3, "rgb(255, 145, 0)"],
    ["with sub-plans", plans.withSubPlans, "进行中", "距截止日期:", 4, "rgb(72, 134, 245)"],
  ] as const)(
    "a %s plan shows its tabs, status label, colour and time row",
    async (_n, id, label, timeLabel, tabs, colour) => {
      const page = await signedIn(e2e, 4);
      await openLoaded(page, id);
      expect(await statusText(page)).toBe(label);
      // The tag darkens its status colour for white text; the colour it starts from is the status's.
      const fill = await detail(page)
        .locator("[data-status]")
        .first()
        .evaluate((el) => {
          // The custom property gives back its raw text, which cannot be compared with an rgb
          // value. Set as the colour of a probe element, it comes back in computed form: #14ab05
          // becomes rgb(20, 171, 5). The probe must be in the document while the colour is read,
          // so it is removed only afterwards.
          const probe = document.createElement("span");
          probe.style.color = (el as HTMLElement).style.getPropertyValue("--tag-fill");
          document.body.append(probe);
          const c = getComputedStyle(probe).color;
          probe.remove();
          return c;
        });
      expect(fill).toBe(colour);
      expect(await detail(page).getByTestId("plan-time-row").textContent()).toContain(timeLabel);
      const names = await tabNames(page);
      // Only the plan with sub-plans has the tab 子计划; the lists are compared in order, so the
      // tab's place counts too.
      expect(names).toEqual(
        tabs === 4 ? ["详情", "子计划", "时光轴", "评分及表态"] : ["详情", "时光轴", "评分及表态"],
      );
    },
  );

  it("启动计划 starts a draft at once, without a dialog", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, 4);
    await openLoaded(page, plans.draft);
    await chooseMenu(page, "启动计划");
    // No button is tapped between the menu and this check, so a dialog in between would leave the
    // status unchanged and fail the test.
    await expect.poll(() => statusText(page)).toBe("进行中");
    expect((await callsOf(e2e, "Plan/StartPlan")).map((c) => c.body.planId)).toEqual(["1003"]);
    await expect.poll(toasts).toContain("启动成功");
  });

  it("cancelling a dialog sends nothing; confirming cancels the completion", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, 4);
    await openLoaded(page, plans.completed);
    await chooseMenu(page, "取消完成");
    const dialog = page.locator('[data-dialog="cancel-completion"]');
    await expect
      .poll(() => dialog.textContent())
      .toContain("您确认要取消完成计划“登录模块重写”吗？");
    // The dialog is left in two ways, by 取消 and then by 关闭, and each time it must be gone before
    // the menu is opened again.
    await dialog.getByRole("button", { name: "取消" }).click({ timeout: 5000 });
    await dialog.waitFor({ state: "detached", timeout: 5000 });
    await chooseMenu(page, "取消完成");
    await page
      .locator('[data-dialog="cancel-completion"]')
      .getByRole("button", { name: "关闭" })
      .click();
    await page.locator('[data-dialog="cancel-completion"]').waitFor({ state: "detached" });
    // This one check covers both ways of leaving, as the list would hold a call from either.
    expect(await callsOf(e2e, "Plan/CancelCompletePlan")).toEqual([]);

    await chooseMenu(page, "取消完成");
    await page
      .locator('[data-dialog="cancel-completion"]')
      .getByRole("button", { name: "确定" })
      .click();
    await expect.poll(() => statusText(page)).toBe("进行中");
    expect((await callsOf(e2e, "Plan/CancelCompletePlan")).length).toBe(1);
    // The app's toast, not the page's tip.
    await expect.poll(toasts).toContain("操作成功");
  });

  it("stopping a plan with sub-plans aborts its descendants", async () => {
    const page = await signedIn(e2e, 4);
    await openLoaded(page, plans.withSubPlans);
    await chooseMenu(page, "终止计划");
    const dialog = page.locator('[data-dialog="stop-plan"]');
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => statusText(page)).toBe("已终止");
    expect((await callsOf(e2e, "Plan/StopPlan")).map((c) => c.body.planId)).toEqual(["1001"]);
    await detail(page).getByRole("tab", { name: "子计划" }).click();
    // Both sub-plans and the unfinished grandchild are aborted; the finished one stays.
    const top = topRows(page).locator("[data-status]");
    // The tree may still be loading after the tab is tapped, so the top rows are polled first; the
    // full list below can then be read once.
    await expect.poll(() => top.allTextContents()).toEqual(["已终止", "已终止"]);
    const all = detail(page).getByTestId("sub-plan-tree").locator("[data-status]");
    // Badges come in document order. Two belong to the top rows and two to nested ones, and the
    // finished nested plan stands right after the first top row.
    expect(await all.allTextContents()).toEqual(["已终止", "已完成", "已终止", "已终止"]);
  });

  it("a delete closes the page with true and the opener reloads", async () => {
    const page = await signedIn(e2e, 4);
    await openLoaded(page, plans.withSubPlans);
    await detail(page).getByRole("tab", { name: "子计划" }).click();
    await detail(page).getByRole("tabpanel").getByText("性能优化").click();
    // The parent is running and the sub-plan is a draft, so 未启动 shows that the sub-plan's page is
    // now the one on top.
    await expect.poll(() => statusText(page)).toBe("未启动");
    // The parent's loads so far are counted before the delete, since the test must see at least
    // one more afterwards and not just any.
    const before = (await callsOf(e2e, "Plan/GetPlan")).filter((c) => c.body.planId === "1001");

    await chooseMenu(page, "删除计划");
    await page.locator('[data-dialog="delete-plan"]').getByRole("button", { name: "取消" }).click();
    expect(await callsOf(e2e, "Plan/DeletePlan")).toEqual([]);
    await chooseMenu(page, "删除计划");
    await page.locator('[data-dialog="delete-plan"]').getByRole("button", { name: "确定" }).click();

    // The page stack is read through the test hook: one detail page is left, the parent's, so the
    // sub-plan's page has closed itself.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (globalThis as { __qevTestHooks?: { paths(): string[] } }).__qevTestHooks?.paths(),
        ),
      )
      .toEqual(["/mainHomePage", "/planDetail"]);
    expect((await callsOf(e2e, "Plan/DeletePlan")).map((c) => c.body.planId)).toEqual(["1003"]);
    // The parent page was told: it loads itself and its sub-plans again.
    await expect
      .poll(
        async () =>
          (await callsOf(e2e, "Plan/GetPlan")).filter((c) => c.body.planId === "1001").length,
      )
      .toBeGreaterThan(before.length);
    // The first span of a row holds the status label and the name together, which is why the
    // expected text reads 进行中移动端重构 without a space.
    const names = topRows(page).locator(":scope > span:first-child");
    await expect.poll(() => names.allTextContents()).toEqual(["进行中移动端重构"]);
  });

  it("a secret plan the member may not see: 没有查看权限 and no retry", async () => {
    const page = await signedIn(e2e, 5);
    await openPlan(page, plans.secret);
    const view = detail(page).getByTestId("plan-load-error");
    await view.waitFor();
    expect(await view.textContent()).toContain("没有查看权限");
    // Loading again would not give the member the right to see the plan, so this view has no retry
    // button, unlike the other two error views.
    expect(await view.getByRole("button", { name: "重新刷新" }).count()).toBe(0);
    expect(await detail(page).getByRole("button", { name: "更多" }).count()).toBe(0);
  });

  it("a connection failure shows 网络开小差了, and its retry loads the plan", async () => {
    const page = await signedIn(e2e, 4);
    // The fault is set after sign-in and before the plan is opened. The test never clears it, so
    // it counts on the fault being used up by the first GetPlan, which lets the retry succeed.
    await e2e.control("fail", { method: "Plan/GetPlan", code: 14, message: "unavailable" });
    await openPlan(page, plans.started);
    const view = detail(page).getByTestId("plan-load-error");
    await view.waitFor();
    expect(await view.textContent()).toContain("网络开小差了");
    await view.getByRole("button", { name: "重新刷新" }).click();
    await detail(page).getByTestId("plan-header-card").waitFor();
    expect(await statusText(page)).toBe("进行中");
  });

  it("an unknown plan id shows its own error view", async () => {
    const page = await signedIn(e2e, 4);
    await openPlan(page, "987654321");
    const view = detail(page).getByTestId("plan-load-error");
    await view.waitFor();
    const text = (await view.textContent()) ?? "";
    // The view is told apart by what it must not say: neither the permission text nor the
    // connection text may appear.
    expect(text).not.toContain("没有查看权限");
    expect(text).not.toContain("网络开小差了");
    expect(await view.getByRole("button", { name: "重新刷新" }).count()).toBe(1);
  });
});

// Each theme gets its own group, and the five plans inside make ten screenshots in all.
describe.each(["light", "dark"] as const)("plan detail screens in the %s theme", (scheme) => {
  const e2e = useE2E();

  it.each(
    Object.entries({
      draft: plans.draft,
      started: plans.started,
      overdue: plans.overdue,
      completed: plans.completed,
      aborted: plans.aborted,
    }),
  )("%s plan", async (name, id) => {
    // With recursive set, an existing directory is no error, so each test can ask for it without
    // depending on which one runs first.
    mkdirSync(output, { recursive: true });
    const page = await signedIn(e2e, 4, scheme);
    await openLoaded(page, id);
    await detail(page).getByTestId("plan-details-tab").waitFor();
    // A short pause lets the page settle before the picture is taken and the colours are measured.
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `plan-detail-${name}-${scheme}.png`) });
    // The fixed status colours are left out of the contrast rule in both themes, because they do
    // not change with the theme.
    await expectAccessible(page, `plan detail ${name} (${scheme})`, {
      exclude: scheme === "light" ? [brandBlue, statusFills] : [statusFills],
    });
  });
});
