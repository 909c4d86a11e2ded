// The plan form on the seeded team: creating a top plan with every field,
// a sub-plan with its weights, editing without and with a change, a conflict,
// the manager check; each checked on the screen and on the recorded requests.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Plan } from "../src/proto/gen/services/plan_pb";
import {
  callsOf,
  recordToasts,
  settled,
  startApp,
  toastsGone,
  tokenFor,
  topPath,
  waitForTopPath,
} from "./app";
import { type AxeExclusion, expectAccessible, themePrimaryContrast } from "./axe";
import { type E2E, useE2E } from "./fixture";

/**
 * Resolved from this module's own directory, so the screenshots land in the same place whatever
 * directory the runner was started from.
 */
const output = resolve(import.meta.dirname, "output");

/**
 * The tests lean on these roles: 3 heads a department, 4 heads none, and 5 belongs to a department
 * that has no head. Changing an id changes which rules of the form apply.
 */
const users = { owner: 1, head: 3, member: 4, noHead: 5 } as const;

const brandBlue = themePrimaryContrast;
/**
 * Passed only for the screens opened as the department head; the scans of the member's edit form
 * and weights editor run without it, so these colours are not excused there.
 */
const statusFills: AxeExclusion = {
  rule: "color-contrast",
  colors: ["#a9adb4", "#14ab05", "#ff9100", "#e30c00"],
  why: "the status colours are fixed by the status vocabulary",
};

/**
 * The order counts: the toast recorder is installed before the app starts, and its reader replaces
 * the module's `toasts`, so a test asks about its own page. Team 1 is preselected, which is where
 * the teamId "1" of a submitted plan comes from. It returns once the home page is on top, so a
 * push that follows has a known page beneath it.
 */
async function signedIn(e2e: E2E, userId: number, scheme: "light" | "dark" = "light") {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  toasts = await recordToasts(e2e.page);
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, {
    prefs: { token, privacy_policy_agreed: "yes", selected_team_id: "1" },
  });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

/**
 * Navigates through the hook that the app puts on the page's global object. Where the hook is
 * absent the call does nothing and reports nothing, so callers follow it with `waitForTopPath`.
 */
function push(page: Page, path: string, extra: Record<string, string | number> = {}) {
  return page.evaluate(
    ([p, e]) => {
      const map: Record<string, unknown> = {};
      // The key's ending decides the type: { title: "添加子计划", parentId: "1001" } arrives as the
      // same title and parentId 1001n. A key ending in "Id" must therefore hold a whole number, or
      // BigInt throws.
      for (const [k, v] of Object.entries(e)) map[k] = k.endsWith("Id") ? BigInt(v) : v;
      (
        globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } }
      ).__qevTestHooks?.push(p, map);
    },
    [path, extra] as const,
  );
}

/**
 * Shared by the whole module and replaced by `signedIn`; until then it reads as an empty list. It
 * holds one reader at a time, so tests here have to run one after another.
 */
let toasts: () => Promise<string[]> = async () => [];

/**
 * A locator is looked up afresh at each use, so this follows the last form page in the document
 * even when others are still mounted.
 */
const form = (page: Page) => page.getByTestId("plan-form-page").last();

/**
 * Waits twice: first for the route to be on top, then for the form inside it, so callers can fill
 * fields as soon as this returns.
 */
async function openForm(page: Page, path: string, extra?: Record<string, string | number>) {
  await push(page, path, extra);
  await waitForTopPath(page, path);
  await form(page)
    .getByTestId("plan-form")
    .waitFor({ timeout: 5000 })
    .catch(async (e) => {
      // The picture is taken before the error is thrown again, so the test still fails with the
      // wait's own message.
      await page.screenshot({ path: resolve(output, "plan-form-failed.png") });
      throw e;
    });
}

/** Picks the shown start and an end one year on (whatever today is). */
async function pickDates(page: Page) {
  await form(page).getByTestId("dates-row").click();
  const start = (await page.getByTestId("range-start-row-value").textContent()) ?? "";
  // The end row has to be the one being edited before the year is tapped; otherwise the tap could
  // land while the wheels still belong to the start.
  await page.getByTestId("range-end-row").tap();
  await page.locator('[data-testid="range-end-row"] [data-edited="true"]').waitFor();
  // Only the first four characters of the start count: 2030 gives "2031年". The pattern below is
  // anchored at both ends, so just the wheel item with exactly that text matches.
  const year = `${Number(start.slice(0, 4)) + 1}年`;
  await page.locator(".adm-picker-view-column-item", { hasText: new RegExp(`^${year}$`) }).tap();
  // Saves only once the end row shows a full date, which tells that the tapped year has been taken
  // over.
  await expect
    .poll(() => page.getByTestId("range-end-row-value").textContent())
    .toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await page.getByTestId("range-save").tap();
  // The picker must be gone before the caller goes on, or it could still cover the form and catch
  // the next click.
  await page.getByTestId("date-range-wheel-picker").waitFor({ state: "detached" });
}

