// Creating a team, inviting by link, applying in a second browser and the
// owner's review, in both themes with the axe pass.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startApp, storedPref, tokenFor, topPath, waitForTopPath } from "./app";
import { expectAccessible } from "./axe";
import { phoneContext } from "./browser";
import { type E2E, useE2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");

async function signedIn(e2e: E2E, userId: number, scheme: "light" | "dark") {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

function push(page: Page, path: string, extra?: unknown): Promise<void> {
  return page.evaluate(
    ([p, e]) => {
      const hooks = (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } })
        .__qevTestHooks;
      hooks?.push(p as string, e);
    },
    [path, extra] as const,
  );
}

async function openTeamMenu(page: Page, item: string) {
  await page.getByRole("navigation", { name: "主导航" }).getByRole("tab", { name: "团队" }).click();
  await page.getByRole("button", { name: "团队菜单" }).click();
  await page.getByRole("menuitem", { name: item }).click();
}

async function createTeam(page: Page, name: string, shot?: string) {
  await openTeamMenu(page, "新建企业/团队");
  await waitForTopPath(page, "/createTeamPage");
  await page.getByLabel("名称").fill(name);
  await page.getByLabel("团队类型").selectOption("1");
  await page.getByRole("button", { name: /所在地区/ }).click();
  await page.getByText("确定", { exact: true }).click();
  await page.getByLabel("人员规模").selectOption("2");
  if (shot) {
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, shot) });
  }
  await page.getByRole("button", { name: "完成" }).click();
  await waitForTopPath(page, "/managerTeamPage");
}

/** The stored selected team, once it is a team other than the seed ones. */
async function selectedTeam(page: Page): Promise<number> {
  let value = 0;
  await expect
    .poll(async () => {
      const text = (await storedPref(page, "selected_team_id")) ?? "";
      value = Number(/\d+/.exec(text)?.[0] ?? 0);
      return `${text} → ${value}`;
    })
    .toMatch(/→ ([4-9]|\d{2,})$/);
  return value;
}

describe.each(["light", "dark"] as const)("joining a team in the %s theme", (scheme) => {
  const e2e = useE2E();

  it("creates a team that becomes the selected one, and back skips the form", async () => {
    mkdirSync(output, { recursive: true });
    const page = await signedIn(e2e, 1, scheme);
    await openTeamMenu(page, "新建企业/团队");
    await waitForTopPath(page, "/createTeamPage");
    // An untouched form is refused before anything is sent.
    await page.getByRole("button", { name: "完成" }).click();
    await page.getByText("请填写好必填信息后再进行提交").waitFor();
    // The 41st character is refused.
    await page.getByLabel("名称").fill("团".repeat(45));
    expect(await page.getByLabel("名称").inputValue()).toHaveLength(40);
    await expectAccessible(page, `create team (${scheme})`);
    await page.evaluate(() => history.back());
    await waitForTopPath(page, "/mainHomePage");
    await createTeam(page, "北辰小组", `team-create-${scheme}.png`);
    const teamId = await selectedTeam(page);
    expect(teamId).toBeGreaterThan(3);
    await page.evaluate(() => history.back());
    await page.waitForTimeout(500);
    expect(await topPath(page)).toBe("/mainHomePage");
  });

  it("invites by link; the applicant applies and the owner approves", async () => {
    const owner = await signedIn(e2e, 1, scheme);
    await createTeam(owner, "南极小组");
    const teamId = await selectedTeam(owner);
    await owner.evaluate(() => history.back());
    await waitForTopPath(owner, "/mainHomePage");
    // The home reloads the newly selected team on return; let that settle.
    await owner.getByTestId("team-tab").getByText("南极小组").first().waitFor();
    await openTeamMenu(owner, "链接邀请");
    const link = (await owner.getByTestId("invite-link").innerText()).trim();
    expect(link).toContain("code=");

    // The applicant, in a browser of their own.
    const browser = e2e.context.browser();
    if (!browser) throw new Error("no browser");
    const other = await phoneContext(browser, e2e.baseURL);
    try {
      const page = await other.newPage();
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
      const token = await tokenFor(e2e, 2);
      await startApp(
        { ...e2e, page, context: other },
        {
          prefs: { token, privacy_policy_agreed: "yes" },
        },
      );
      await waitForTopPath(page, "/mainHomePage");
      await openTeamMenu(page, "扫一扫");
      await page.getByRole("textbox", { name: "扫一扫" }).fill(link);
      await page.getByRole("button", { name: "确定" }).click();
      const join = page.getByTestId("join-team-page");
      await join.getByText("南极小组").waitFor();
      await expect.poll(() => join.innerText()).toContain("正在邀请你加入");
      await page.waitForTimeout(300);
      await page.screenshot({ path: resolve(output, `team-join-${scheme}.png`) });
      await expectAccessible(page, `join page (${scheme})`);
      const submit = join.getByRole("button", { name: "提交申请" });
      expect(await submit.isDisabled()).toBe(true);
      await join.getByLabel("真实的姓名").fill("李娜");
      await submit.click();
      await page.getByTestId("join-success").waitFor();
    } finally {
      await other.close();
    }

    const { ids } = (await e2e.control(`applications?teamId=${teamId}`)) as { ids: string[] };
    expect(ids).toHaveLength(1);
    await push(owner, "/joinTeamApprove", { applicationId: BigInt(ids[0]!) });
    const detail = owner.getByTestId("join-application-detail");
    await detail.getByText("南极小组").waitFor();
    await expect.poll(() => detail.innerText()).toContain("真实姓名：李娜");
    await owner.waitForTimeout(300);
    await owner.screenshot({ path: resolve(output, `team-approve-${scheme}.png`) });
    await expectAccessible(owner, `application review (${scheme})`);
    await detail.getByRole("button", { name: "同意" }).click();
    await owner.getByText("审批已通过").waitFor();
    await detail.waitFor({ state: "detached" });
    const after = (await e2e.control(`applications?teamId=${teamId}`)) as { ids: string[] };
    expect(after.ids).toHaveLength(1);
  });
});
