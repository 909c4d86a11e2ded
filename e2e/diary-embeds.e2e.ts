// The diary embeds on a page of their own, served by a Vite dev server: every
// embed kind in a read-only and an editable Quill, and the operations read back
// exactly as they went in (64-bit ids included).
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  deltaOf,
  image,
  localImage,
  mention,
  quickNote,
  quotedPlan,
} from "../server/store/diaries";
import { parseJson } from "../src/diary/content/lossless-json";
import { launchBrowser, phoneContext } from "./browser";
import { type DevServer, startDevServer } from "./dev-server";

const hugeId = 9_007_199_254_740_993n;

/** Every embed kind, a bold run, and a quick note whose id is past 2^53. */
function everyEmbed(): string {
  const ops = JSON.parse(
    deltaOf(
      "和",
      mention(3n, "王强"),
      "一起评审",
      quotedPlan(1002n, "移动端重构"),
      "\n",
      image("d1a40000000000000000000000000001"),
      "\n",
      localImage("d1a40000000000000000000000000002"),
      "\n",
      quickNote({
        id: 1n,
        contentType: 2,
        remark: "白板草图",
        file: { fsoId: "d1a40000000000000000000000000005", name: "note.png", size: 18_204n },
      }),
      "\n",
      quickNote({ id: 8008n, contentType: 1, texContent: "文字随笔" }),
      "\n",
    ),
  ) as object[];
  ops.splice(1, 0, { insert: "加粗", attributes: { bold: true } });
  // JSON.parse cannot hold the big id; write it back as digits.
  return JSON.stringify(ops).replace('"id":1,', `"id":${hugeId},`);
}

let vite: DevServer;
let browser: Browser;
let baseURL: string;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  vite = await startDevServer();
  baseURL = vite.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

beforeEach(async () => {
  context = await phoneContext(browser, baseURL);
  page = await context.newPage();
});

afterEach(async () => {
  await context?.close();
});

describe("diary embeds", () => {
  it("render read-only and editable, and read back the operations exactly", async () => {
    const body = everyEmbed();
    await page.goto(`/e2e/diary-embeds/index.html?ops=${encodeURIComponent(body)}`);
    await page.waitForFunction(() => "__diary" in window);
    const read = (which: "readOnly" | "editable") =>
      page.evaluate(
        (w) => (window as unknown as Record<string, Record<string, () => string>>).__diary[w](),
        which,
      );
    for (const which of ["readOnly", "editable"] as const) {
      const back = await read(which);
      expect(parseJson(back)).toEqual(parseJson(body));
      expect(back).toContain(`"id":${hugeId}`);
    }
    // Each kind is drawn in both editors: no error line for a well-formed value.
    for (const box of ["#read-only", "#editable"]) {
      await expect
        .poll(() => page.locator(`${box} img`).count(), { timeout: 5000 })
        .toBeGreaterThanOrEqual(2);
      expect(await page.locator(box).innerText()).toContain("王强");
      expect(await page.locator(box).innerText()).toContain("移动端重构");
    }
  });

  it("typed Chinese keeps the held document the same as the drawn one", async () => {
    const body = everyEmbed();
    await page.goto(`/e2e/diary-embeds/index.html?ops=${encodeURIComponent(body)}`);
    await page.waitForFunction(() => "__diary" in window);
    const diary = (name: string) =>
      page.evaluate(
        (n) => (window as unknown as Record<string, Record<string, () => string>>).__diary[n](),
        name,
      );
    const editable = page.locator("#editable .ql-editor");
    // Inside the bold run, at the end of the first line, and at the very end.
    await editable.locator("strong").click();
    for (const ch of "今天") await page.keyboard.insertText(ch);
    await page.keyboard.press("End");
    for (const ch of "接着写，") await page.keyboard.insertText(ch);
    await page.keyboard.press("ControlOrMeta+End");
    for (const ch of "补记完毕。") await page.keyboard.insertText(ch);
    const held = await diary("editable");
    expect(parseJson(held)).toEqual(parseJson(await diary("editableDrawn")));
    for (const typed of ["接着写，", "今天", "补记完毕。"]) expect(held).toContain(typed);
  });

  it("shows hostile values as text or an error line, never as markup", async () => {
    const body = JSON.stringify([
      { insert: { idm: '{"uid":1,"name":"<img src=x onerror=\\"window.__pwned=1\\">"}' } },
      { insert: { idrp: "<iframe src=//evil.example>" } },
      { insert: { Image: '{"fsoId":"x","src":"javascript:alert(1)"}' } },
      { insert: "\n" },
    ]);
    await page.goto(`/e2e/diary-embeds/index.html?ops=${encodeURIComponent(body)}`);
    await page.waitForFunction(() => "__diary" in window);
    // The HTML in a name is shown as text; an unreadable quoted plan is an error line.
    await expect.poll(() => page.locator("#read-only").innerText()).toContain("<img src=x");
    expect(await page.locator("#read-only").innerText()).toContain("⚠");
    expect(await page.locator("#read-only iframe").count()).toBe(0);
    expect(await page.evaluate(() => "__pwned" in window)).toBe(false);
    expect(await page.locator("#read-only img[onerror]").count()).toBe(0);
    expect(await page.locator('#read-only [src^="javascript:"]').count()).toBe(0);
  });
});
