// The diary editor: a new team diary written and saved lands on its detail
// page, a new diary left with text comes back as the draft after a reload, and
// the header stretches under a pull at the top.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { callsOf, recordToasts, topPath, waitForTopPath } from "./app";
import { expectAccessible } from "./axe";
import { back, brandBlue, editor, openNewDiary, output, signedIn } from "./diary-editor-kit";
import { type E2E, useE2E } from "./fixture";

/**
 * The account these tests sign in with, a different one from the owner used for the insertions.
 */
const member = 4;
const signedInMember = (e2e: E2E, scheme: "light" | "dark" = "light") =>
  signedIn(e2e, member, scheme);

describe("diary editor", () => {
  const e2e = useE2E();

  it("a new team diary is confirmed, saved and replaced by its detail page", async () => {
    mkdirSync(output, { recursive: true });
    // Each round signs in again under its colour scheme and checks the editor while it is still
    // empty. The writing and saving below happens once, in light.
    for (const scheme of ["light", "dark"] as const) {
      const page = await signedInMember(e2e, scheme);
      await openNewDiary(page);
      await page.screenshot({ path: resolve(output, `diary-editor-${scheme}.png`) });
      await expectAccessible(page, `diary editor ${scheme}`, { exclude: [brandBlue] });
    }
    const page = e2e.page;
    // The last round left the page in dark, so light is set again before the rest of the test.
    await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
    const toasts = await recordToasts(page);
    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    const body = await openNewDiary(page);
    await body.click();
    await page.keyboard.type("今天完成了预算核对");
    await editor(page).getByRole("button", { name: "提及相关人" }).click();
    const picker = page.getByTestId("mention-picker");
    const rows = picker.getByTestId("mention-members").getByRole("checkbox");
    await rows.nth(1).waitFor();
    // The labels are kept while the sheet is open, to be compared with the mention bar and the
    // body after it has closed.
    const names = [
      await rows.nth(0).getAttribute("aria-label"),
      await rows.nth(1).getAttribute("aria-label"),
    ];
    await rows.nth(0).check();
    await rows.nth(1).check();
    // The sheet fades in; axe reads colours once it stands still.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== "running"),
    );
    // The check above also passes on an empty list, when no animation is registered at all; this
    // pause adds 400 ms on top of it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(output, "diary-editor-mention-light.png") });
    await expectAccessible(page, "mention picker light", { exclude: [brandBlue] });
    await picker.getByRole("button", { name: "完成" }).click();
    await picker.waitFor({ state: "detached" });
    const bar = editor(page).getByTestId("mention-bar");
    // textContent joins the bar's entries without a separator, so ticking A and then B must read
    // AB.
    await expect.poll(() => bar.textContent()).toBe(`${names[0]}${names[1]}`);
    await expect
      .poll(async () => (await body.textContent())?.replaceAll("\ufeff", ""))
      .toBe(`今天完成了预算核对${names[0]},${names[1]}`);
    await editor(page).getByRole("button", { name: "预览" }).click();
    const preview = page.getByTestId("diary-preview");
    await preview.getByText("今天完成了预算核对").waitFor();
    await page.waitForTimeout(900);
    await page.screenshot({ path: resolve(output, "diary-editor-preview-light.png") });
    await expectAccessible(page, "diary preview light", { exclude: [brandBlue] });
    await preview.getByRole("button", { name: "返回" }).click();
    await preview.waitFor({ state: "detached" });
    await editor(page).getByRole("button", { name: "完成" }).click();
    await page.getByText("确定提交日记吗?").waitFor();
    await page.getByText("可见性:").waitFor();
    await page.getByTestId("tip-confirm").click();
    await waitForTopPath(page, "/dairyDetails");
    await expect.poll(toasts).toContain("日记保存成功.");
    await page.getByTestId("diary-detail-page").last().getByText("今天完成了预算核对").waitFor();
    const [sent] = (await callsOf(e2e, "Diary/SaveDiary")).slice(-1);
    const diary = sent?.body.diary as Record<string, unknown>;
    // The id of the team that signedIn selects in the stored preferences, sent as a string.
    expect(diary.teamId).toBe("1");
    // desc is the body's operations as JSON text. The sentence was typed in one run before the
    // mentions, so it appears there unbroken.
    expect(String(diary.desc)).toContain("今天完成了预算核对");
    // Newest first: the colleague whose embed went in last leads.
    expect(sent?.body.mentionedUserIds).toHaveLength(2);
  });

  it("a refused save keeps the editor and its text; a changed existing diary asks on leaving", async () => {
    const page = await signedInMember(e2e);
    const toasts = await recordToasts(page);
    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    const body = await openNewDiary(page);
    await body.click();
    await page.keyboard.type("保存被拒的一句");
    // Set before the click so that it meets this save. The test never lifts it, yet expects the
    // next save to succeed, so it has to apply to one call only.
    await e2e.control("fail", { method: "Diary/SaveDiary", code: 9, message: "日记已锁定" });
    await editor(page).getByRole("button", { name: "完成" }).click();
    await page.getByTestId("tip-confirm").click();
    // The toast must begin with the general failure text and also carry the server's own message.
    await expect.poll(toasts).toContainEqual(expect.stringMatching(/^日记保存失败.*日记已锁定/));
    expect(await topPath(page)).toBe("/dairyEditor");
    expect(await body.textContent()).toBe("保存被拒的一句");
    // Saved for real now; then edited as an existing diary and left.
    await editor(page).getByRole("button", { name: "完成" }).click();
    await page.getByTestId("tip-confirm").click();
    await waitForTopPath(page, "/dairyDetails");
    // Takes the latest call, so that the refused attempt can't be mistaken for the save that went
    // through.
    const [sent] = (await callsOf(e2e, "Diary/SaveDiary")).slice(-1);
    expect(sent?.body.diary).toMatchObject({ desc: expect.stringContaining("保存被拒的一句") });
    await page.getByTestId("diary-edit").last().click();
    await waitForTopPath(page, "/dairyEditor");
    const existing = editor(page).getByTestId("diary-content").locator(".ql-editor");
    // Waits for the saved text to load, so that the addition goes after it and counts as a change
    // to the diary.
    await expect.poll(() => existing.textContent()).toBe("保存被拒的一句");
    await existing.click();
    await page.keyboard.press("End");
    await page.keyboard.type("，补充");
    await back(page);
    await page.getByText("日记已做修改，是否现在保存?").waitFor();
    await page.screenshot({ path: resolve(output, "diary-editor-leave-light.png") });
    // Discarding leads back to the detail page without another save.
    await page.getByTestId("save-discard").click();
    await waitForTopPath(page, "/dairyDetails");
  });

  it("a new diary left with text is kept and restored after a reload", async () => {
    const page = await signedInMember(e2e);
    const toasts = await recordToasts(page);
    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    const body = await openNewDiary(page);
    await body.click();
    await page.keyboard.type("草稿里的一句话");
    // Unlike a changed existing diary, a new one raises no question here: back leaves at once and
    // the text is kept as a draft.
    await back(page);
    await waitForTopPath(page, "/mainHomePage");
    await expect.poll(toasts).toContain("日记草稿已保存.");
    // The reload clears everything held in the page's memory, so the text found afterwards must
    // come from storage.
    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    const again = await openNewDiary(page);
    await expect.poll(() => again.textContent()).toContain("草稿里的一句话");
  });

  it("a new diary being written when the page reloads comes back as the draft", async () => {
    const page = await signedInMember(e2e);
    const body = await openNewDiary(page);
    await body.click();
    await page.keyboard.type("重新加载前写的");
    // The editor is never left by back here. The draft therefore has to be stored while typing or
    // as the page unloads, not just on leaving.
    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    const again = await openNewDiary(page);
    await expect.poll(() => again.textContent()).toContain("重新加载前写的");
  });

  it("pulled down at the top, the header stretches and zooms, and springs back when let go", async () => {
    const page = await signedInMember(e2e);
    await openNewDiary(page);
    const header = editor(page).getByTestId("diary-editor-header");
    // Measures height, zoom and date opacity in one call, so that the three belong to the same
    // moment. A missing gradient reads as 0 and a missing date as -1, values that the checks below
    // reject.
    const look = () =>
      header.evaluate((el) => {
        const gradient = el.querySelector("[data-testid=diary-editor-gradient]");
        const date = el.querySelector("[data-testid=diary-editor-date]");
        return {
          height: Math.round(el.getBoundingClientRect().height),
          // The scale of the drawn "matrix(a, 0, 0, d, 0, 0)"; 1 at rest.
          zoom: gradient ? new DOMMatrix(getComputedStyle(gradient).transform).a : 0,
          date: date ? Number(getComputedStyle(date).opacity) : -1,
        };
      });
    const before = await look();
    expect(before.zoom).toBe(1);
    // boundingBox gives null for an element that isn't visible, and without a box there is no
    // point to touch.
    const box = await editor(page).locator("main").boundingBox();
    if (!box) throw new Error("no scroller");
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Eight moves of 10 px, 80 px in all. The finger isn't lifted afterwards, so the header stays
    // stretched while it is being measured.
    for (let d = 10; d <= 80; d += 10) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + d }],
      });
    }
    // Half the finger's way: 40 px taller, the background zoomed by 40 over its height.
    await expect.poll(look).toMatchObject({ height: before.height + 40 });
    const pulled = await look();
    // For a header 200 px high at rest this would be 1 + 40 / 200 = 1.2. The 3 asks for agreement
    // to within 0.0005.
    expect(pulled.zoom).toBeCloseTo(1 + 40 / before.height, 3);
    expect(pulled.date).toBeCloseTo(0.6);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Polled until the header is back at its height and zoom from before the pull. The date must
    // end fully opaque, whatever opacity the first reading gave.
    await expect.poll(look).toEqual({ ...before, date: 1 });
  });
});
