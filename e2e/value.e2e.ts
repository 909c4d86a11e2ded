// The value systems of the team tab: the list, the detail page with its
// category tree and the system editor, in both themes, with the axe pass.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { callsOf, recordToasts, settled, startApp, tokenFor, waitForTopPath } from "./app";
import { type AxeExclusion, expectAccessible } from "./axe";
import { type E2E, useE2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");

/** The category chip's amber is a fixed colour, like the theme's blue. */
const chipAmber: AxeExclusion = {
  rule: "color-contrast",
  colors: ["#c2842e"],
  why: "the category chip's amber is fixed",
};

/**
 * Brings a user to the value systems list of one team. The stored prefs sign the user in without
 * the login screens, and selected_team_id decides whose list is shown, so a caller for another
 * team must pass its id. The colour scheme is set before the app starts, so even the first render
 * uses it. The page comes back with the tab tapped but its rows perhaps not loaded, so callers
 * wait for what they need.
 */
async function valueTab(e2e: E2E, userId: number, scheme: "light" | "dark", teamId = "1") {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, {
    prefs: {
      token,
      privacy_policy_agreed: "yes",
      uid: String(userId),
      selected_team_id: teamId,
    },
  });
  await waitForTopPath(page, "/mainHomePage");
  await page.getByRole("navigation", { name: "主导航" }).getByRole("tab", { name: "团队" }).click();
  await page.getByTestId("team-tab").getByRole("tab", { name: "价值体系" }).click();
  return page;
}

