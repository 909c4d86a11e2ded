// Members, departments and positions of the seed team 1 (owner 1), reached from
// the team-management home, in both themes with the axe pass.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { recordToasts, startApp, tokenFor, waitForTopPath } from "./app";
import { expectAccessible } from "./axe";
import { type E2E, useE2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");
// A fixed day in the app's zone, so the entry date is the same on any run.
const TODAY = new Date("2026-03-15T10:00:00+08:00");

/**
 * One call as the backend recorded it. Ids in the body are strings, so team 1 is compared as "1".
 */
interface Requests {
  method: string;
  body: Record<string, unknown>;
}

/**
 * Signs in as the owner, user 1, and opens the management page directly through the navigation
 * hook. It returns the page together with the toast reader, which must be in place before the app
 * starts.
 */
async function openHub(e2e: E2E) {
  await e2e.page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
  // Only the date stands still; timers go on running, so waits and toasts still end. It is set
  // before the app loads, so no code there sees the real day.
  await e2e.page.clock.setFixedTime(TODAY);
  const toasts = await recordToasts(e2e.page);
  const token = await tokenFor(e2e, 1);
  const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
  await waitForTopPath(page, "/mainHomePage");
  // The callback runs in the browser and cannot reach this module's variables, so the team id is
  // built inside it.
  await page.evaluate(() => {
    const hooks = (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } })
      .__qevTestHooks;
    hooks?.push("/managerTeamPage", { teamId: BigInt(1) });
  });
  await waitForTopPath(page, "/managerTeamPage");
  return { page, toasts };
}

/**
 * Gives one body per recorded call and an empty list if there was none. Comparing the whole list
 * with a single entry therefore also proves that the call was made exactly once.
 */
async function sent(e2e: E2E, method: string): Promise<Record<string, unknown>[]> {
  const all = (await e2e.control(`requests?method=${method}`)) as Requests[];
  return all.map((r) => r.body);
}

/**
 * Covered pages stay in the document, so the last match is the top one. A locator is looked up
 * anew at each use: root, dept and market below share one test id, and each means whichever
 * members page is on top at that moment. root is the top level again only after going back.
 */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/** The page as it is now in both themes: a screenshot and the axe pass of each. */
async function shot(page: Page, name: string) {
  mkdirSync(output, { recursive: true });
  // Light comes last, so the page is left in the scheme that openHub chose.
  for (const scheme of ["dark", "light"] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    await page.waitForTimeout(200);
    await page.screenshot({ path: resolve(output, `team-org-${name}-${scheme}.png`) });
    // Unlike a wait for the toasts to go, the exclusion lets a picture follow a save at once; it
    // covers the contrast rule for the toast alone.
    await expectAccessible(page, `${name} (${scheme})`, {
      exclude: [
        {
          rule: "color-contrast",
          selector: ".adm-toast-main",
          why: "a toast still fading out is no part of the page under test",
        },
      ],
    });
  }
}

/**
 * The wait relies on the seeded count of one member without a department, so call this before a
 * test moves or removes anyone.
 */
async function openMembersPage(page: Page) {
  await page.getByRole("button", { name: "成员与部门" }).click();
  await top(page, "members-departments-page").getByText("无组织(1)").waitFor();
}

/**
 * The list is matched by whole entries, so the text must be the complete toast. Earlier toasts may
 * still be in it, so a text expected twice would pass at once the second time.
 */
const waitToast = (toasts: () => Promise<string[]>, text: string) =>
  expect.poll(toasts, { timeout: 5000 }).toContain(text);

