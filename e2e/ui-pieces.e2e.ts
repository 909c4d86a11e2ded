// The shared screen elements on a gallery page served by a Vite dev server:
// dialogs, the anchored menu, the attachment strip and the placeholders, in the
// phone viewport, with screenshots in light and dark under e2e/output/.

import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { settled } from "./app";
import { type AxeExclusion, expectAccessible } from "./axe";
import { launchBrowser, phoneContext } from "./browser";
import { type DevServer, startDevServer } from "./dev-server";

const output = resolve(import.meta.dirname, "output");

/**
 * The server and the browser live for the whole file, the context and page for one test. The
 * helpers below use whichever page is current, so the tests must run one after another; concurrent
 * ones would replace each other's page.
 */
let vite: DevServer;
let browser: Browser;
let baseURL: string;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  mkdirSync(output, { recursive: true });
  // The server comes first because its address is what every context is created with.
  vite = await startDevServer();
  baseURL = vite.url;
  browser = await launchBrowser();
});

// The optional calls matter when beforeAll fails halfway: if the server does not start, browser is
// still undefined, and a throw here would only add a second error to the real one. The browser
// goes first, while its server is still up.
afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

// A new context per test means that no open dialog, outcome text or stored value carries over. The
// path given to goto is relative and resolves against the context's base URL.
beforeEach(async () => {
  context = await phoneContext(browser, baseURL);
  page = await context.newPage();
  // Light with reduced motion is the state each test starts from, and helpers that change the
  // theme go back to it.
  await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
  await page.goto("/e2e/gallery/index.html");
  await page.getByTestId("gallery").waitFor();
});

afterEach(async () => {
  await context?.close();
});

/** The light theme's base blue (0xFF3A7AFE) reaches 3.6:1 on the surface; the theme fixes it. */
const lightBase: AxeExclusion = {
  rule: "color-contrast",
  colors: ["#3a7afe"],
  why: "the light base colour is fixed by the theme",
};

/**
 * Takes the same screen in both themes while whatever is open stays open, so "tip-dialog" gives
 * tip-dialog-light.png and tip-dialog-dark.png. With its two pauses it adds at least 900 ms to a
 * test.
 */
async function shoot(name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    // Let antd-mobile's spring animations settle.
    await page.waitForTimeout(450);
    await page.screenshot({ path: resolve(output, `${name}-${scheme}.png`) });
  }
  // Without this the rest of the test would go on in the dark theme.
  await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
}

