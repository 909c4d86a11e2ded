// The identity checks in Chromium's fake camera, with a scripted face
// detector: the face check of the old-phone road (pass, fail, 70 s limit)
// and the real-name road (ID-card recognition from fixtures, five poses,
// submission, result and status pages).
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { recordToasts, settled, startApp, tokenFor, topPath, waitForTopPath } from "./app";
import { type AxeExclusion, expectAccessible } from "./axe";
import { fakeMediaArgs, launchBrowser } from "./browser";
import { type E2E, testControl, watchedContext } from "./fixture";

const output = resolve(import.meta.dirname, "output");
// Any real picture stands for the card: the stand-in reads the file name.
const consented = { privacy_policy_agreed: "yes" };
/**
 * Read once at load. Both card sides upload these same bytes, so only the file name given to the
 * chooser decides what gets recognised.
 */
const cardPicture = readFileSync(resolve(import.meta.dirname, "../assets/images/bg_home.jpg"));

// Chromium's fake camera gives 640×480 frames; a face 300 px wide in its centre.
type Face = {
  /**
   * With the values used by `face`, the box is 470 - 170 = 300 px wide and 390 - 90 = 300 px high,
   * centred on (320, 240), the middle of a 640×480 frame.
   */
  box: { left: number; top: number; right: number; bottom: number };
  angles: { x: number; y: number; z: number };
  leftEyeOpen: number;
  rightEyeOpen: number;
  trackingId: number;
};
/**
 * The defaults give a face looking straight ahead. `x` tilts it up or down and `y` turns it left
 * or right. The tracking id is fixed, so successive frames show the same face, not a new one.
 */
const face = (eyes: number, x = 0, y = 0): Face => ({
  box: { left: 170, top: 90, right: 470, bottom: 390 },
  angles: { x, y, z: 0 },
  leftEyeOpen: eyes,
  rightEyeOpen: eyes,
  trackingId: 1,
});

/** Sets what the scripted detector answers from now on: each queued frame's faces, then `hold`. */
function script(page: Page, queue: Face[][], hold: Face[]): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so queue and hold
  // travel as a serialised argument. The whole object is replaced, which drops frames still queued
  // from an earlier script.
  return page.evaluate(
    ([q, h]) => {
      (globalThis as { __qevFaceScript?: unknown }).__qevFaceScript = { queue: q, hold: h };
    },
    [queue, hold] as const,
  );
}

/**
 * Without the hooks on the page the optional call does nothing, so callers follow it with a wait
 * for something on the new screen.
 */
function push(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (p) =>
      (globalThis as { __qevTestHooks?: { push(path: string): void } }).__qevTestHooks?.push(p),
    path,
  );
}

/**
 * Each entry lifts only the contrast rule, either for one colour or for one selector; other
 * findings still fail the check.
 */
const exclude: AxeExclusion[] = [
  { rule: "color-contrast", colors: ["#4886f5"], why: "the light primary is fixed by the theme" },
  { rule: "color-contrast", selector: ".adm-toast-main", why: "the toast colours are fixed" },
];

/** Screenshots and the axe pass in both themes, back in light afterwards. */
async function shoot(page: Page, label: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    // Gives the page time to repaint in the new colour scheme before the picture is taken.
    await page.waitForTimeout(200);
    await page.screenshot({ path: resolve(output, `identity-${label}-${scheme}.png`) });
    // Runs after the screenshot, so a failing check still leaves the picture of that screen
    // behind.
    await expectAccessible(page, `${label} (${scheme})`, { exclude });
  }
  await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
}

