// Quick notes in the browser: the text editor and the audio recorder (the
// fake microphone), the outbox kept in OPFS through a reload while offline,
// and the pending cards sent again by hand.
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { type RunningServer, startServer } from "../server/server";
import {
  callsOf,
  outboxReady,
  recordToasts,
  settled,
  startApp,
  toastsGone,
  tokenFor,
  waitForTopPath,
} from "./app";
import { expectAccessible } from "./axe";
import { fakeMediaArgs, launchBrowser } from "./browser";
import { type E2E, testControl } from "./fixture";

/**
 * Resolved from this file's own directory, so the screenshots land in the same place whatever
 * directory the run is started from.
 */
const output = resolve(import.meta.dirname, "output");
/**
 * Ids of two different users. They go both into tokenFor and into the stored uid, and have to
 * differ for the check that one user's unsent notes stay hidden from the other.
 */
const member = 4;
const other = 5;
let browser: Browser;
/**
 * One mutable object shared by the whole file. The cast hides that it starts with only baseURL:
 * control is added on the next line, context by newContext, and page by open or by the test
 * itself. Helpers such as startApp are handed this object and no page, so the page has to be set
 * on it first, and two tests must not use it at the same time.
 */
const e2e = { baseURL: inject("baseURL") } as E2E;
e2e.control = testControl(e2e.baseURL);

let harness: RunningServer;
let galleryUrl: string;
/**
 * The process id in the name keeps two runs on one machine from emptying or deleting each other's
 * build.
 */
const harnessDir = resolve(tmpdir(), `qev-note-gallery-${process.pid}`);

// The order matters: the server needs the directory the build fills, and the gallery URL needs the
// running server.
beforeAll(async () => {
  // The page outside the product is built like the app (workers and wasm as
  // files) and served by a backend of its own, on one origin.
  await build({
    root: resolve(import.meta.dirname, ".."),
    configFile: false,
    logLevel: "error",
    plugins: [react()],
    worker: { format: "es" },
    build: {
      outDir: harnessDir,
      emptyOutDir: true,
      rollupOptions: { input: resolve(import.meta.dirname, "note-gallery/index.html") },
    },
  });
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read back from harness.url.
  harness = await startServer({ port: 0, testMode: true, staticDir: harnessDir, log: () => {} });
  // Vite writes an HTML entry at its path relative to the root. The root is the parent of this
  // directory, which is why the e2e/note-gallery part stays in the URL.
  galleryUrl = `${harness.url}/e2e/note-gallery/index.html`;
  browser = await launchBrowser(fakeMediaArgs());
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed half way, when browser or harness is still
  // undefined. An error while closing the server is swallowed so that the directory is still
  // removed, and force makes that removal succeed even if the build never created it.
  await browser?.close();
  await harness?.close().catch(() => {});
  await rm(harnessDir, { recursive: true, force: true });
});

/**
 * Creates a phone-sized context and records it on the shared e2e object. The pixel checks below
 * are worked out from the 390 px width, so changing the viewport means changing them too. The
 * microphone is granted up front, which leaves no permission prompt to answer. The caller closes
 * the context.
 */
async function newContext(
  scheme: "light" | "dark" = "light",
  serviceWorkers: "allow" | "block" = "allow",
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers,
    colorScheme: scheme,
    baseURL: e2e.baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    permissions: ["microphone"],
    reducedMotion: "reduce",
  });
  e2e.context = context;
  return context;
}

/**
 * Signs the user in by seeding the stored preferences instead of going through the login screens,
 * and returns once the main page is on top. It replaces e2e.page, so helpers called with e2e
 * afterwards work on this page.
 */
async function open(context: BrowserContext, userId: number): Promise<Page> {
  e2e.page = await context.newPage();
  // Attached before the app starts, so with QN_DEBUG set the messages of the start-up are printed
  // as well.
  if (process.env.QN_DEBUG) e2e.page.on("console", (m) => console.log("PAGE", m.text()));
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, {
    prefs: { privacy_policy_agreed: "yes", token, uid: String(userId), selected_team_id: "1" },
  });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