async function tap(testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

/**
 * The gallery writes the result of an interaction into one element as name:value, and this waits
 * until it contains the text. A dialog closed without a value shows up as "undefined", for example
 * delete:undefined.
 */
async function outcome(text: string): Promise<void> {
  await page.getByTestId("outcome").filter({ hasText: text }).waitFor({ timeout: 3000 });
}

/**
 * Gives the texts of the dialog's buttons in document order, leaving out the corner icon. It does
 * not wait, so the dialog must be on screen before the call.
 */
function dialogButtons(testId: string): Promise<string[]> {
  return page.getByTestId(testId).locator("button:not([data-testid=close-icon])").allInnerTexts();
}

/** A tap on the barrier, away from every dialog. */
async function tapBarrier(): Promise<void> {
  await page.mouse.click(12, 100);
}

describe("dialogs", () => {
  it("tip dialog: its buttons, the detail box, and the confirm action's close value", async () => {
    await tap("open-tip");
    await page.getByTestId("tip-dialog").waitFor();
    expect(await dialogButtons("tip-dialog")).toEqual(["关闭", "确定"]);
    expect(await page.getByTestId("tip-dialog").getByTestId("close-icon").count()).toBe(1);
    await expect(page.getByTestId("tip-detail").innerText()).resolves.toContain("是否现在前往开启");
    // The pictures have to be taken before the confirm tap, which closes the dialog.
    await shoot("tip-dialog");
    await page.getByTestId("tip-confirm").click();
    await outcome("tip:confirmed");
    // The outcome can be written while the dialog is still fading out, so its removal is awaited
    // separately.
    await page.getByTestId("tip-dialog").waitFor({ state: "detached" });
  });

  it("tip dialog with a cancel action: no corner icon; a barrier tap closes it", async () => {
    await tap("open-tip-cancel");
    await page.getByTestId("tip-dialog").waitFor();
    expect(await dialogButtons("tip-dialog")).toEqual(["关闭", "取消", "删除"]);
    // Counted over the whole page, so no corner icon may exist anywhere while this dialog is open.
    expect(await page.getByTestId("close-icon").count()).toBe(0);
    await shoot("tip-dialog-error");
    await tapBarrier();
    // The barrier closes the dialog with no value, so the caller can tell it from a confirmed
    // deletion.
    await outcome("delete:undefined");
  });

  it("content dialog: a titled form whose confirm gives the typed name", async () => {
    await tap("open-content");
    await page.getByTestId("content-dialog").waitFor();
    await page.getByPlaceholder("请输入部门名称").fill("研发部");
    await shoot("content-dialog");
    await page.getByTestId("content-confirm").click();
    // The typed text comes back in the outcome, which shows that confirm hands over the field's
    // content and not just a yes.
    await outcome("content:研发部");
  });

  it("value-system prompt shows close, quote and create", async () => {
    await tap("open-value");
    await page.getByTestId("value-system-prompt").waitFor();
    expect(await dialogButtons("value-system-prompt")).toEqual(["关闭", "去引用", "去创建"]);
    await page.getByText("去引用").click();
    await outcome("value:quote");
  });

  it("real-name prompt stays open on a barrier tap and closes by its icon", async () => {
    await tap("open-real-name");
    const prompt = page.getByTestId("real-name-prompt");
    await prompt.waitFor();
    await shoot("real-name-prompt");
    await tapBarrier();
    // When a tap should do nothing there is no event to wait for. This gives a wrong close the
    // time to happen, since isVisible() answers at once.
    await settled(page);
    expect(await prompt.isVisible()).toBe(true);
    await prompt.getByTestId("close-icon").click();
    await outcome("realName:undefined");
  });

  it("the back action closes the dimmed sheet, a barrier tap does not", async () => {
    await tap("open-sheet");
    await page.getByTestId("dimmed-sheet").waitFor();
    await shoot("dimmed-sheet");
    await tapBarrier();
    await settled(page);
    expect(await page.getByTestId("dimmed-sheet").isVisible()).toBe(true);
    // This is a real step back in the browser's history. The gallery must survive it, because the
    // outcome is read from the same page; the sheet alone has to take up the step.
    await page.goBack();
    await outcome("sheet:undefined");
  });
});

describe("anchored menu", () => {
  it("opens upwards from an anchor near the bottom, its bottom edge on the anchor's top", async () => {
    const anchor = page.getByTestId("menu-anchor-bottom");
    // Measured before the tap, so the menu can be compared with where the anchor stood when it was
    // opened.
    const a = await anchor.boundingBox();
    if (!a) throw new Error("anchor not shown");
    // Checks the premise of the test: in a viewport 844 px high the anchor's top lies at most 100
    // px above the bottom. An anchor at y 764 leaves 80 and passes; a gallery layout that moved it
    // up would fail here, not with a puzzling direction.
    expect(844 - a.y).toBeLessThanOrEqual(100);
    await anchor.click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    expect(await menu.getAttribute("data-direction")).toBe("up");
    const m = await menu.boundingBox();
    if (!m) throw new Error("menu not shown");
    // The menu's top plus its height is its bottom edge, which must touch the anchor's top to
    // within 1 px.
    expect(Math.abs(m.y + m.height - a.y)).toBeLessThan(1);
    expect(m.width).toBeCloseTo(125, 0);
    // The menu's left edge is the anchor's left minus half the menu's width of 125 and a further
    // 30 px. For an anchor at x 300 that is 207.5; a precision of 0 digits allows a difference
    // below half a pixel.
    expect(m.x).toBeCloseTo(a.x - 62.5 - 30, 0);
    await shoot("menu-up");
    await page.getByRole("menuitem", { name: "写日记" }).click();
    await outcome("menu:diary");
  });

  it("opens downwards from an anchor higher up; a tap elsewhere closes it", async () => {
    const anchor = page.getByTestId("menu-anchor-top");
    const a = await anchor.boundingBox();
    if (!a) throw new Error("anchor not shown");
    await anchor.click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    expect(await menu.getAttribute("data-direction")).toBe("down");
    const m = await menu.boundingBox();
    if (!m) throw new Error("menu not shown");
    // The menu overlaps the anchor's lower edge by 10.5 px: an anchor at y 200 and 40 high puts
    // the menu's top at 229.5.
    expect(m.y).toBeCloseTo(a.y + a.height - 10.5, 0);
    await shoot("menu-down");
    await page.mouse.click(20, 700);
    await menu.waitFor({ state: "detached" });
    // Closing the menu by a tap elsewhere reports nothing at all, unlike the dialogs, which report
    // undefined. The page is new for this test, so the element starts out empty.
    expect(await page.getByTestId("outcome").innerText()).toBe("");
  });
});

describe("attachment strip and placeholders", () => {
  it("shows typed items, deletes in place and adds through the add tile", async () => {
    const section = page.locator("[data-section=attachments]");
    // The section holds two strips: the first can be edited, the second, used further down, is
    // read-only.
    const strip = section.getByTestId("attachment-strip").first();
    await strip.getByTestId("attachment").first().waitFor();
    // Read from the data attribute, so the check does not depend on how a tile draws a long name.
    const names = await strip
      .getByTestId("attachment")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name));
    expect(names).toEqual([
      "现场照片.png",
      "团队合影.png",
      "演示视频.mp4",
      "项目方案终稿修订版.pdf",
      "周报.docx",
      "预算.xlsx",
      "说明",
    ]);
    // Only tiles of the kind "file" have a type icon here, so the two pictures and the video drop
    // out and four of the seven items remain. 说明 has no extension and falls back to file.svg.
    const icons = await strip
      .locator("[data-kind=file] img")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.asset));
    expect(icons).toEqual([
      "assets/icon/attachment/pdf.svg",
      "assets/icon/attachment/doc.svg",
      "assets/icon/attachment/excel.svg",
      "assets/icon/attachment/file.svg",
    ]);
    // The read-only strip has neither an add tile nor delete badges.
    const readOnly = section.getByTestId("attachment-strip").nth(1);
    expect(await readOnly.getByTestId("attachment-add").count()).toBe(0);
    expect(await readOnly.getByLabel("删除附件").count()).toBe(0);

    await section.scrollIntoViewIfNeeded();
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
      await section.screenshot({ path: resolve(output, `attachments-${scheme}.png`) });
    }
    await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });

    // nth() counts from 0, so this is the badge of the fifth item, 周报.docx.
    await strip.getByLabel("删除附件").nth(4).click();
    // The new total is awaited first because count() below does not wait and could still see the
    // deleted tile.
    await section.getByTestId("attachment-count").filter({ hasText: "6 个附件" }).waitFor();
    expect(await strip.locator("[data-name='周报.docx']").count()).toBe(0);
    await strip.getByTestId("attachment-add").click();
    await section.getByTestId("attachment-count").filter({ hasText: "7 个附件" }).waitFor();
    // Matched by the start of the name, so whatever follows 新附件 does not matter.
    expect(await strip.locator("[data-name^='新附件']").count()).toBe(1);
  });

  it("shows the placeholders with their texts", async () => {
    const section = page.locator("[data-section=placeholders]");
    await section.scrollIntoViewIfNeeded();
    // exact compares the whole text, so the dots and the exclamation mark count as well.
    for (const text of [
      "暂无计划",
      "暂无提醒内容",
      "上滑查看更多数据...",
      "暂无更多数据.",
      "数据加载出错!",
    ]) {
      await section.getByText(text, { exact: true }).waitFor();
    }
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
      await section.screenshot({ path: resolve(output, `placeholders-${scheme}.png`) });
    }
  });

  it("draws the remaining pieces, each shown whole inside the phone's width, in both themes", async () => {
    // Section id, then pairs of a label and a locator; the label is used only in failure messages.
    // exact keeps 展开 from matching 展开更多, and 同意 from matching 不同意.
    const pieces: Record<string, Array<[string, Locator]>> = {
      buttons: [
        ["保存", page.getByRole("button", { name: "保存" })],
        ["停用", page.getByRole("button", { name: "停用" })],
        ["取消", page.getByRole("button", { name: "取消" })],
        ["跳过", page.getByRole("button", { name: "跳过" })],
        ["主题按钮", page.getByRole("button", { name: "主题按钮" })],
        ["登录", page.getByTestId("loading-button")],
      ],
      inputs: [
        ["search", page.getByTestId("search-field")],
        ["hours", page.getByPlaceholder("以小时为单位")],
        ["plain text fold", page.getByText("展开", { exact: true })],
        ["rich text fold", page.getByText("展开更多", { exact: true })],
        ["inline link", page.getByRole("button", { name: "展开", exact: true })],
        ["mention", page.getByRole("button", { name: "@张三" })],
      ],
      avatars: [
        ["member avatar", page.getByTestId("member-avatar")],
        ["team logo", page.getByTestId("team-logo")],
        ["agree box", page.getByRole("checkbox", { name: "同意", exact: true })],
        ["disagree box", page.getByRole("checkbox", { name: "不同意" })],
        ["tag", page.getByText("进行中", { exact: true })],
      ],
    };
    // The key serves twice, as the data-section to look in and as the name of the screenshot.
    for (const [id, list] of Object.entries(pieces)) {
      const section = page.locator(`[data-section=${id}]`);
      await section.scrollIntoViewIfNeeded();
      for (const [name, piece] of list) {
        // Boxes are measured relative to the viewport, so each piece has to be scrolled into view
        // before its edges can be compared with the screen's.
        await piece.first().scrollIntoViewIfNeeded();
        expect(await piece.first().isVisible(), `${id}: ${name} visible`).toBe(true);
        const box = await piece.first().boundingBox();
        if (!box) throw new Error(`${id}: ${name} has no box`);
        expect(box.width * box.height, `${id}: ${name} has a size`).toBeGreaterThan(0);
        expect(box.x, `${id}: ${name} left edge`).toBeGreaterThanOrEqual(0);
        // The viewport is 390 by 844, with half a pixel allowed for rounding: a piece at x 374 and
        // 16.4 wide ends at 390.4 and passes, one that ends at 390.6 is cut off and fails.
        expect(box.x + box.width, `${id}: ${name} right edge`).toBeLessThanOrEqual(390.5);
        expect(box.y, `${id}: ${name} top`).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height, `${id}: ${name} bottom`).toBeLessThanOrEqual(844.5);
      }
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
        await section.screenshot({ path: resolve(output, `${id}-${scheme}.png`) });
      }
      // Back to light, so the next section's pieces are measured in the same theme as the first's.
      await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
    }
    // The pictures of the round pieces have loaded.
    const loaded = await page
      .locator("[data-section=avatars] img")
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
    // every() is true for an empty list, so without this lower bound a section with no pictures
    // would pass. An image that is broken or still loading has a naturalWidth of 0.
    expect(loaded.length).toBeGreaterThanOrEqual(4);
    expect(loaded.every(Boolean)).toBe(true);
    // Opening the inline text swaps its link for "收起".
    await page.getByRole("button", { name: "展开", exact: true }).click();
    // The button is found by its name, so the appearance of 收起 shows that the text has unfolded;
    // the axe pass below then covers the unfolded state.
    await page.getByRole("button", { name: "收起", exact: true }).waitFor();
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
      // The contrast exception for the base blue is given for the light theme alone; the dark
      // theme is checked without exclusions.
      await expectAccessible(page, `gallery pieces (${scheme})`, {
        exclude: scheme === "light" ? [lightBase] : [],
      });
    }
  });
});