describe("members and departments", () => {
  const e2e = useE2E();

  it("deletes a whole department's members, then edits a member with a department made in place", async () => {
    const { page, toasts } = await openHub(e2e);
    await openMembersPage(page);
    const root = top(page, "members-departments-page");
    expect(await root.getByTestId("department-row").first().textContent()).toContain("无组织(1)");
    await shot(page, "root");

    // 研发部 holds only its head: neither the owner nor the signed-in user.
    await root.getByText("研发部(2)").click();
    const dept = top(page, "members-departments-page");
    await dept.getByTestId("member-row").first().waitFor();
    await shot(page, "department");
    await dept.getByRole("button", { name: "成员管理" }).click();
    const batch = top(page, "batch-member-page");
    await batch.getByRole("button", { name: "全选" }).click();
    // The count confirms that select-all has taken effect before the deletion is asked for.
    await expect.poll(() => batch.getByText("已选择：1人").count()).toBe(1);
    await shot(page, "batch");
    await batch.getByRole("button", { name: "批量删除" }).click();
    // The question names department heads because the one selected member is the head; it also
    // shows that the dialog is open before its confirm button is pressed.
    await page.getByText("您确定要删除选中的这些成员(包含部门主管)吗？").waitFor();
    await page.getByTestId("tip-confirm").click();
    await waitToast(toasts, "成员移除成功");
    await top(page, "members-departments-page").getByText("暂无成员信息").waitFor();
    expect(await sent(e2e, "Team/RemoveTeamMembers")).toEqual([{ teamId: "1", userIds: ["3"] }]);
    // Back returns the change, and the top level reloads its counts.
    await page.getByTestId("back-button").last().click();
    // The row counts more than the members listed inside: it said 2 while the page held one, and 2
    // − 1 = 1 remains although that page is now empty.
    await root.getByText("研发部(1)").waitFor();

    await root.getByText("市场部(2)").click();
    const market = top(page, "members-departments-page");
    await expect.poll(() => market.getByTestId("member-row").count()).toBe(2);
    // The last of the two rows is user 5, the id that the saved request is checked for further
    // down.
    const member5 = market.getByTestId("member-row").last();
    await member5.click();
    const form = top(page, "member-edit-page");
    // The form opens before its data is there; the department's name shows that the member has
    // been loaded.
    await expect.poll(() => form.getByTestId("department-field").textContent()).toContain("市场部");
    await shot(page, "member-form");

    await form.getByTestId("department-field").click();
    const chooser = top(page, "department-chooser");
    await chooser.getByText("选择部门").waitFor();
    await shot(page, "chooser");
    await chooser.getByRole("button", { name: "＋ 新建" }).click();
    await page.getByLabel("部门名称").last().fill("品牌组");
    await page.getByRole("button", { name: "确定" }).last().click();
    await waitToast(toasts, "部门创建成功");
    // The new department still has to be picked. The chooser's own confirm only fills in the form;
    // the member is saved by 完成 later.
    await chooser.getByRole("radio", { name: "品牌组" }).check();
    await chooser.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => form.getByTestId("department-field").textContent()).toContain("品牌组");

    await form.getByTestId("position-field").click();
    await page.getByTestId("position-sheet").getByRole("option", { name: "工程师" }).click();
    await expect.poll(() => form.getByTestId("position-field").textContent()).toContain("工程师");
    await form.getByTestId("entry-date-field").click();
    // No day is tapped: returning to the current month and confirming takes the fixed today, 15
    // March 2026.
    await page.getByTestId("join-date-sheet").getByText("回到本月").click();
    await page.getByTestId("join-date-sheet").getByText("确定").click();
    await expect
      .poll(() => form.getByTestId("entry-date-field").textContent())
      .toContain("2026-03-15");

    // Saving asks once more, and the request goes out only after the tip dialog is confirmed.
    await form.getByRole("button", { name: "完成" }).click();
    await page.getByText("确认进行提交吗").waitFor();
    await page.getByTestId("tip-confirm").click();
    await waitToast(toasts, "成员信息编辑成功");
    // The chosen day travels as seconds: midnight on 15 March at +08:00 is 16:00 UTC on 14 March,
    // which is 1773504000.
    const [assign] = await sent(e2e, "Team/AssignTeamMembers");
    const brand = (await sent(e2e, "Team/CreateDepartment")).length;
    expect(brand).toBe(1);
    expect(assign).toMatchObject({ teamId: "1", userIds: ["5"], positionId: "302" });
    // The department was made moments ago, so its id is not known here; the test checks only that
    // one was sent.
    expect(assign.deptId).toBeTruthy();
    // Local midnight of the chosen day in Asia/Shanghai.
    expect(assign.entryTime).toBe(String(Date.parse("2026-03-15T00:00:00+08:00") / 1000));

    // The backend holds it: the form opened again reads it back.
    await expect.poll(() => market.getByTestId("member-row").count()).toBe(1);
    // The market list has already dropped from 2 rows to 1. Going back makes the top level show
    // the new department with its one member.
    await page.getByTestId("back-button").last().click();
    await root.getByText("品牌组(1)").waitFor();
    await root.getByText("品牌组(1)").click();
    await top(page, "members-departments-page").getByTestId("member-row").first().click();
    // The same lookup as form, but that page has closed, so the values read here were loaded anew
    // and are not left over from typing.
    const again = top(page, "member-edit-page");
    await expect
      .poll(() => again.getByTestId("department-field").textContent())
      .toContain("品牌组");
    expect(await again.getByTestId("position-field").textContent()).toContain("工程师");
    expect(await again.getByTestId("entry-date-field").textContent()).toContain("2026-03-15");
  });

  it("moves two members to 无组织 without a target, and edits a department", async () => {
    const { page, toasts } = await openHub(e2e);
    await openMembersPage(page);
    const root = top(page, "members-departments-page");
    await root.getByText("市场部(2)").click();
    const market = top(page, "members-departments-page");
    await market.getByRole("button", { name: "成员管理" }).click();
    const batch = top(page, "batch-member-page");
    await batch.getByRole("button", { name: "全选" }).click();
    await batch.getByRole("button", { name: "移动到部门" }).click();
    const move = top(page, "batch-move-page");
    // The choice is awaited before the picture, as the page opens before its departments are
    // listed.
    await move.getByRole("radio", { name: "无组织" }).waitFor();
    await shot(page, "move");
    await move.getByRole("radio", { name: "无组织" }).check();
    // The label gives the number chosen and the limit, 2 of 1500, so finding the button also
    // proves that both members were carried over.
    await move.getByRole("button", { name: "确定（2/1500）" }).click();
    await waitToast(toasts, "批量移动成功");
    // 无组织 is expressed by leaving the department out: the request holds the team and the two users
    // and no target id.
    expect(await sent(e2e, "Team/BatchMoveTeamMembers")).toEqual([
      { teamId: "1", userIds: ["2", "5"] },
    ]);
    await top(page, "members-departments-page").getByText("暂无成员信息").waitFor();

    await market.getByRole("button", { name: "部门设置" }).click();
    const edit = top(page, "department-edit-page");
    // The old name must be in the field first; a value that loads after the typing could overwrite
    // the new one.
    await expect.poll(() => edit.getByLabel("部门名称").inputValue()).toBe("市场部");
    await shot(page, "department-edit");
    await edit.getByLabel("部门名称").fill("市场营销部");
    await edit.getByRole("button", { name: "完成" }).click();
    await waitToast(toasts, "部门更新成功");
    // The level closes, and the top level shows the new name.
    await root.getByText("市场营销部(0)").waitFor();
    // Department 102 is 市场部. Its row then reads 市场营销部(0), since both members were moved out just
    // before.
    expect(await sent(e2e, "Team/UpdateDepartment")).toEqual([
      { department: { id: "102", name: "市场营销部", teamId: "1" } },
    ]);
  });

  it("a department of the team card's address book opens for browsing only", async () => {
    // Starts without openHub, because this path begins at the team tab of the home and needs
    // neither the fixed day nor the toasts.
    await e2e.page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
    const token = await tokenFor(e2e, 1);
    const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
    await waitForTopPath(page, "/mainHomePage");
    await page
      .getByRole("navigation", { name: "主导航" })
      .getByRole("tab", { name: "团队" })
      .click();
    await page.getByTestId("address-book").getByText("市场部(2)").click();
    // The members page has the same test id as in the management path; only the way in makes it
    // read-only.
    const market = top(page, "members-departments-page");
    await expect.poll(() => market.getByTestId("member-row").count()).toBe(2);
    // No editing here: no member management, no department buttons.
    expect(await market.getByRole("button", { name: "成员管理" }).count()).toBe(0);
    expect(await market.getByRole("button", { name: "添加子部门" }).count()).toBe(0);
    // While browsing, a row leads to the assistants page, where the management path opens the
    // member form.
    await market.getByTestId("member-row").first().click();
    await waitForTopPath(page, "/assistantsPage");
  });
});

