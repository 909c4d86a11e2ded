// The value systems of the team tab: the list, the detail page with its
// category tree and the system editor, in both themes, with the axe pass.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { startApp, tokenFor, waitForTopPath } from "./app";
import { expectAccessible } from "./axe";
import { type E2E, useE2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");

async function valueTab(e2e: E2E, userId: number, scheme: "light" | "dark") {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, {
    prefs: {
      token,
      privacy_policy_agreed: "yes",
      uid: String(userId),
      selected_team_id: "1",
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
    await rows.first().waitFor();
    expect(await page.getByTestId("value-system-list").innerText()).toContain("创建人:");
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `value-list-${scheme}.png`) });
    await expectAccessible(page, `value list (${scheme})`);

    await rows.filter({ hasText: "研发效能" }).click();
    await waitForTopPath(page, "/valueDetailPage");
    const detail = page.getByTestId("value-detail-page");
    await detail.getByTestId("category-row").first().waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `value-detail-${scheme}.png`) });
    await expectAccessible(page, `value detail (${scheme})`);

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
    await editor.getByRole("button", { name: "保存" }).click();
    await page.getByText("请输入名称").first().waitFor();
    expect(await editor.isVisible()).toBe(true);
    const name = editor.getByLabel("价值体系名称");
    await name.fill("一二三四五六七八九十一二三四五六七八九十多出");
    expect((await name.inputValue()).length).toBe(20);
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
    const form = page.getByTestId("value-category-editor").last();
    await form.getByLabel("分类名称").fill(`单元测试${scheme}`);
    await form.getByLabel("星级").fill("00");
    await form.getByLabel("最小分值").fill("1");
    await form.getByLabel("最大分值").fill("5");
    await form.getByRole("button", { name: "保存" }).click();
    await page.getByText("星级不能为0").first().waitFor();
    await page.getByText("星级不能为0").first().waitFor({ state: "hidden" });
    await form.getByLabel("星级").fill("2");
    await form.getByRole("button", { name: /上级分类/ }).click();
    await page
      .getByTestId("parent-chooser")
      .getByRole("button", { name: /自动化/ })
      .click();
    await expect.poll(() => form.innerText()).toContain("自动化");
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `value-category-editor-${scheme}.png`) });
    await expectAccessible(page, `category editor (${scheme})`);
    await form.getByRole("button", { name: "保存" }).click();
    await waitForTopPath(page, "/valueDetailPage");
    const child = detail.getByTestId("category-row").filter({ hasText: `单元测试${scheme}` });
    await child.waitFor();
    const rows = await detail.getByTestId("category-row").allInnerTexts();
    expect(rows.findIndex((r) => r.includes(`单元测试${scheme}`))).toBe(
      rows.findIndex((r) => r.includes("自动化")) + 1,
    );

    await child.click();
    await waitForTopPath(page, "/createValueCategoryPage");
    const edit = page.getByTestId("value-category-editor").last();
    await edit.getByLabel("分类名称").fill(`单元测试二${scheme}`);
    await edit.getByRole("button", { name: "保存" }).click();
    await waitForTopPath(page, "/valueDetailPage");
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
    await expect.poll(() => detail.innerText()).not.toContain(`单元测试二${scheme}`);
  });
});