describe.each(["light", "dark"] as const)("value systems in the %s theme", (scheme) => {
  const e2e = useE2E();

  it("lists the systems, opens one with its tree, and its editor", async () => {
    mkdirSync(output, { recursive: true });
    const page = await valueTab(e2e, 1, scheme);
    const rows = page.getByTestId("value-system-row");
    // The text below is read once, without retrying for content, so the rows must be there first.
    await rows.first().waitFor();
    expect(await page.getByTestId("value-system-list").innerText()).toContain("创建人:");
    // A short pause lets late drawing finish, so that the picture and the axe pass see the screen
    // at rest.
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `value-list-${scheme}.png`) });
    await expectAccessible(page, `value list (${scheme})`);

    // The team's own system opens as a preview of its tree.
    await page
      .getByTestId("value-system-list")
      .getByRole("button", { name: /团队价值体系/ })
      .click();
    const preview = page.getByTestId("value-system-preview");
    await preview.getByTestId("preview-category").first().waitFor();
    // Matches a category such as 3星【1-5分】: a digit before the star, then a score range with whole
    // numbers on both sides.
    expect(await preview.textContent()).toMatch(/\d星【\d+-\d+分】/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `value-preview-${scheme}.png`) });
    await expectAccessible(page, `value preview (${scheme})`);
    // A raw tap near the top of the screen, outside the preview, closes it. 195 is half of a 390
    // px wide page, so the point depends on the viewport size.
    await page.mouse.click(195, 60);
    // The next tap goes to a row of the list, so the preview has to be out of the DOM before it.
    await preview.waitFor({ state: "detached" });

    await rows.filter({ hasText: "研发效能" }).click();
    await waitForTopPath(page, "/valueDetailPage");
    const detail = page.getByTestId("value-detail-page");
    await detail.getByTestId("category-row").first().waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `value-detail-${scheme}.png`) });
    // The amber is excused on this page alone; the other axe passes of these tests run without an
    // exclusion.
    await expectAccessible(page, `value detail (${scheme})`, { exclude: [chipAmber] });

    await detail.getByRole("button", { name: "编辑价值体系" }).click();
    await waitForTopPath(page, "/createValuePage");
    await page.getByTestId("value-system-editor").waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `value-editor-${scheme}.png`) });
    await expectAccessible(page, `value editor (${scheme})`);
  });

  it("creates a system from the list: an empty name is refused, the saved one is listed", async () => {
    const page = await valueTab(e2e, 1, scheme);
    await page.getByTestId("value-system-row").first().waitFor();
    await page.getByRole("button", { name: "添加价值体系" }).click();
    await waitForTopPath(page, "/createValuePage");
    const editor = page.getByTestId("value-system-editor");
    // The name is still untouched here, so this save must be refused with a message.
    await editor.getByRole("button", { name: "保存" }).click();
    await page.getByText("请输入名称").first().waitFor();
    // isVisible answers at once. It is asked after the message has appeared, so an editor that
    // closed on the refusal would be noticed.
    expect(await editor.isVisible()).toBe(true);
    const name = editor.getByLabel("价值体系名称");
    // Twice ten characters and two more make 22. The field must keep the first 20, and each of
    // these characters counts as one in length.
    await name.fill("一二三四五六七八九十一二三四五六七八九十多出");
    expect((await name.inputValue()).length).toBe(20);
    // fill replaces the whole value, so nothing of the long name is left. The scheme in the name
    // tells the light run's system from the dark run's.
    await name.fill(`新体系${scheme}`);
    await editor.getByRole("button", { name: "保存" }).click();
    await waitForTopPath(page, "/mainHomePage");
    await page.getByText(`新体系${scheme}`).waitFor();
  });

  it("adds a category under a parent from the chooser, edits it and deletes it", async () => {
    const page = await valueTab(e2e, 1, scheme);
    await page.getByTestId("value-system-row").filter({ hasText: "研发效能" }).click();
    await waitForTopPath(page, "/valueDetailPage");
    const detail = page.getByTestId("value-detail-page");
    await detail.getByTestId("category-row").first().waitFor();
    await detail.getByRole("button", { name: "添加价值分类" }).click();
    await waitForTopPath(page, "/createValueCategoryPage");
    // last() takes the last editor in document order, so the locator stays unambiguous if more
    // than one is mounted. It is looked up again at each use.
    const form = page.getByTestId("value-category-editor").last();
    await form.getByLabel("分类名称").fill(`单元测试${scheme}`);
    // Two zeros are zero as a number but differ from the text "0", so this also covers a check
    // that compares only the text.
    await form.getByLabel("星级").fill("00");
    await form.getByLabel("最小分值").fill("1");
    await form.getByLabel("最大分值").fill("5");
    await form.getByRole("button", { name: "保存" }).click();
    await page.getByText("星级不能为0").first().waitFor();
    // The message has to be gone before the form is used again, or it could still cover the later
    // steps and pictures.
    await page.getByText("星级不能为0").first().waitFor({ state: "hidden" });
    await form.getByLabel("星级").fill("2");
    await form.getByRole("button", { name: /上级分类/ }).click();
    const chooser = page.getByTestId("parent-chooser");
    // The exact match picks the choice holding an element whose whole text is 自动化; a longer name
    // that merely contains it is not taken.
    await chooser
      .getByTestId("parent-choice")
      .filter({ has: page.getByText("自动化", { exact: true }) })
      .click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `value-parent-chooser-${scheme}.png`) });
    await expectAccessible(page, `parent chooser (${scheme})`);
    await chooser.getByRole("button", { name: "完成" }).click();
    // The choice reaches the form some time after the tap, and innerText reads only once, hence
    // the poll.
    await expect.poll(() => form.innerText()).toContain("自动化");
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `value-category-editor-${scheme}.png`) });
    await expectAccessible(page, `category editor (${scheme})`);
    await form.getByRole("button", { name: "保存" }).click();
    await waitForTopPath(page, "/valueDetailPage");
    const child = detail.getByTestId("category-row").filter({ hasText: `单元测试${scheme}` });
    await child.waitFor();
    const rows = await detail.getByTestId("category-row").allInnerTexts();
    // The new category must stand directly below its parent: with 自动化 at index 3 it has to be at
    // index 4. Landing at the end of the tree, or under another parent, fails here.
    expect(rows.findIndex((r) => r.includes(`单元测试${scheme}`))).toBe(
      rows.findIndex((r) => r.includes("自动化")) + 1,
    );

    await child.click();
    await waitForTopPath(page, "/createValueCategoryPage");
    const edit = page.getByTestId("value-category-editor").last();
    await edit.getByLabel("分类名称").fill(`单元测试二${scheme}`);
    await edit.getByRole("button", { name: "保存" }).click();
    await waitForTopPath(page, "/valueDetailPage");
    // The new name does not contain the old one, because 二 stands before the scheme. The child
    // locator would therefore find nothing now, and a new one is needed.
    const renamed = detail.getByTestId("category-row").filter({ hasText: `单元测试二${scheme}` });
    await renamed.waitFor();
    await renamed.click();
    await waitForTopPath(page, "/createValueCategoryPage");
    await page
      .getByTestId("value-category-editor")
      .last()
      .getByRole("button", { name: "更多" })
      .click();
    await page.getByText("删除", { exact: true }).click();
    await waitForTopPath(page, "/valueDetailPage");
    // The detail page can be on top before its tree has been refreshed, so the text is polled
    // until the deleted name is gone.
    await expect.poll(() => detail.innerText()).not.toContain(`单元测试二${scheme}`);
  });
});