describe("positions", () => {
  const e2e = useE2E();

  it("creates a position, adds members, removes one, renames it and deletes it", async () => {
    const { page, toasts } = await openHub(e2e);
    await page.getByRole("button", { name: /职位设置/ }).click();
    const list = top(page, "position-list-page");
    await list.getByText("总经理").waitFor();
    await shot(page, "positions");
    await list.getByRole("button", { name: "添加职位" }).click();
    await page
      .getByTestId("content-dialog")
      .getByRole("textbox", { name: "请输入职位名称" })
      .fill("测试岗");
    // The last match is the dialog's button, as the dialog lies over the page.
    await page.getByRole("button", { name: "确定" }).last().click();
    await waitToast(toasts, "职位创建成功");
    await list.getByText("测试岗").click();

    const members = top(page, "position-members-page");
    await members.getByText("去设置成员").waitFor();
    await shot(page, "position-members");
    // This link is offered while the position has no members, which holds here because it was
    // created a moment ago.
    await members.getByText("去设置成员").click();
    const picker = top(page, "position-member-picker");
    await picker.getByText("无组织(1)").waitFor();
    await shot(page, "position-picker");
    // Entering the department first narrows select-all to its two members and also decides the
    // department id sent below.
    await picker.getByText("市场部(2)").click();
    await picker.getByRole("button", { name: "全选" }).click();
    await picker.getByRole("button", { name: "确定（2/1500）" }).click();
    await waitToast(toasts, "职位修改成功");
    const [assign] = await sent(e2e, "Team/AssignTeamMembers");
    // The members keep department 102, and no entry date is sent, so giving someone a position
    // does not set one. The new position's id is not known here and is left unchecked.
    expect(assign).toMatchObject({ teamId: "1", userIds: ["2", "5"], deptId: "102" });
    expect(assign.entryTime).toBeUndefined();

    const rows = top(page, "position-members-page").getByTestId("position-members");
    await expect.poll(() => rows.getByRole("button").count()).toBe(2);
    // Each button in this list belongs to one member and asks to remove that member, so counting
    // the buttons counts the members: 2, then 1.
    await rows.getByRole("button").first().click();
    await page.getByText(/从此职位中移除吗\?/).waitFor();
    await page.getByTestId("tip-confirm").click();
    await waitToast(toasts, "移除成功");
    await expect.poll(() => rows.getByRole("button").count()).toBe(1);

    // members is looked up again here and finds the same page, since the picker over it has
    // closed.
    await members.getByRole("button", { name: "职位设置" }).click();
    const settings = top(page, "position-settings-page");
    // The current name has to be loaded before the field is filled, for the same reason as in the
    // department form.
    await expect.poll(() => settings.getByLabel("职位名称").inputValue()).toBe("测试岗");
    await shot(page, "position-settings");
    await settings.getByLabel("职位名称").fill("测试岗二");
    await settings.getByRole("button", { name: "完成" }).click();
    await waitToast(toasts, "职位更新成功");
    // Both pages close, and the list shows the new name.
    await list.getByText("测试岗二").waitFor();
    // Counted over the whole document, not just the top page, so a members page left covered under
    // the list would be noticed.
    expect(await page.getByTestId("position-members-page").count()).toBe(0);

    await list.getByText("测试岗二").click();
    // The renamed position is opened afresh, because the earlier pages closed after the rename and
    // deletion is offered in the settings.
    await top(page, "position-members-page").getByRole("button", { name: "职位设置" }).click();
    await top(page, "position-settings-page").getByRole("button", { name: "删除" }).click();
    await page.getByText("您确定要删除这个职位吗？").waitFor();
    await page.getByTestId("tip-confirm").click();
    await waitToast(toasts, "职位删除成功");
    // Polled because the toast may come before the list has been loaded again without the
    // position.
    await expect.poll(() => list.getByText("测试岗二").count()).toBe(0);
  });
});