/**
 * Each name is used as an unanchored pattern, so it matches a button whose label merely contains
 * it. The confirm button is matched by its beginning, which leaves room for more text after the
 * word. Returns once the chooser has left the document.
 */
async function chooseMembers(page: Page, names: string[]) {
  const chooser = page.getByTestId("member-chooser").last();
  for (const name of names) await chooser.getByRole("button", { name: new RegExp(name) }).click();
  await chooser.getByRole("button", { name: /^确认/ }).click();
  await chooser.waitFor({ state: "detached" });
}

/**
 * Returns right after the confirming click, without waiting for the request. A caller has to wait
 * for the outcome, such as the next page or a dialog, before it reads `lastSubmit`.
 */
async function confirmSave(page: Page) {
  await form(page).getByTestId("plan-form-save").click();
  await page.getByText("确认保存当前编写的内容吗？").waitFor();
  await page.getByTestId("tip-confirm").click();
}

/**
 * Takes the last recorded call. With no call recorded it gives an empty object, so a test fails on
 * the missing fields and not on reading from undefined.
 */
async function lastSubmit(e2e: E2E) {
  const calls = await callsOf(e2e, "Plan/SubmitPlan");
  return calls[calls.length - 1]?.body ?? {};
}

/**
 * The conversion runs inside the page because the form works in the browser's time zone, which
 * need not be the one of the test process.
 */
const localClock = (page: Page, seconds: string) =>
  page.evaluate((s) => {
    const d = new Date(Number(s) * 1000);
    return [d.getHours(), d.getMinutes(), d.getSeconds()];
  }, seconds);

/**
 * Creating the directory recursively does nothing when it already exists, so each shot can call it
 * without a check.
 */
function shot(page: Page, name: string) {
  mkdirSync(output, { recursive: true });
  return page.screenshot({ path: resolve(output, `plan-form-${name}.png`) });
}