describe("identity checks", () => {
  // Starts with only the address, and the cast hides the gaps: `control` is added just below,
  // while `context` and `page` are set anew before each test and must not be read earlier.
  const e2e = { baseURL: inject("baseURL") } as E2E;
  let browser: Browser;
  let check: () => Promise<void>;
  e2e.control = testControl(e2e.baseURL);

  beforeAll(async () => {
    mkdirSync(output, { recursive: true });
    // One browser serves the whole suite; isolation between tests comes from the new context each
    // one gets.
    browser = await launchBrowser([
      ...fakeMediaArgs(),
      "--autoplay-policy=no-user-gesture-required",
    ]);
  });
  afterAll(async () => {
    // If the launch failed there is no browser to close, and the optional call keeps that first
    // error the visible one.
    await browser?.close();
  });
  beforeEach(async () => {
    await e2e.control("reset", {});
    const watched = await watchedContext(browser, e2e.baseURL);
    e2e.context = watched.context;
    check = watched.check;
    // Granted up front, so the camera request is not held up by a permission prompt.
    await e2e.context.grantPermissions(["camera"]);
    // The page's detector answers from this script; each test replaces it as it goes.
    await e2e.context.addInitScript(() => {
      // Init scripts run before the page's own code on every document load, so a reload also puts
      // the script back to no faces. It has to be registered before the page navigates.
      (globalThis as { __qevFaceScript?: unknown }).__qevFaceScript = { queue: [], hold: [] };
    });
    e2e.page = await e2e.context.newPage();
  });
  afterEach(async () => {
    try {
      // Reports what was watched during the test. The `finally` closes the context even when this
      // throws.
      await check();
    } finally {
      await e2e.context?.close();
    }
  });

  // Signs the user in, waits for the main page so the push lands on a running app, then reaches
  // the face check through the old-phone screen's other-methods button.
  async function openFaceCheck(userId: number, fakeClock = false): Promise<Page> {
    const token = await tokenFor(e2e, userId);
    const page = await startApp(e2e, {
      prefs: { ...consented, token, uid: String(userId) },
      fakeClock,
    });
    await waitForTopPath(page, "/mainHomePage");
    await push(page, "/verifiedOldPhone");
    await page.getByRole("button", { name: "其他验证方式" }).click();
    await page.getByTestId("face-check-page").waitFor();
    return page;
  }

  it("passes on a blink and opens the phone change; a failed check shows its dialog", async () => {
    const page = await openFaceCheck(1);
    // `videoWidth` stays 0 until the stream has delivered its metadata, so 640 shows that the fake
    // camera has reached the video element.
    await expect
      .poll(() => page.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBe(640);
    await shoot(page, "face-check");
    // Straight and open, closed, then open again.
    await script(page, [[face(0.9)], [face(0.1)]], [face(0.9)]);
    await waitForTopPath(page, "/changePhone");

    await page.evaluate(() =>
      (globalThis as { __qevTestHooks?: { back(): boolean } }).__qevTestHooks?.back(),
    );
    await waitForTopPath(page, "/verifiedOldPhone");
    // Armed only after the first check has passed, so it hits the second one.
    await e2e.control("fail", { method: "Auth/FaceLogin", code: 14, message: "down" });
    // Removes the open-eyed face still held from the first run, so the reopened page starts with
    // nobody in view.
    await script(page, [], []);
    await page.getByRole("button", { name: "其他验证方式" }).click();
    await page.getByTestId("face-check-page").waitFor();
    await script(page, [[face(0.9)], [face(0.1)]], [face(0.9)]);
    await page.getByText("身份核验中...请稍后!").waitFor();
    await page.getByText("身份验证失败, 请重试").waitFor();
    expect(await topPath(page)).not.toBe("/changePhone");
  });

  it("loads the in-browser detector and its shipped models on the face page", async () => {
    const fresh = await watchedContext(browser, e2e.baseURL);
    try {
      await fresh.context.grantPermissions(["camera"]);
      const page = await fresh.context.newPage();
      // `openFaceCheck` works through `e2e`, so the new page has to take the place of the one made
      // before the test.
      e2e.page = page;
      // The counter is an init script and takes effect on the next load, so it must be added
      // before the app is opened.
      await countVideoFrames(page);
      const toasts = await recordToasts(page);
      const models: string[] = [];
      page.on("response", (r) => {
        // A path ending in "/iris.bin" or "/iris-1.bin" yields "iris"; the name must start right
        // after a slash.
        const m = /\/(blazeface|facemesh|iris)[^/]*\.bin$/.exec(new URL(r.url()).pathname);
        // A model answered with an error status is not recorded, so the poll below then times out.
        if (m && r.ok()) models.push(m[1] as string);
      });
      // This context has no face script, so the page loads the real detector.
      const failures: string[] = [];
      page.on("console", (m) => {
        if (m.text().includes("faceDetect=")) failures.push(m.text());
      });
      await openFaceCheck(1);
      // Sorting makes the order of arrival irrelevant. The comparison is exact, so a missing model
      // or one recorded twice both fail.
      await expect
        .poll(() => models.sort(), { timeout: 30_000 })
        .toEqual(["blazeface", "facemesh", "iris"]);
      // A few frames of the fake camera (no face in it) go through the models.
      await expect.poll(() => videoFramesGrabbed(page), { timeout: 20_000 }).toBeGreaterThan(5);
      await settled(page);
      expect((await toasts()).filter((t) => t.includes("失败"))).toEqual([]);
      expect(failures).toEqual([]);
    } finally {
      // The shared `afterEach` checks only the context made before the test, so this extra one
      // needs its own check.
      await fresh.check();
      await fresh.context.close();
    }
  });

  it("closes as canceled at 70 s", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await openFaceCheck(1, true);
    // The two steps bracket the limit: at 69 s the page must still be open, and at 69 + 2 = 71 s
    // it must be gone.
    await page.clock.runFor(69_000);
    expect(await page.getByTestId("face-check-page").count()).toBe(1);
    await page.clock.runFor(2_000);
    await page.getByTestId("face-check-page").waitFor({ state: "detached" });
    expect(await topPath(page)).toBe("/verifiedOldPhone");
    expect(await toasts()).toContain("操作超时!");
    // No failure dialog for a cancelled check.
    expect(await page.getByText("身份验证失败, 请重试").count()).toBe(0);
  });

  /** User 3 (not verified) on "/rnAuth". */
  async function openRealNameForm() {
    const token = await tokenFor(e2e, 3);
    const page = await startApp(e2e, { prefs: { ...consented, token, uid: "3" } });
    await waitForTopPath(page, "/mainHomePage");
    await push(page, "/rnAuth");
    const form = page.getByTestId("real-name-form-page");
    await form.waitFor();
    return { page, form };
  }

  it("下一步 without consent shakes the consent row right first, and the next time left first", async () => {
    const { form } = await openRealNameForm();
    const row = form.getByTestId("real-name-consent");
    // The row's offsets over the 1.5 s after a tap of 下一步.
    const shakeAfterTap = async () => {
      // Deliberately not awaited here: sampling starts before the tap, so the first movement is
      // not missed, and the result is collected after the click.
      const sampled = row.evaluate(
        (el) =>
          new Promise<number[]>((done) => {
            const xs: number[] = [];
            const start = performance.now();
            const step = () => {
              // `m41` is the horizontal shift in pixels. An element without a transform gives the
              // identity matrix, so it reads 0.
              xs.push(new DOMMatrix(getComputedStyle(el).transform).m41);
              if (performance.now() - start < 1500) requestAnimationFrame(step);
              else done(xs);
            };
            requestAnimationFrame(step);
          }),
      );
      await form.getByRole("button", { name: "下一步" }).click();
      const xs = await sampled;
      // Shifts up to half a pixel are ignored when finding the first direction. A row that never
      // moves gives 0, which matches neither expected sign.
      return {
        first: Math.sign(xs.find((x) => Math.abs(x) > 0.5) ?? 0),
        widest: Math.max(...xs.map(Math.abs)),
      };
    };
    expect(await shakeAfterTap()).toMatchObject({ first: 1 });
    const second = await shakeAfterTap();
    expect(second.first).toBe(-1);
    expect(second.widest).toBeGreaterThan(15);
  });

  it("runs the real-name road: recognition, poses, submission, result and status", async () => {
    const { page, form } = await openRealNameForm();
    await shoot(page, "real-name-form-empty");
    const choose = async (side: "front" | "back", name: string) => {
      // The wait is set up before the click, since the event could otherwise fire with nobody
      // listening.
      const chooser = page.waitForEvent("filechooser");
      await form.getByTestId(`id-card-${side}`).click();
      await (await chooser).setFiles({
        name,
        mimeType: "image/jpeg",
        buffer: cardPicture,
      });
    };
    await choose("front", "idcard-front.jpg");
    // Recognition finishes some time after the upload, so the text is polled, and the second
    // picture is chosen only once the first has been read.
    await expect.poll(() => form.getByTestId("rn-name").textContent()).toBe("王小明");
    await choose("back", "idcard-back.jpg");
    await expect.poll(() => form.getByTestId("rn-number").textContent()).toBe("110101200001010029");
    await shoot(page, "real-name-form");
    await form.getByRole("checkbox", { name: "同意协议" }).check();

    // Runs one collection up to the last pose and returns without waiting for the outcome, which
    // the caller checks because it differs between the two runs.
    const collect = async () => {
      // The straight face is in place before the page opens, as the first turn prompt is expected
      // only after it.
      await script(page, [], [face(0.9)]);
      await form.getByRole("button", { name: "下一步" }).click();
      const collection = page.getByTestId("face-collection-page");
      await collection.waitFor();
      const prompt = collection.getByTestId("collection-prompt");
      await expect.poll(() => prompt.textContent(), { timeout: 10_000 }).toBe("请向左缓慢转头");
      // Each pair holds the pose that answers the current prompt and the prompt it must bring up.
      // For example, `y` = 25 answers the left turn, and the right turn is asked for next.
      for (const [angles, next] of [
        [[0, 25], "请向右缓慢转头"],
        [[0, -25], "请向上缓慢抬头"],
        [[25, 0], "请向下缓慢低头"],
      ] as const) {
        await script(page, [], [face(0.9, angles[0], angles[1])]);
        await expect.poll(() => prompt.textContent()).toBe(next);
      }
      // Taken while the raised head is still held: the page is waiting for the lowered one, so it
      // can't move on during the screenshots.
      await shoot(page, "face-collection");
      await script(page, [], [face(0.9, -20, 0)]);
    };

    // A failed comparison ends on the failure page; "重新认证" goes back to the form only.
    await e2e.control("fail", { method: "Auth/CompareFace", code: 14, message: "比对服务繁忙" });
    await collect();
    const result = page.getByTestId("real-name-result-page");
    await result.getByText("认证失败").waitFor();
    await result.getByText("比对服务繁忙").waitFor();
    await shoot(page, "real-name-result-failed");
    await result.getByRole("button", { name: "重新认证" }).click();
    await page.getByTestId("face-collection-page").waitFor({ state: "detached" });
    expect(await topPath(page)).toBe("/rnAuth");

    // The form kept its pictures and consent, so only the poses are repeated. Success here relies
    // on the armed failure having been used up by the first run.
    await collect();
    await result.getByText("认证成功").waitFor();
    await result.getByRole("button", { name: "查看实名信息" }).click();
    const status = page.getByTestId("real-name-status-page");
    // Of the 18 characters recognised earlier, the first three and last four remain, with 3 + 11 +
    // 4 = 18 including the stars.
    await status.getByText("110***********0029").waitFor();
    await status.getByText("王小明").waitFor();
    await shoot(page, "real-name-status");
    await status.getByRole("button", { name: "完成" }).click();
    await waitForTopPath(page, "/mainHomePage");
    // Reaching the main page is not enough; the form must also have left the page stack.
    await page.getByTestId("real-name-form-page").waitFor({ state: "detached" });
  });
});

/** Counts the camera frames the page grabs from a video (each goes to the face detector). */
async function countVideoFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __videoFrames: number };
    w.__videoFrames = 0;
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    // A plain `function` is needed, because the original drawing method must be called on the
    // canvas context it was invoked on.
    CanvasRenderingContext2D.prototype.drawImage = function (
      this: CanvasRenderingContext2D,
      ...args: Parameters<typeof draw>
    ) {
      // Only draws whose source is a video count; copies from images or other canvases pass
      // through uncounted.
      if (args[0] instanceof HTMLVideoElement) w.__videoFrames++;
      return (draw as (...a: unknown[]) => void).apply(this, args);
    } as typeof draw;
  });
}

function videoFramesGrabbed(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __videoFrames: number }).__videoFrames);
}
