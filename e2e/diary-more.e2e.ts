// The diary screens' shared pieces: an existing diary edited keeps its own
// date, embeds open the same in the editor as in the detail page, the lists'
// date dialog, and a detail page dragged away from the list.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DiaryType } from "../src/proto/gen/messages/diary_pb";
import { Diary } from "../src/proto/gen/services/diary_pb";
import { settled, tokenFor, topPath, waitForTopPath } from "./app";
import { expectAccessible } from "./axe";
import { back, brandBlue, editor, output, push, signedIn } from "./diary-editor-kit";
import { type E2E, useE2E } from "./fixture";

/**
 * The same id signs the page in and filters embedsDiary's list by author, so the diary found there
 * is one this user wrote.
 */
const member = 4;

const two = (n: number) => String(n).padStart(2, "0");
/**
 * getMonth counts from 0, hence the + 1, and both parts are padded: 5 March 2025 gives
 * 2025年03月05日. The date is read in the test process's time zone, so comparing it with the page's
 * text relies on the browser using the same one.
 */
const dayText = (d: Date) => `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`;

/** The member's seeded team diary that quotes a plan, a colleague and media notes. */
async function embedsDiary(e2e: E2E) {
  // The diary is looked up over the API, not on the page, so its id and date do not depend on the
  // screens under test.
  const token = await tokenFor(e2e, member);
  const transport = createGrpcWebTransport({
    baseUrl: e2e.baseURL,
    httpVersion: "1.1",
    interceptors: [
      (next) => (req) => {
        req.header.set("mk-x-authorization", token);
        return next(req);
      },
    ],
  });
  // The search below reads desc, so whole bodies are asked for. Only the first page of ten is
  // looked at, and the diary has to be on it.
  const { diaries } = await createClient(Diary, transport).listDiaries({
    diaryType: DiaryType.DiaryType_Team,
    teamId: 1n,
    authorId: BigInt(member),
    paging: { num: 1, size: 10 },
    abstractOnly: false,
  });
  const d = diaries.find((x) => x.desc.includes("操作演示"));
  if (!d?.date) throw new Error("no seeded diary with media notes");
  // The seconds are a bigint, which cannot be multiplied by a plain number, so they are converted
  // first: 1767000000n becomes 1767000000000 ms.
  return { id: d.id, date: new Date(Number(d.date.seconds) * 1000) };
}

/**
 * The id crosses into the page as a decimal string and becomes a bigint again there. If the hook
 * is absent the push does nothing, and the wait for the path is what fails.
 */
async function openInEditor(page: Page, id: bigint) {
  await page.evaluate((diaryId) => {
    const hooks = (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } })
      .__qevTestHooks;
    hooks?.push("/dairyEditor", { diaryType: 1, diaryId: BigInt(diaryId) });
  }, String(id));
  await waitForTopPath(page, "/dairyEditor");
  const body = editor(page).getByTestId("diary-content").locator(".ql-editor");
  // The route is on top before its content has to be there. Waiting for a mention means the stored
  // body has been drawn when the caller gets the locator.
  await body.locator("qev-mention").first().waitFor();
  return body;
}