describe("plan form", () => {
  const e2e = useE2E();

  it("creates a top plan with every field and lands on its detail", async () => {
    // 王强 heads 研发部: he may hand a plan only within it, so he takes it himself. His
    // plans align to no one (he has no superior); alignment has its own test below.
    const page = await signedIn(e2e, users.head);
    await openForm(page, "/createPlan");
    await expect(form(page).getByRole("heading").textContent()).resolves.toBe("制定计划");
    await form(page).getByPlaceholder("请输入计划名称，尽量清晰明了").fill("新版官网上线");
    await form(page).getByPlaceholder("请输入计划描述").fill("首页与产品页改版");
    await pickDates(page);
    await form(page).getByTestId("owner-row").click();
    await chooseMembers(page, ["王强"]);
    await expect(form(page).getByTestId("owner-row").textContent()).resolves.toContain("王强");

    await form(page).getByTestId("value-row").click();
    // The form's row and the options in the sheet share the test id "value-row", so the options
    // are looked up within the sheet.
    const sheet = page.getByTestId("value-chooser").last();
    await sheet.getByTestId("value-row").first().click();
    await sheet.getByRole("button", { name: "完成" }).click();
    await sheet.waitFor({ state: "detached" });

    await form(page).getByRole("button", { name: "部分人员可见" }).click();
    await form(page).getByTestId("visible-members-row").click();
    await chooseMembers(page, ["李娜", "陈杰"]);
    // An exact match: the names in the order they were picked, joined by a full-width comma, then
    // the row's arrow.
    await expect(form(page).getByTestId("visible-members-row").textContent()).resolves.toBe(
      "李娜，陈杰›",
    );
    await form(page).getByRole("button", { name: "添加协助人" }).click();
    await chooseMembers(page, ["张伟"]);
    await form(page).getByTestId("assistant-chip").waitFor();
    await form(page)
      .getByTestId("assistants-field")
      .screenshot({ path: resolve(output, "plan-form-assistants-light.png") });
    await shot(page, "create-filled-light");

    await confirmSave(page);
    await waitForTopPath(page, "/planDetail");
    // Read only now, because reaching the detail page means that the submit has been answered.
    const body = await lastSubmit(e2e);
    // In the JSON form of these messages 64-bit ids are strings and enum values are names, hence
    // "3" and not 3. Only the listed fields are compared; the checks below cover the others that
    // matter.
    expect(body).toMatchObject({
      planName: "新版官网上线",
      planDescription: "首页与产品页改版",
      executorId: "3",
      visibility: "PlanVisibility_Secret",
      visibleUserIds: ["2", "5"],
      assistantUserIds: ["1"],
      teamId: "1",
    });
    expect(body.valueSystemCategoryId).toBeDefined();
    // A plan id would turn the create into an edit of that plan.
    expect(body).not.toHaveProperty("planId");
    // The time zone mark is removed and put back, so a string with or without it is read as UTC.
    // In a browser at UTC+8, an end of 15:59:59Z is 23:59:59 on the local clock, the last second
    // of the chosen day.
    const end = (body.endTime as string).replace(/Z$/, "");
    const seconds = String(Math.floor(new Date(`${end}Z`).getTime() / 1000));
    expect(await localClock(page, seconds)).toEqual([23, 59, 59]);
    await page.getByText("新版官网上线").first().waitFor();
  });

  it("creates a sub-plan from a plan's detail: weights sum to 100, lands on the parent at tab 1", async () => {
    const page = await signedIn(e2e, users.member);
    // The parent's detail is opened first so that it lies under the form; the stack check after
    // the save relies on it.
    await push(page, "/planDetail", { planId: "1001" });
    await waitForTopPath(page, "/planDetail");
    await openForm(page, "/createPlan", { title: "添加子计划", parentId: "1001" });
    await expect(form(page).getByTestId("parent-row").textContent()).resolves.toContain(
      "前端季度目标",
    );
    await form(page).getByPlaceholder("请输入计划名称，尽量清晰明了").fill("离线缓存");
    await pickDates(page);
    const weights = form(page).getByTestId("weights-field");
    await weights.waitFor();
    // Two existing sub-plans, 1002 and 1003, and the new one that has no id yet.
    await expect.poll(() => weights.getByTestId("weight-row").count()).toBe(3);
    await weights.getByRole("checkbox").check();
    // The box takes its label from the plan name typed above, so the name has to be filled in
    // first.
    await weights.getByRole("textbox", { name: "离线缓存权重值" }).fill("20");
    // Giving the new plan 20 leaves 80 for the others, shared in their old proportion: 60 becomes
    // 48 and 40 becomes 32. Waiting for the 48 keeps the save from running ahead of that
    // recalculation. The live value is compared, since typing does not change the HTML attribute.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("input[aria-label$='权重值']")].some(
        (i) => (i as HTMLInputElement).value === "48.0000",
      ),
    );
    await shot(page, "weights-light");
    await expectAccessible(page, "weights editor", { exclude: [brandBlue] });
    await confirmSave(page);
    // All conditions must hold at the same moment: the parent's detail is on top, it is told to
    // open tab 1, and it is the only detail in the stack. The last one rules out a second copy
    // pushed over the first.
    await page.waitForFunction(() => {
      const hooks = (
        globalThis as {
          __qevTestHooks?: {
            current(): { path: string; extra: unknown } | null;
            paths(): string[];
          };
        }
      ).__qevTestHooks;
      const top = hooks?.current();
      const extra = top?.extra as { planId?: bigint; initialTabBarIndex?: number } | undefined;
      return (
        top?.path === "/planDetail" &&
        extra?.planId === 1001n &&
        extra.initialTabBarIndex === 1 &&
        hooks?.paths().filter((p) => p === "/planDetail").length === 1
      );
    });
    const body = await lastSubmit(e2e);
    // The new plan's entry may come without an id, which reads as "0" here.
    const sent = (body.weights as { planId?: string; weight?: number }[]).map((w) => [
      w.planId ?? "0",
      w.weight,
    ]);
    // The order is checked too: the new plan first, then its siblings.
    expect(sent).toEqual([
      ["0", 20],
      ["1002", 48],
      ["1003", 32],
    ]);
    // Compared to six decimals because the weights are floating-point numbers. A missing weight
    // turns the sum into NaN and fails.
    expect(sent.reduce((s, [, w]) => s + Number(w), 0)).toBeCloseTo(100, 6);
  });

  it("a plan made, started and changed pages above 我的计划 shows there changed and counted", async () => {
    const page = await signedIn(e2e, users.member);
    await push(page, "/myPlanHome");
    await waitForTopPath(page, "/myPlanHome");
    const list = page.getByTestId("my-plans-list").last();
    const startedCell = list.locator('[data-testid="plan-statistics"] div[data-status="1"]');
    /** The statistics card's count of started plans, once it has one. */
    const started = async () => Number((await startedCell.textContent())?.match(/\d+$/)?.[0]);
    // Before the figure is drawn the text has no trailing digits, so `started` gives NaN, which is
    // not greater than 0, and the poll goes on.
    await expect.poll(started).toBeGreaterThan(0);
    const startedBefore = await started();

    // Made from a push the list did not make: nothing returns true to it.
    await openForm(page, "/createPlan", { title: "添加子计划", parentId: "1001" });
    await form(page).getByPlaceholder("请输入计划名称，尽量清晰明了").fill("离线缓存");
    await pickDates(page);
    const weights = form(page).getByTestId("weights-field");
    await expect.poll(() => weights.getByTestId("weight-row").count()).toBe(3);
    await weights.getByRole("checkbox").check();
    await weights.getByRole("textbox", { name: "离线缓存权重值" }).fill("20");
    // Leaving "60.00" shows that the sibling has been recalculated, so the save below sends the
    // new weights.
    await expect
      .poll(() => weights.getByRole("textbox", { name: "移动端重构权重值" }).inputValue())
      .not.toBe("60.00");
    await confirmSave(page);
    await waitForTopPath(page, "/planDetail");
    // Looked up again at each use: the same name means the parent's detail now and the sub-plan's
    // once that has opened.
    const detail = page.getByTestId("plan-detail-page").last();
    // The new sub-plan, the last row of the parent's 子计划 tab.
    const child = detail.getByTestId("sub-plan-row").filter({ hasText: "离线缓存" });
    // Each failed attempt scrolls 600 px further, since the row may not be drawn until the list
    // reaches it.
    await expect
      .poll(async () => {
        if ((await child.count()) > 0) return true;
        await page.mouse.wheel(0, 600);
        return false;
      })
      .toBe(true);
    await child.click();
    // Waits for the header to name the sub-plan, so that the menu opened next belongs to it and
    // not to the parent.
    await expect
      .poll(() => detail.getByTestId("plan-header-card").textContent())
      .toContain("离线缓存");
    await detail.getByRole("button", { name: "更多" }).click();
    await page.getByRole("menuitem", { name: "启动计划" }).click();
    // The start must be acknowledged before the menu is opened again to change the now started
    // plan.
    await expect.poll(toasts).toContain("启动成功");
    await detail.getByRole("button", { name: "更多" }).click();
    await page.getByRole("menuitem", { name: "变更计划" }).click();
    await form(page).getByTestId("plan-form").waitFor();
    await form(page).getByPlaceholder("请输入计划名称，尽量清晰明了").fill("离线缓存二期");
    await confirmSave(page);
    // The change lands on the parent's detail; back from there to 我的计划.
    await detail.getByTestId("sub-plan-row").filter({ hasText: "离线缓存二期" }).waitFor();
    // Goes back one page at a time and looks before each step, so the test need not know how many
    // pages are stacked and does not step past the list.
    await expect
      .poll(async () => {
        if ((await topPath(page)) === "/myPlanHome") return true;
        await page.evaluate(() =>
          (globalThis as { __qevTestHooks?: { back(): boolean } }).__qevTestHooks?.back(),
        );
        return false;
      })
      .toBe(true);
    await waitForTopPath(page, "/myPlanHome");
    const card = list.getByTestId("plan-card").filter({ hasText: "离线缓存二期" });
    await expect.poll(() => card.getAttribute("data-status")).toBe("1");
    expect(await card.textContent()).toContain("进行中");
    expect(await card.getByRole("button", { name: "启动" }).count()).toBe(0);
    // Compared with the count taken at the beginning, so the test does not depend on how many
    // started plans the seed holds.
    await expect.poll(started).toBe(startedBefore + 1);
  });

  it("an edit without a change says so; with a change, back asks to save", async () => {
    const page = await signedIn(e2e, users.member);
    await openForm(page, "/editPlan", { title: "编辑计划", planId: "1003" });
    // Read once, without retrying: the form must already hold the plan's name when it appears.
    await expect(
      form(page).getByPlaceholder("请输入计划名称，尽量清晰明了").inputValue(),
    ).resolves.not.toBe("");
    await form(page).getByTestId("plan-form-save").click();
    await expect.poll(toasts).toContain("当前内容没有被编辑");
    await shot(page, "edit-light");
    await expectAccessible(page, "edit form", { exclude: [brandBlue] });

    await form(page).getByPlaceholder("请输入计划描述").fill("补充说明");
    await form(page).getByTestId("back-button").click();
    await page.getByTestId("unsaved-dialog").waitFor();
    await expect(page.getByText("您所编辑的信息尚未保存，是否保存").count()).resolves.toBe(1);
    await page.getByRole("button", { name: "放弃" }).click();
    await waitForTopPath(page, "/mainHomePage");
    // Covers both halves of the test: neither the save without a change nor the discarded change
    // sent a submit.
    expect(await callsOf(e2e, "Plan/SubmitPlan")).toEqual([]);
  });

  it("a plan changed meanwhile gives the toast and the conflict dialog, whose 确定 closes the form", async () => {
    const page = await signedIn(e2e, users.member);
    await openForm(page, "/editPlan", { title: "编辑计划", planId: "1003" });
    // The edit is begun before the other save, so the form still stands on the version it loaded
    // at opening.
    await form(page).getByPlaceholder("请输入计划描述").fill("我的修改");
    // Someone else saves the plan first.
    const token = await tokenFor(e2e, users.member);
    // A client in the test process with its own token; it talks to the server directly and leaves
    // the page unaware of the save.
    const other = createClient(Plan, createGrpcWebTransport({ baseUrl: e2e.baseURL }));
    const headers = { "mk-x-authorization": token };
    const plan = await other.getPlan({ planId: 1003n }, { headers });
    // Sends back the lastUpdateTime it has just read, so this save is accepted as current. That
    // makes the version held by the open form the outdated one.
    await other.submitPlan(
      {
        planId: 1003n,
        planName: plan.planName,
        planDescription: "别人先改了",
        startTime: plan.startTime,
        endTime: plan.endTime,
        visibility: plan.visibility,
        parentPlanId: plan.parentPlan?.id,
        lastUpdateTime: plan.lastUpdateTime,
        teamId: 1n,
      },
      { headers },
    );
    await confirmSave(page);
    await page.getByText("所编辑的内容已发生变化，请先更新至最新内容，再继续编辑").waitFor();
    // With no close button, confirming is the way out that the dialog offers.
    await expect(page.getByTestId("tip-close").count()).resolves.toBe(0);
    await page.getByTestId("tip-confirm").click();
    await waitForTopPath(page, "/mainHomePage");
  });

  it("a member who heads no department cannot assign the plan", async () => {
    const page = await signedIn(e2e, users.member);
    await openForm(page, "/createPlan");
    await form(page).getByTestId("owner-row").click();
    await expect.poll(toasts).toContain("您不是部门主管，计划不可指派");
    // Looking for something absent needs the page at rest; a count of 0 taken at once could merely
    // mean that the chooser had not opened yet.
    await settled(page);
    await expect(page.getByTestId("member-chooser").count()).resolves.toBe(0);
  });

  it("alignment without a department head shows the empty text and the red toast", async () => {
    const page = await signedIn(e2e, users.noHead);
    await openForm(page, "/createPlan");
    await form(page).getByTestId("alignment-row").click();
    // The same sentence is expected in two places, so the first lookup is confined to the chooser
    // and the second asks the toast recorder.
    const text = "您当前所在部门尚未设置部门主管，因此无法进行计划对齐的操作。";
    await page.getByTestId("parent-plan-chooser").last().getByText(text).waitFor();
    await expect.poll(toasts).toContain(text);
  });

  it.each(["light", "dark"] as const)(
    "each screen of the form looks right (%s)",
    async (scheme) => {
      const page = await signedIn(e2e, users.head, scheme);
      // The brand colour is excused in the light scheme alone; in the dark one it has to pass.
      const excluded = scheme === "light" ? [brandBlue, statusFills] : [statusFills];
      await openForm(page, "/createPlan");
      await shot(page, `create-${scheme}`);
      await expectAccessible(page, `create form (${scheme})`, { exclude: excluded });

      await form(page)
        .getByTestId("parent-row")
        .getByRole("button", { name: "请选择父计划" })
        .click();
      // One locator serves both the parent and the alignment chooser, since they share the test
      // id. Each has to be detached before the next opens, or the locator could still find the old
      // one.
      const chooser = page.getByTestId("parent-plan-chooser").last();
      await chooser.getByTestId("chooser-plan-row").first().waitFor();
      await shot(page, `parent-chooser-${scheme}`);
      await expectAccessible(page, `parent chooser (${scheme})`, { exclude: excluded });
      await chooser.getByTestId("back-button").click();
      await chooser.waitFor({ state: "detached" });

      await form(page).getByTestId("alignment-row").click();
      // Either outcome will do, because this user has no superior and the list may be empty. The
      // wait only makes sure that the picture shows a finished state.
      await chooser
        .locator('[data-testid="chooser-plan-row"], [data-testid="empty-state"]')
        .first()
        .waitFor();
      await shot(page, `alignment-chooser-${scheme}`);
      await chooser.getByTestId("back-button").click();
      await chooser.waitFor({ state: "detached" });

      // The alignment chooser's red toast has to clear before the next look.
      await toastsGone(page);
      await form(page).getByTestId("value-row").click();
      await page.getByTestId("value-chooser").getByTestId("value-row").first().waitFor();
      await shot(page, `value-chooser-${scheme}`);
      await expectAccessible(page, `value chooser (${scheme})`, { exclude: excluded });
      // Clicks near the mask's top left corner, away from the sheet at the bottom, which closes it
      // without choosing a value.
      await page
        .locator(".adm-mask")
        .last()
        .click({ position: { x: 20, y: 20 } });
      await page.getByTestId("value-chooser").waitFor({ state: "detached" });

      await form(page).getByRole("button", { name: "部分人员可见" }).click();
      await form(page).getByTestId("visible-members-row").click();
      await page.getByTestId("member-chooser").getByTestId("chooser-row").first().waitFor();
      await shot(page, `member-chooser-${scheme}`);
      await expectAccessible(page, `member chooser (${scheme})`, { exclude: excluded });
    },
  );

  it.each(["light", "dark"] as const)(
    "the edit form and the weights editor look right (%s)",
    async (scheme) => {
      const page = await signedIn(e2e, users.member, scheme);
      const excluded = scheme === "light" ? [brandBlue] : [];
      await openForm(page, "/editPlan", { title: "编辑计划", planId: "1003" });
      await form(page).getByTestId("weights-field").waitFor();
      await shot(page, `edit-${scheme}`);
      await expectAccessible(page, `edit form (${scheme})`, { exclude: excluded });
      await form(page).getByTestId("back-button").click();
      await waitForTopPath(page, "/mainHomePage");
      await openForm(page, "/createPlan", { title: "添加子计划", parentId: "1001" });
      await form(page).getByPlaceholder("请输入计划名称，尽量清晰明了").fill("离线缓存");
      // The third row is the last of the two siblings and the new plan, so waiting for it means
      // that the list is complete before the picture.
      await form(page).getByTestId("weights-field").getByTestId("weight-row").nth(2).waitFor();
      await form(page).getByTestId("weights-field").scrollIntoViewIfNeeded();
      await shot(page, `weights-${scheme}`);
      await expectAccessible(page, `weights editor (${scheme})`, { exclude: excluded });
    },
  );

  it("the first sub-plan holds 100 that cannot be edited; a started plan's change picks only the end", async () => {
    const page = await signedIn(e2e, users.member);
    await openForm(page, "/createPlan", { title: "添加子计划", parentId: "1003" });
    await form(page).getByPlaceholder("请输入计划名称，尽量清晰明了").fill("唯一子计划");
    const value = form(page).getByRole("textbox", { name: "唯一子计划权重值" });
    // Plan 1003 has no sub-plans yet, so the new one has nobody to share with and takes the full
    // 100.
    await expect.poll(() => value.inputValue()).toBe("100");
    expect(await value.isDisabled()).toBe(true);
    await form(page).getByTestId("back-button").click();
    // The typed name counts as a change, so going back asks first and has to be answered.
    await page.getByRole("button", { name: "放弃" }).click();
    await waitForTopPath(page, "/mainHomePage");

    await openForm(page, "/editPlan", { title: "变更计划", planId: "1005" });
    // The row shows a year once the plan is loaded; opening the picker earlier would act on an
    // empty form.
    await expect.poll(() => form(page).getByTestId("dates-row").textContent()).toMatch(/\d{4}-/);
    await form(page).getByTestId("dates-row").click();
    await page.getByText("选择结束日期").waitFor();
    // Meaningful only after the end-date title is on screen: by then a picker is open, and it is
    // not the range picker.
    expect(await page.getByTestId("date-range-wheel-picker").count()).toBe(0);
  });
});