// The editor's success toast may still be fading out over the next screen.
const fadingToast = {
  rule: "color-contrast",
  selector: ".adm-auto-center-content > span",
  why: "a toast in its fade-out, measured mid-transition",
};

/**
 * Opens a route inside the running app without loading a document, so it also works while the
 * context is offline. The callback runs in the browser and cannot see Node variables, hence the
 * path and extra passed as an argument. If the hook is absent the optional call does nothing, and
 * only the caller's next wait shows it.
 */
const push = (page: Page, path: string, extra?: unknown) =>
  page.evaluate(
    ([p, x]) =>
      (
        globalThis as { __qevTestHooks?: { push(p: string, x?: unknown): void } }
      ).__qevTestHooks?.push(p as string, x),
    [path, extra] as const,
  );

/** The harness's backend, as the helpers of app.ts take it. */
const h = () =>
  ({
    baseURL: harness.url,
    control: testControl(harness.url),
  }) as E2E;

beforeEach(async () => {
  // The tests compare whole call lists and exact counts. The light and dark runs of the first test
  // each expect one created note and then two, so calls left from an earlier test would break
  // them.
  await e2e.control("reset", {});
  // h is a function because harness is assigned only in beforeAll; reading harness.url while the
  // module loads would throw.
  await h().control("reset", {});
});