describe("diary pieces", () => {
  const e2e = useE2E();

  it("an existing diary confirms with its own date; its embeds open as in the detail page", async () => {
    mkdirSync(output, { recursive: true });
    const page = await signedIn(e2e, member);
    const { id, date } = await embedsDiary(e2e);
    const body = await openInEditor(page, id);
    // A guard for the checks that follow: if the seeded diary were dated today, an editor that
    // wrongly showed today's date would pass too.
    expect(dayText(date)).not.toBe(dayText(new Date()));
    await expect
      .poll(() => editor(page).getByTestId("diary-editor-date").textContent())
      .toBe(dayText(date));
    await editor(page).getByRole("button", { name: "完成" }).click();
    await page.getByText("确定提交日记吗?").waitFor();
    const dialog = page.locator("[data-dialog]").last();
    expect(await dialog.textContent()).toContain(dayText(date));
    expect(await dialog.textContent()).not.toContain(dayText(new Date()));
    // Back closes the dialog without confirming, so nothing is submitted and the same editor
    // serves the rest of the test.
    await back(page);
    await page.getByText("确定提交日记吗?").waitFor({ state: "detached" });

    // The header's clip is the shared looping background video, playing while shown.
    const clip = editor(page).locator("[data-testid=diary-bg-video] video");
    expect(await clip.evaluate((v: HTMLVideoElement) => v.loop && v.muted)).toBe(true);
    // Playback starts asynchronously, so the paused state is polled, while loop and muted are read
    // once.
    await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

    // Media notes play in the shared players, in the editor as everywhere.
    await body.locator("qev-note [data-testid=video-attachment-thumb]").waitFor();
    await body.locator("qev-note [data-testid=audio-attachment-player]").waitFor();

    // A colleague opens in a sheet over the editor; back leaves the editor as it was.
    await body.locator("qev-mention").first().click();
    // A locator is looked up again at each use, so this one serves both the colleague's sheet and
    // the plan's. That is why the first sheet must be detached before the plan is clicked.
    const sheet = page.getByTestId("modal-page");
    await sheet.waitFor();
    // The sheet is a route of its own: the top path changes while it is open and returns to the
    // editor's after back.
    expect(await topPath(page)).toBe("/assistantsPage");
    await sheet.getByText("王强").first().waitFor();
    // The member page runs animations of its own; the sheet's entry takes 300 ms.
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(output, "diary-editor-member-sheet-light.png") });
    await back(page);
    await sheet.waitFor({ state: "detached" });
    expect(await topPath(page)).toBe("/dairyEditor");

    await body.locator("qev-plan").first().click();
    await sheet.waitFor();
    expect(await topPath(page)).toBe("/planDetail");
    await sheet.getByText("移动端重构").first().waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(output, "diary-editor-plan-sheet-light.png") });
    await back(page);
    await sheet.waitFor({ state: "detached" });
    expect(await topPath(page)).toBe("/dairyEditor");
  });

  it("the lists' date dialog is the shared one, with each end clearable", async () => {
    for (const scheme of ["light", "dark"] as const) {
      const page = await signedIn(e2e, member, scheme);
      await push(page, "/myDiary");
      await waitForTopPath(page, "/myDiary");
      await page.getByTestId("diary-card").first().waitFor();
      await page.getByTestId("diary-range-button").click();
      await page.getByText("选择日期范围").waitFor();
      for (const text of ["开始时间", "结束时间", "取消", "确定"])
        await page.getByText(text, { exact: true }).first().waitFor();
      // One placeholder for each end of the range, as neither has been chosen yet.
      expect(await page.getByText("请选择", { exact: true }).count()).toBe(2);
      // These counts are taken at once, without waiting, which means something only because the
      // dialog's own labels were awaited above. The second argument names the word in a failure.
      for (const gone of ["开始日期", "结束日期", "清空"])
        expect(await page.getByText(gone, { exact: true }).count(), gone).toBe(0);
      await settled(page);
      await page.screenshot({ path: resolve(output, `diary-range-dialog-${scheme}.png`) });
      await expectAccessible(page, `diary range dialog ${scheme}`, {
        exclude: [brandBlue],
      });
      // Nothing chosen, empty ends allowed: the lists stay unbounded.
      await page.getByText("确定", { exact: true }).last().click();
      await page.getByText("选择日期范围").waitFor({ state: "detached" });
      // A label without 月 is taken as the sign that no date was set.
      expect(await page.getByTestId("diary-range-button").textContent()).not.toMatch(/月/);
    }
  });

  it("a diary published from 我的日记 is the first row of its list on the way back", async () => {
    const page = await signedIn(e2e, member);
    await push(page, "/myDiary");
    await waitForTopPath(page, "/myDiary");
    // Restricting the match to the panel that is not hidden keeps first() from returning a card of
    // the other tab.
    const shown = page.locator('[role="tabpanel"]:not([hidden]) [data-testid="diary-card"]');
    await shown.first().waitFor();
    await page.getByRole("button", { name: "新建日记" }).click();
    await waitForTopPath(page, "/dairyEditor");
    const body = editor(page).getByTestId("diary-content").locator(".ql-editor");
    // The keyboard types into whatever has the focus, so the body is clicked first.
    await body.click();
    await page.keyboard.type("从我的日记写的一篇");
    await editor(page).getByRole("button", { name: "完成" }).click();
    await page.getByText("确定提交日记吗?").waitFor();
    await page.getByTestId("tip-confirm").click();
    await waitForTopPath(page, "/dairyDetails");
    // A single back from the detail page has to reach the list, so the finished editor may not
    // remain in between.
    await back(page);
    await waitForTopPath(page, "/myDiary");
    // Polled, because the list may still show its earlier rows just after the return.
    await expect.poll(() => shown.first().textContent()).toContain("从我的日记写的一篇");
  });

  it("a detail page opened from a list is dragged away in that list's direction", async () => {
    const page = await signedIn(e2e, member);
    await push(page, "/myDiary");
    await waitForTopPath(page, "/myDiary");
    // Drags from the fixed point (60, 420), so the page has to be at rest first. The way is cut
    // into ten equal moves, which gives the page a series of positions instead of one jump: a dx
    // of 240 passes x = 84, 108 and so on up to 300.
    const drag = async (dx: number, dy: number) => {
      const box = page.getByTestId("dismissible-page").last();
      await box.waitFor();
      await settled(page);
      await page.mouse.move(60, 420);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(60 + (dx * i) / 10, 420 + (dy * i) / 10);
      await page.mouse.up();
    };
    // The visible panel is found at the time of the call, so the same helper opens a team diary
    // first and an individual one after the tab change.
    const openFirst = async () => {
      await page
        .locator('[role="tabpanel"]:not([hidden]) [data-testid="diary-card"]')
        .first()
        .click();
      await waitForTopPath(page, "/dairyDetails");
    };
    // Team diaries: any direction, here straight down.
    await page.getByTestId("diary-card").first().waitFor();
    await openFirst();
    await drag(0, 260);
    await waitForTopPath(page, "/myDiary");
    // Individual diaries: sideways only.
    await page.getByRole("tab", { name: "个人日记" }).click();
    await openFirst();
    await drag(0, 260);
    // The path is read only once, so any movement the drag caused has to end first; a page still
    // on its way out could otherwise pass as one that stayed.
    await settled(page);
    expect(await topPath(page)).toBe("/dairyDetails");
    // The same page, still open after the refused drag, now goes with a sideways one.
    await drag(240, 0);
    await waitForTopPath(page, "/myDiary");
  });

  it("a team diary's content scrolls under a finger until its edge, and then the page follows", async () => {
    // Short enough that the detail's content scrolls.
    await e2e.page.setViewportSize({ width: 390, height: 480 });
    const page = await signedIn(e2e, member);
    await push(page, "/myDiary");
    await waitForTopPath(page, "/myDiary");
    await page.getByTestId("diary-card").first().click();
    await waitForTopPath(page, "/dairyDetails");
    const box = page.getByTestId("dismissible-page").last();
    await box.waitFor();
    await settled(page);
    // Takes the first element in document order that may scroll and overflows by more than 40 px,
    // so a box that is only slightly too tall is not mistaken for the content.
    const scroller = await box.evaluateHandle((root) => {
      for (const el of root.querySelectorAll<HTMLElement>("*")) {
        const o = getComputedStyle(el).overflowY;
        if ((o === "auto" || o === "scroll") && el.scrollHeight > el.clientHeight + 40) return el;
      }
      return null;
    });
    // Gives -1 when no scrolling element was found, so the check for 0 fails instead of passing on
    // nothing.
    const scrollTop = () => scroller.evaluate((el) => el?.scrollTop ?? -1);
    expect(await scrollTop()).toBe(0);
    // Playwright's mouse sends no touch events, so the finger is played through the DevTools
    // protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (dy: number) => {
      // The start depends on the direction so that the finger stays inside the 480 px high view:
      // from 400, a swipe of -150 ends at 250 and one of -260 at 140.
      const at = { x: 200, y: dy > 0 ? 140 : 400 };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
      for (let i = 1; i <= 12; i++)
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: at.x, y: at.y + (dy * i) / 12 }],
        });
      // The list of points is empty because the finger has left the screen.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.waitForTimeout(400);
    };
    // Up from the top: the content scrolls, the page stays.
    await swipe(-150);
    expect(await scrollTop()).toBeGreaterThan(0);
    expect(await topPath(page)).toBe("/dairyDetails");
    // Scrolled to its end, a further drag up takes the page away.
    await scroller.evaluate((el) => {
      // The browser limits scrollTop to the largest possible offset, so setting the full
      // scrollHeight lands exactly on the end, where the next swipe has nothing left to scroll.
      if (el) el.scrollTop = el.scrollHeight;
    });
    await swipe(-260);
    await waitForTopPath(page, "/myDiary");
  });
});