describe("the team's current value system", () => {
  const e2e = useE2E();
  // 澄观集团 (team 3) has no value system; user 1001 owns it, 1010 is a member.
  const owner = 1001;
  const member = 1010;

  it("leads the owner from creating a system to referencing it as the team's", async () => {
    mkdirSync(output, { recursive: true });
    const page = await valueTab(e2e, owner, "light", "3");
    const list = page.getByTestId("value-system-list");
    // The empty list is the precondition for the prompt that follows.
    await list.getByText("暂无价值体系").waitFor();
    // With a system set, this button opens a preview; without one, it asks the owner to create
    // one.
    await list.getByRole("button", { name: /团队价值体系/ }).click();
    await page.getByText("您暂未创建价值体系，是否现在去创建").waitFor();
    await page.getByRole("button", { name: "去创建" }).click();
    await waitForTopPath(page, "/createValuePage");
    const editor = page.getByTestId("value-system-editor");
    await editor.getByLabel("价值体系名称").fill("澄观准则");
    await editor.getByRole("button", { name: "保存" }).click();
    await page.getByText("您新建价值体系，是否现在去引用").waitFor();
    await page.getByRole("button", { name: "去引用" }).click();

    const reference = page.getByTestId("value-reference-page");
    await reference.getByText("当前暂无引用的价值体系，快去引用吧！").waitFor();
    // Limited to the list of all systems, so that a card under the recent references is not
    // matched as well.
    const card = reference.getByTestId("all-value-systems").getByTestId("value-system-card");
    await card.filter({ hasText: "澄观准则" }).waitFor();
    // The theme is switched on the open page, which gives both pictures without creating the
    // system again.
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
      await page.waitForTimeout(300);
      await page.screenshot({ path: resolve(output, `value-reference-${scheme}.png`) });
      await expectAccessible(page, `value reference (${scheme})`);
    }
    await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });

    // A tap on the card previews its tree; the box asks before it changes anything.
    await card.filter({ hasText: "澄观准则" }).getByText("澄观准则").click();
    const preview = page.getByTestId("value-system-preview");
    await preview.getByText("暂无分类").waitFor();
    await page.mouse.click(195, 60);
    await preview.waitFor({ state: "detached" });

    await reference.getByRole("button", { name: "设为当前价值体系：澄观准则" }).click();
    await page.getByText("您是否确认将「澄观准则」设置为当前团队的价值体系？").waitFor();
    // A refused set shows why and keeps the dialog for another try.
    await e2e.control("fail", {
      method: "EVP/SetTeamValueSystem",
      code: 14,
      message: "服务不可用",
    });
    await page.getByTestId("tip-confirm").click();
    await page.getByText("服务不可用").first().waitFor();
    expect(await page.getByTestId("tip-dialog").isVisible()).toBe(true);
    // The dialog's button holds off repeated taps for three seconds.
    await page.waitForTimeout(3100);
    await page.getByTestId("tip-confirm").click();
    await reference.getByTestId("recent-references").getByText("澄观准则").waitFor();
    // The system can now appear under the recent references and in the full list, so the label may
    // match two buttons; first() keeps the lookup from failing on that.
    expect(
      await reference
        .getByRole("button", { name: "设为当前价值体系：澄观准则" })
        .first()
        .getAttribute("aria-pressed"),
    ).toBe("true");
    // Ticking the current one again asks nothing.
    await reference.getByRole("button", { name: "设为当前价值体系：澄观准则" }).first().click();
    // The count below does not wait, so a dialog that came late would be missed without this.
    await settled(page);
    expect(await page.getByTestId("tip-dialog").count()).toBe(0);
    const set = await callsOf(e2e, "EVP/SetTeamValueSystem");
    // One refused call and one accepted. A call sent by the second tick would make it three.
    expect(set).toHaveLength(2);
    expect(set[0]?.body).toMatchObject({ teamId: "3" });

    await reference.getByRole("button", { name: "返回" }).first().click();
    await waitForTopPath(page, "/mainHomePage");
    await list
      .getByRole("button", { name: /团队价值体系/ })
      .getByText("澄观准则")
      .waitFor();
  });

  it("tells a member who is not the owner who can set it, and nothing else", async () => {
    // The recorder is set up before the app starts, so that no early toast is lost.
    const toasts = await recordToasts(e2e.page);
    const page = await valueTab(e2e, member, "light", "3");
    await page
      .getByTestId("value-system-list")
      .getByRole("button", { name: /团队价值体系/ })
      .click();
    await expect.poll(toasts).toContain("团队暂未设置价值体系，请联系团队所有者设置");
    // The toast has shown by now, so the tap was handled, and a dialog beside it would be counted.
    expect(await page.getByTestId("tip-dialog").count()).toBe(0);
  });
});