describe("quick notes", () => {
  it.each(["light", "dark"] as const)(
    "the editor saves a note, the recorder a clip (%s)",
    async (scheme) => {
      const context = await newContext(scheme);
      // The browser is shared by all tests here, so each one closes its context in a finally
      // block, even when an assertion fails.
      try {
        const page = await open(context, member);
        // Half of the 46 px ball lies off screen, so the clicks on it name a point in the visible
        // half: offset 10 in light is 367 + 10 = 377 on screen, offset 35 in dark is -23 + 35 =
        // 12. The default click point, the centre, would fall right on the screen's edge.
        const ball = page.getByRole("button", { name: "随手记" });
        // boundingBox gives null while the ball is not visible. The zero box turns that into a
        // plain mismatch, so a poll can go on instead of throwing.
        const box = async () => (await ball.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
        // It rests half hidden at the right; in dark it is first dragged to the left half.
        expect(await box()).toMatchObject({ x: 390 - 23, y: 410, width: 46 });
        if (scheme === "dark") {
          // x = 380 lies within the strip that shows, 367 to 390, and y = 430 is 20 below the
          // ball's top at 410.
          await page.mouse.move(390 - 10, 430);
          await page.mouse.down();
          await page.mouse.move(250, 520, { steps: 4 });
          // The release point x = 120 is left of the middle (195), so the ball is expected to dock
          // at the left edge with 23 px hidden.
          await page.mouse.move(120, 560, { steps: 4 });
          await page.waitForTimeout(150);
          await page.mouse.up();
          await expect.poll(async () => (await box()).x).toBe(-23);
          // 560 - 46 = 514 puts the top one whole ball height above the release point, not the 20
          // px at which the ball was grabbed.
          expect((await box()).y).toBe(560 - 46);
        }
        // The floating ball's menu: "编写" with the team's diary (a team is chosen), and the note kinds.
        await ball.click({ position: { x: scheme === "dark" ? 35 : 10, y: 23 } });
        const menu = page.getByTestId("quick-add-panel");
        // Being in the DOM is not enough: the panel reports through data-shown when it is open.
        // The pause after it lets the panel come to rest before its box is measured.
        await page.locator('[data-testid="quick-add-panel"][data-shown="true"]').waitFor();
        await page.waitForTimeout(600);
        // Beside the ball, on its side.
        const menuBox = await menu.boundingBox();
        // In dark the docked ball ends at -23 + 46 = 23, and a gap of 16 puts the menu's left edge
        // at 39. In light the ball starts at 367, so the menu's right edge is 367 - 16 = 351.
        if (scheme === "dark") expect(menuBox?.x).toBe(39);
        else expect((menuBox?.x ?? 0) + (menuBox?.width ?? 0)).toBe(390 - 16 - 23);
        // toEqual also fixes the order of the entries, so moving one in the menu fails here.
        expect(await menu.getByRole("button").allTextContents()).toEqual([
          "计划",
          "下发计划",
          "团队日记",
          "个人日记",
          "文字",
          "拍照",
          "视频",
          "录音",
        ]);
        await page.screenshot({ path: resolve(output, `quick-note-ball-menu-${scheme}.png`) });
        await expectAccessible(page, `floating ball menu (${scheme})`);
        await menu.getByRole("button", { name: "文字" }).click();
        await waitForTopPath(page, "/noteQuickNote");
        const field = page.getByRole("textbox", { name: "随笔内容" });
        // Two spaces, four characters and two spaces: the counter shows 8 because it counts the
        // raw input, while the request checked below carries only the four trimmed characters.
        await field.fill("  周会要点  ");
        await expect.poll(() => page.getByTestId("note-count").textContent()).toBe("8字");
        await page.screenshot({ path: resolve(output, `quick-note-editor-${scheme}.png`) });
        await expectAccessible(page, `quick-note editor (${scheme})`);
        await page.getByRole("button", { name: "保存" }).click();
        // The editor leaves for the main page once the save is through, so the call list is read
        // only after that.
        await waitForTopPath(page, "/mainHomePage");
        const created = await callsOf(e2e, "UC/CreateQuickNote");
        expect(created.map((c) => c.body.textContent)).toEqual(["周会要点"]);

        await push(page, "/noteTakeAudio");
        await page.getByRole("button", { name: "点击开始录音" }).waitFor();
        // While the recorder is open the ball's menu offers no second recording.
        await ball.click({ position: { x: scheme === "dark" ? 35 : 10, y: 23 } });
        await page.locator('[data-testid="quick-add-panel"][data-shown="true"]').waitFor();
        // The note kinds are the menu's last section. Video and audio, the two that record sound,
        // are missing from it now.
        expect(await menu.locator("section").last().getByRole("button").allTextContents()).toEqual([
          "文字",
          "拍照",
        ]);
        await page.getByTestId("quick-add-veil").click({ position: { x: 200, y: 80 } });
        // The menu has to be gone before the next click, or its veil would still lie over the
        // record button.
        await menu.waitFor({ state: "detached" });
        await page.getByRole("button", { name: "点击开始录音" }).click();
        await page.getByText("录音已开始").waitFor();
        // Gives the clip some length before it is confirmed.
        await page.waitForTimeout(1200);
        await page.screenshot({ path: resolve(output, `quick-note-recorder-${scheme}.png`) });
        // The toast that announced the start of the recording may be fading at this moment, and
        // its half-transparent text would fail the contrast rule. Only that rule on that element
        // is left out.
        await expectAccessible(page, `audio recorder (${scheme})`, { exclude: [fadingToast] });
        // The same button name serves two steps: this click ends the recording and brings up the
        // player, the next one accepts the clip and opens the remark card.
        await page.getByRole("button", { name: "确认" }).click();
        await page.getByTestId("audio-attachment-player").waitFor();
        await page.screenshot({
          path: resolve(output, `quick-note-recorder-review-${scheme}.png`),
        });
        await page.getByRole("button", { name: "确认" }).click();
        const card = page.getByTestId("remark-card");
        await card.waitFor();
        await page.waitForTimeout(300);
        const cardBox = await card.boundingBox();
        const viewport = page.viewportSize();
        // Centred: 40 from each side of the screen.
        const sides = cardBox &&
          viewport && [cardBox.x, viewport.width - cardBox.x - cardBox.width];
        // Rounded because layout may give fractions of a pixel. With 40 on both sides the card is
        // 390 - 80 = 310 wide. If the card has no box, sides is not an array and the check fails.
        expect(sides?.map(Math.round)).toEqual([40, 40]);
        await page.screenshot({ path: resolve(output, `quick-note-remark-prompt-${scheme}.png`) });
        await page.getByRole("button", { name: "跳过" }).click();
        // Reaching the main page does not prove that the clip has been sent, so the call count is
        // polled: the text note plus this clip make 2.
        await waitForTopPath(page, "/mainHomePage");
        await expect
          .poll(async () => (await callsOf(e2e, "UC/CreateQuickNote")).length, { timeout: 10_000 })
          .toBe(2);
      } finally {
        await context.close();
      }
    },
  );

  it("keeps offline notes through a reload, per user, and sends each once", async () => {
    const context = await newContext();
    // The home page loads the capture screens and the outbox (its worker and
    // wasm) by itself, so they are there when the network goes.
    const fetched = (part: string) =>
      context.waitForEvent("response", {
        // Only a part of the URL is compared, because the built files carry a hash in their names.
        predicate: (r) => r.url().includes(part),
        timeout: 30_000,
      });
    // The listeners are set up before the page opens; a response that arrived earlier would be
    // missed and the wait would run into its timeout. The promise is awaited further down, just
    // before the network is cut.
    const warmed = Promise.all(
      ["quick-note-editor-page-", "audio-note-page-", "camera-capture-page-", ".wasm"].map(fetched),
    );
    try {
      const page = await open(context, member);
      // Locators are looked up anew at each use, so these two stay valid across the reloads and
      // user changes below.
      const failed = page.getByText("该随笔内容上传失败");
      const local = page.locator("[data-testid=note-card][data-local=true]");
      /** The personal page's "随笔" tab, with the backend's notes loaded. */
      const notesTab = async () => {
        await page
          .getByRole("navigation", { name: "主导航" })
          .getByRole("tab", { name: "我的" })
          .click();
        await page.getByRole("button", { name: "管理随笔" }).waitFor({ timeout: 20_000 });
        await page.getByTestId("quick-note-list").waitFor();
      };
      // Switches user by rewriting the stored token and uid and then reloading, because the
      // running app keeps its session until it starts again. The "CapacitorStorage." prefix is the
      // one Capacitor's Preferences plugin uses for its keys in the browser. It ends on the notes
      // tab, ready for counting.
      const signInAs = async (uid: number) => {
        const token = await tokenFor(e2e, uid);
        await page.evaluate(
          ([t, u]) => {
            localStorage.setItem("CapacitorStorage.token", t);
            localStorage.setItem("CapacitorStorage.uid", u);
          },
          [token, String(uid)] as const,
        );
        await page.reload();
        await waitForTopPath(page, "/mainHomePage");
        await notesTab();
      };
      // Visited once while online so that the tab's code is already loaded when the network goes.
      await notesTab();
      await warmed;
      // Without this wait the network could be cut while the outbox is still opening, and the test
      // would measure that instead of the saving.
      await outboxReady(page);
      await context.setOffline(true);
      await push(page, "/noteQuickNote");
      const field = page.getByRole("textbox", { name: "随笔内容" });
      await field.fill("地铁上想到的");
      await page.getByRole("button", { name: "保存" }).click();
      // The save failed: the editor stays with its text, the note waits on the tab below.
      await expect.poll(() => failed.count()).toBe(1);
      expect(await field.inputValue()).toBe("地铁上想到的");
      await page.getByRole("button", { name: "返回" }).first().click();
      await waitForTopPath(page, "/mainHomePage");
      await push(page, "/noteTakeAudio");
      await page.getByRole("button", { name: "点击开始录音" }).click();
      await page.getByText("录音已开始").waitFor();
      await page.waitForTimeout(1500);
      await page.getByRole("button", { name: "确认" }).click();
      await page.getByTestId("audio-attachment-player").waitFor();
      await page.getByRole("button", { name: "确认" }).click();
      await page.getByRole("button", { name: "跳过" }).click();
      await waitForTopPath(page, "/mainHomePage");
      // One failed text note and one failed clip.
      await expect.poll(() => failed.count(), { timeout: 10_000 }).toBe(2);

      // After a reload, back online: the two notes are still there and nothing went by itself.
      await context.setOffline(false);
      // Signing in as the same user again is simply the reload under test: the stored values do
      // not change who is signed in.
      await signInAs(member);
      await expect.poll(() => failed.count()).toBe(2);
      expect(await callsOf(e2e, "UC/CreateQuickNote")).toEqual([]);
      // The recorded clip carries no length of its own; the card still learns it.
      await page
        .getByText(/^0:00:00\/0:00:0[1-9]$/)
        .first()
        .waitFor();
      await page.screenshot({ path: resolve(output, "quick-note-offline-pending-light.png") });

      // Another user on this browser sees none of them; the first sees them again.
      await signInAs(other);
      await page.getByTestId("quick-note-list").waitFor();
      // A count of 0 is also what a list that is still loading would give, so the check waits for
      // the list and for the app to settle first.
      await settled(page);
      expect(await failed.count()).toBe(0);
      await signInAs(member);
      await expect.poll(() => failed.count()).toBe(2);

      await page.getByRole("button", { name: "管理随笔" }).click();
      await page.getByText("随笔管理").waitFor();
      // The management page's list; the tab's own list stays beneath it.
      const managed = page.getByTestId("quick-note-list").last().locator(local);
      // left is the number of pending cards expected after each resend: 1, then 0. Waiting for it
      // keeps the next round from opening the menu of a card that is about to disappear.
      for (let left = 1; left >= 0; left--) {
        await page.getByTestId("note-menu").first().click();
        await page.getByText("重新上传").click();
        await expect.poll(() => managed.count(), { timeout: 10_000 }).toBe(left);
      }
      // Sent once each, and no row is left to send again after a reload.
      await signInAs(member);
      // The text shows that the stored notes have arrived; only then does finding no local card
      // mean anything.
      await page.getByText("地铁上想到的").waitFor();
      await settled(page);
      expect(await local.count()).toBe(0);
      const created = await callsOf(e2e, "UC/CreateQuickNote");
      // Sorted, because the test does not fix which of the two notes is sent first. Exactly two
      // entries also rules out a note sent twice.
      expect(created.map((c) => c.body?.contentType).sort()).toEqual(["AUDIO", "TEXT"]);
    } finally {
      await context.close();
    }
  }, 90_000);
});

describe("notes written offline straight after sign-in", () => {
  it("keep a note saved the moment the main page shows through a reload", async () => {
    // No service worker: the outbox's worker and wasm come from the network alone.
    const context = await newContext("light", "block");
    try {
      e2e.page = await context.newPage();
      const page = e2e.page;
      // Started before the app so that no early toast is missed. toasts() returns the messages
      // collected so far, including those that have left the screen.
      const toasts = await recordToasts(page);
      const token = await tokenFor(e2e, member);
      // A slow first answer: nothing that waits for the board's first calls
      // (the hidden tabs, the warm-up) has opened the outbox by then.
      await e2e.control("delay", { method: "Team/ListMyTeams", ms: 3000 });
      await startApp(e2e, {
        prefs: { privacy_policy_agreed: "yes", token, uid: String(member), selected_team_id: "1" },
      });
      await waitForTopPath(page, "/mainHomePage");
      // Cut at once, without waiting for the outbox as the test above does: a save this early is
      // the case under test.
      await context.setOffline(true);
      await push(page, "/noteQuickNote");
      await page.getByRole("textbox", { name: "随笔内容" }).fill("刚登录就断网");
      await page.getByRole("button", { name: "保存" }).click();
      await expect
        .poll(async () => (await toasts()).filter((t) => t.startsWith("服务链接失败")).length)
        .toBe(1);

      // Reloaded with the app's files back but the backend still unreachable.
      const backend = /^https?:\/\/[^/]+\/(com\.marvek\.qev\.|v1\/|fso\/|f\/|preview\/|metadata)/;
      // The pattern looks at the start of the path only, so backend calls are aborted while the
      // app's own files still load. The route is in place before the context goes online, which
      // leaves no moment for a backend call to get through.
      await context.route(backend, (route) => route.abort("internetdisconnected"));
      await context.setOffline(false);
      await page.reload();
      await waitForTopPath(page, "/mainHomePage");
      await page
        .getByRole("navigation", { name: "主导航" })
        .getByRole("tab", { name: "我的" })
        .click();
      await page.getByRole("button", { name: "管理随笔" }).click({ timeout: 20_000 });
      await page.getByText("随笔管理").waitFor();
      const pending = page
        .getByTestId("quick-note-list")
        .last()
        .locator("[data-testid=note-card][data-local=true]");
      await expect.poll(() => pending.count(), { timeout: 10_000 }).toBe(1);
      expect(await pending.textContent()).toContain("刚登录就断网");
      expect(await pending.getByText("该随笔内容上传失败").count()).toBe(1);
      // The toast that says local note storage is unavailable must not have appeared at any point
      // recorded, neither at the save nor after the reload.
      expect((await toasts()).filter((t) => t.startsWith("本地随笔存储不可用"))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);

  it("wait as pending, and each arrives once when sent again, equal texts too", async () => {
    const context = await newContext();
    const fetched = (part: string) =>
      context.waitForEvent("response", {
        predicate: (r) => r.url().includes(part),
        timeout: 30_000,
      });
    // The home page fetches the editor and the outbox's wasm by itself.
    const warmed = Promise.all(["quick-note-editor-page-", ".wasm"].map(fetched));
    // The response listeners above are already waiting when the page is created here, so files
    // fetched during the start count too.
    try {
      e2e.page = await context.newPage();
      const page = e2e.page;
      const toasts = await recordToasts(page);
      const token = await tokenFor(e2e, member);
      await startApp(e2e, {
        prefs: { privacy_policy_agreed: "yes", token, uid: String(member), selected_team_id: "1" },
      });
      await waitForTopPath(page, "/mainHomePage");
      await warmed;
      // Without a service worker the personal page's code must be in before
      // the network goes: it is opened once online.
      await page
        .getByRole("navigation", { name: "主导航" })
        .getByRole("tab", { name: "我的" })
        .click();
      await page.getByRole("button", { name: "管理随笔" }).waitFor({ timeout: 20_000 });
      await outboxReady(page);
      await page.context().setOffline(true);

      // Created before an editor is open; the locator finds the field of whichever editor is
      // showing in each round.
      const field = page.getByRole("textbox", { name: "随笔内容" });
      // Two of the three texts are equal on purpose: an outbox that told notes apart by their text
      // would lose one. The recorded toasts add up, so round i expects i + 1 of them: 1, 2, 3.
      for (const [i, text] of ["周报", "开会", "开会"].entries()) {
        await push(page, "/noteQuickNote");
        await field.fill(text);
        await page.getByRole("button", { name: "保存" }).click();
        // The failure is shown, the editor keeps the text.
        await expect
          .poll(async () => (await toasts()).filter((t) => t.startsWith("服务链接失败")).length)
          .toBe(i + 1);
        expect(await field.inputValue()).toBe(text);
        // The next save's equal toast is told apart once this one is gone.
        await toastsGone(page, 10_000);
        // The editor stays open after a failed save, so each round leaves it by hand before the
        // next one is pushed.
        await page.getByRole("button", { name: "返回" }).first().click();
        await waitForTopPath(page, "/mainHomePage");
      }
      expect(await callsOf(e2e, "UC/CreateQuickNote")).toEqual([]);

      await page.getByRole("button", { name: "管理随笔" }).click();
      await page.getByText("随笔管理").waitFor();
      const managed = page.getByTestId("quick-note-list").last();
      const pendingCards = managed.locator("[data-testid=note-card][data-local=true]");
      await expect.poll(() => pendingCards.count()).toBe(3);
      expect(await managed.getByText("该随笔内容上传失败").count()).toBe(3);
      // Reduces each card to the text it holds. The notes were saved as 周报, 开会, 开会, so this order
      // means newest first.
      expect(
        (await pendingCards.allTextContents()).map((t) => (t.includes("周报") ? "周报" : "开会")),
      ).toEqual(["开会", "开会", "周报"]);
      await page.screenshot({
        path: resolve(output, "quick-note-offline-three-pending-light.png"),
      });

      await page.context().setOffline(false);
      // Reads the whole call list each time, so a note sent twice would show up as an extra entry.
      const createdTexts = async () =>
        (await callsOf(e2e, "UC/CreateQuickNote")).map((c) => c.body?.textContent);
      // "周报" first: sent once and gone from the pending cards.
      await pendingCards.filter({ hasText: "周报" }).getByTestId("note-menu").click();
      await page.getByText("重新上传").click();
      await expect.poll(() => pendingCards.count(), { timeout: 10_000 }).toBe(2);
      expect(await createdTexts()).toEqual(["周报"]);
      // Then the two equal texts: both arrive.
      for (let left = 1; left >= 0; left--) {
        // The locator matches pending cards only and is evaluated again in each round, so after
        // the first of the equal notes is gone, first() is the other one.
        await pendingCards.first().getByTestId("note-menu").click();
        await page.getByText("重新上传").click();
        await expect.poll(() => pendingCards.count(), { timeout: 10_000 }).toBe(left);
      }
      // Both sides are sorted, so the order of arrival does not matter but the number of equal
      // texts does: one 开会 too few or too many fails.
      expect((await createdTexts()).sort()).toEqual(["周报", "开会", "开会"].sort());
      // The list shows them as stored notes: two "开会" and one "周报".
      const stored = managed.locator("[data-testid=note-card][data-local=false]");
      // Polled because the stored cards may appear a little after the pending ones have gone.
      await expect.poll(() => stored.filter({ hasText: "开会" }).count()).toBe(2);
      expect(await stored.filter({ hasText: "周报" }).count()).toBe(1);
      await page.screenshot({ path: resolve(output, "quick-note-offline-sent-light.png") });
    } finally {
      await context.close();
    }
  }, 90_000);
});

describe("voice clips", () => {
  it.each(["light", "dark"] as const)(
    "two never play at once, and leaving the app pauses the one playing (%s)",
    async (scheme) => {
      const context = await newContext(scheme);
      try {
        const page = await open(context, member);
        await push(page, "/feedbackPage");
        const panel = page.getByRole("region", { name: "语音" });
        await panel.getByRole("button", { name: "点击开始录音" }).waitFor({ timeout: 20_000 });
        // Records two clips of about 4 seconds. They need to outlast the checks below: a clip that
        // simply ran out would read as not playing and could pass for one that was paused.
        for (let n = 1; n <= 2; n++) {
          await panel.getByRole("button", { name: "点击开始录音" }).click();
          await panel.getByRole("button", { name: "结束录制" }).waitFor();
          await page.waitForTimeout(4000);
          await panel.getByRole("button", { name: "结束录制" }).click();
          await expect.poll(() => panel.getByTestId("voice-clip").count()).toBe(n);
        }
        const rows = panel.getByTestId("voice-clip");
        // Gives one boolean per clip in list order, so a single comparison shows both which clip
        // plays and that the other does not. A missing attribute counts as not playing.
        const playing = async () =>
          (await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-playing")))).map(
            (v) => v === "true",
          );

        await rows.nth(0).getByRole("button", { name: "播放" }).click();
        await expect.poll(playing).toEqual([true, false]);
        // The first clip is not stopped by hand, so it is starting the second that has to pause
        // it.
        await rows.nth(1).getByRole("button", { name: "播放" }).click();
        await expect.poll(playing).toEqual([false, true]);
        await panel.scrollIntoViewIfNeeded();
        await page.screenshot({ path: resolve(output, `voice-clips-playing-${scheme}.png`) });

        // The app goes to the background: the playing clip pauses.
        await page.evaluate(() => {
          // The page is not really hidden, so the property is shadowed on the document itself.
          // This comes before the event, because a listener reads the state when the event reaches
          // it.
          Object.defineProperty(document, "visibilityState", {
            value: "hidden",
            configurable: true,
          });
          // Overriding the property fires nothing by itself, so the event is sent by hand.
          document.dispatchEvent(new Event("visibilitychange"));
        });
        await expect.poll(playing).toEqual([false, false]);
      } finally {
        await context.close();
      }
    },
  );
});

describe("a second tab", () => {
  it("cannot open the outbox the first tab holds, and says so", async () => {
    // Both tabs come from one context and so share the origin's storage; in two contexts each tab
    // would have its own and nothing would collide.
    const context = await newContext();
    try {
      // The token comes from the harness's backend through h(), not from the one behind e2e,
      // because the gallery page is served by the harness.
      const url = `${galleryUrl}?token=${await tokenFor(h(), member)}&uid=${member}`;
      const first = await context.newPage();
      await first.goto(url);
      await first.getByText("随笔管理").waitFor({ timeout: 30_000 });
      // The second tab opens only after the first has gone quiet, so that it is the first that
      // holds the outbox.
      await first.waitForLoadState("networkidle");
      const second = await context.newPage();
      await second.goto(url);
      await second.getByText("本地随笔存储不可用，未上传成功的随笔将无法保留").waitFor();
      // The first tab still keeps what fails.
      await h().control("fail", { method: "UC/CreateQuickNote", code: 14, message: "服务不可用" });
      // The gallery page has a navigation hook of its own, __push, in place of the app's
      // __qevTestHooks.
      await first.evaluate(
        (p) => (window as unknown as { __push(p: string): void }).__push(p),
        "/noteQuickNote",
      );
      await first.getByRole("textbox", { name: "随笔内容" }).fill("第一个标签页的随笔");
      await first.getByRole("button", { name: "保存" }).click();
      await first.getByRole("button", { name: "返回" }).first().click();
      // One failed card shows that the first tab's outbox goes on working after the second tab was
      // turned away.
      await expect.poll(() => first.getByText("该随笔内容上传失败").count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});

describe("the management page", () => {
  it.each(["light", "dark"] as const)(
    "shows pending and sent notes of every kind (%s)",
    async (scheme) => {
      const context = await newContext(scheme);
      try {
        const page = await context.newPage();
        if (process.env.QN_DEBUG) page.on("console", (m) => console.log("PAGE", m.text()));
        const owner = 1;
        const token = await tokenFor(h(), owner);
        // The call fault and the upload fault are both set before the page is opened with
        // pending=1, which is expected to show two failed notes. The test does not lift them
        // itself before the resend at the end.
        await h().control("fail", {
          method: "UC/CreateQuickNote",
          code: 14,
          message: "服务不可用",
        });
        await h().control("fail-upload", { fault: "500" });
        await page.goto(`${galleryUrl}?token=${token}&uid=${owner}&pending=1`);
        await page.getByText("随笔管理").waitFor({ timeout: 30_000 });
        await expect.poll(() => page.getByText("该随笔内容上传失败").count()).toBe(2);
        await page.getByText("客户访谈录音").first().waitFor();
        await page.waitForTimeout(600);
        await page.screenshot({ path: resolve(output, `quick-note-manage-${scheme}.png`) });
        await expectAccessible(page, `quick-note management (${scheme})`);
        // Further down: the stored video's cover and the stored clip.
        await page.mouse.move(200, 600);
        // The wheel acts on what lies under the pointer, which is why the mouse is first moved
        // over the list. The later -900 undoes this 900, so the first note's menu is in view
        // again.
        await page.mouse.wheel(0, 900);
        await page.waitForTimeout(500);
        await page.screenshot({ path: resolve(output, `quick-note-manage-lower-${scheme}.png`) });
        await page.mouse.wheel(0, -900);
        await page.waitForTimeout(300);

        // A pending note's menu offers only delete and resend; resend sends it once.
        await page.getByTestId("note-menu").first().click();
        await page.getByText("重新上传").waitFor();
        await page.screenshot({ path: resolve(output, `quick-note-menu-${scheme}.png`) });
        await page.getByText("重新上传").click();
        await expect
          .poll(async () => (await callsOf(h(), "UC/CreateQuickNote")).map((c) => c.body?.remark))
          .toContain("路上录的一段想法");
        // and() keeps the elements that match both locators, here note cards that are still local.
        // Of the two pending notes one was sent, so 2 - 1 = 1 remains.
        await expect
          .poll(() => page.getByTestId("note-card").and(page.locator("[data-local=true]")).count())
          .toBe(1);
      } finally {
        await context.close();
      }
    },
  );
});
