// Feedback against the local backend: a signed-in user sends text, a picture
// and a voice clip (the fake microphone), finds it in the history, sees the
// reply once support answered; a guest goes through captcha and SMS; nobody
// sees another's.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { callsOf, recordToasts, startApp, tokenFor, waitForTopPath } from "./app";
import { expectAccessible, themePrimaryContrast } from "./axe";
import { fakeMediaArgs, launchBrowser } from "./browser";
import { type E2E, testControl } from "./fixture";
import { generatedClip } from "./media-fixtures";

const output = resolve(import.meta.dirname, "output");
const member = 4;
/**
 * A second account, whose history must stay free of the guest's report.
 */
const other = 5;
const consented = { privacy_policy_agreed: "yes" };
/**
 * One browser serves the whole file, while each call of open makes a new context, so storage and
 * sign-in do not carry over from page to page.
 */
let browser: Browser;
let context: BrowserContext | undefined;
/**
 * Only baseURL is set here, despite the cast. The control function follows on the next line, and
 * context and page are filled in by open, so helpers that need a page can run only after it.
 */
const e2e = { baseURL: inject("baseURL") } as E2E;
e2e.control = testControl(e2e.baseURL);

let work: string;
let clipFile: string;

beforeAll(async () => {
  mkdirSync(output, { recursive: true });
  work = mkdtempSync(join(tmpdir(), "feedback-e2e-"));
  // A small moving test pattern, made once and used by both colour scheme runs.
  clipFile = generatedClip("testsrc=size=160x120:rate=10", 1, join(work, "clip.mp4"));
  // The fake camera and microphone are switched on by launch arguments, so they belong to the
  // browser and cannot be added to a context later.
  browser = await launchBrowser(fakeMediaArgs());
});
afterAll(async () => {
  // If the setup failed halfway, the browser or the folder may not exist yet, so both are checked
  // before they are cleaned up.
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});
beforeEach(async () => {
  // The previous test's page is closed before the backend is reset, so it can no longer send
  // anything into the fresh state. An error from closing is ignored, as the context may already be
  // gone.
  await context?.close().catch(() => {});
  context = undefined;
  // The tests count the calls made to the backend, for example exactly one submission, and the
  // signed-in test runs once for each scheme, so each run has to begin from a clean state.
  await e2e.control("reset", {});
});

async function open(scheme: "light" | "dark", userId?: number): Promise<Page> {
  context = await browser.newContext({
    colorScheme: scheme,
    baseURL: e2e.baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    permissions: ["microphone", "camera"],
    reducedMotion: "reduce",
  });
  // tokenFor and startApp receive the shared e2e object, so it has to point at the new context and
  // page before they are called.
  e2e.context = context;
  e2e.page = await context.newPage();
  const prefs: Record<string, string> = { ...consented };
  // Without a user id only the consent is stored, and the app starts as a guest.
  if (userId !== undefined) {
    prefs.token = await tokenFor(e2e, userId);
    prefs.uid = String(userId);
    prefs.selected_team_id = "1";
  }
  return startApp(e2e, { prefs });
}

function push(page: Page, path: string, extra?: unknown): Promise<void> {
  return page.evaluate(
    ([p, x]) =>
      (
        globalThis as { __qevTestHooks?: { push(path: string, extra?: unknown): void } }
      ).__qevTestHooks?.push(p as string, x),
    [path, extra] as const,
  );
}

/**
 * Fetches a code a person would read from the picture or the message. The key is escaped because
 * it goes into a query string, and a reply without a value gives an empty string.
 */
async function secret(kind: "sms" | "captcha", key: string): Promise<string> {
  const reply = (await e2e.control(`secret?kind=${kind}&key=${encodeURIComponent(key)}`)) as {
    value?: string;
  };
  return reply.value ?? "";
}

describe("feedback", () => {
  it.each(["light", "dark"] as const)(
    "a signed-in user sends a camera photo, a video file and a clip, and reads the reply (%s)",
    async (scheme) => {
      const page = await open(scheme, member);
      const toasts = await recordToasts(page);
      // Loads the app again with the toast recorder in place; the wait after it is needed because
      // the form is pushed on top of the main page.
      await page.reload();
      await waitForTopPath(page, "/mainHomePage");
      await push(page, "/feedbackPage");
      await waitForTopPath(page, "/feedbackPage");
      const form = page.getByTestId("feedback-page");
      await form.getByRole("tab", { name: "功能问题" }).click();
      // The scheme is part of the text, so this run's report can be told from others when its card
      // is looked up in the history.
      const text = `登录页偶尔白屏 ${scheme}`;
      await form.getByRole("textbox", { name: /问题反馈描述/ }).fill(text);

      // A photo through the app's camera.
      await form.getByTestId("attachment-add").click();
      await page.getByText("拍照或录制视频").click();
      await page.locator('[data-testid="camera-page"][data-state="photo"]').waitFor();
      // videoWidth is 0 until the camera stream delivers its first picture data, so the shutter is
      // not pressed before there is something to take.
      await page.waitForFunction(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-page"] video');
        return !!v && v.videoWidth > 0;
      });
      await page.getByTestId("cameraButton").click();
      // The form is covered until the camera page is gone, and finishing the photo may take a
      // while, hence the longer limit.
      await page.getByTestId("camera-page").waitFor({ state: "detached", timeout: 20_000 });
      // A video from the gallery stands before it: new items come first.
      await form.getByTestId("attachment-add").click();
      // The wait begins before the click that opens the chooser; started afterwards, it could miss
      // the event.
      const chooser = page.waitForEvent("filechooser");
      await page.getByText("从相册选择").click();
      await (await chooser).setFiles(clipFile);
      const tiles = form.getByTestId("attachment");
      await expect.poll(() => tiles.count()).toBe(2);
      expect(await tiles.first().getAttribute("data-name")).toBe("clip.mp4");
      // The photo was added first, yet it is now second. Its name is given by the app, so only the
      // pattern is compared.
      expect(await tiles.nth(1).getAttribute("data-name")).toMatch(/^IMG_.*\.jpg$/);

      // While a clip records, neither "提交", the history nor the bar go on.
      await form.getByRole("button", { name: "点击开始录音" }).click();
      // The button to stop shows that recording has really begun; before that the refusals below
      // would not be tested.
      await form.getByRole("button", { name: "结束录制" }).waitFor();
      await form.getByRole("button", { name: "提交", exact: true }).click();
      await expect.poll(toasts).toContain("语音正在录制中，请先停止录音");
      // This click and the next one are both expected to do nothing. The checks after them show
      // it: no attachment menu, no submission sent, and the form still the current route.
      await form.getByRole("button", { name: "反馈历史" }).click();
      await form.getByTestId("attachment-add").click();
      expect(await page.getByText("拍照或录制视频").count()).toBe(0);
      expect(await callsOf(e2e, "Support/SubmitFeedBackInfo")).toHaveLength(0);
      expect(
        await page.evaluate(
          () =>
            (
              globalThis as { __qevTestHooks?: { current(): { path: string } | null } }
            ).__qevTestHooks?.current()?.path,
        ),
      ).toBe("/feedbackPage");
      // Gives the clip a real length, which the detail page later has to show as something other
      // than 00:00.00.
      await page.waitForTimeout(1200);
      await form.getByRole("button", { name: "结束录制" }).click();
      await form.getByRole("button", { name: "删除语音" }).waitFor();
      // The refusal's toast has had its time; the form is looked at without it.
      await page
        .getByText("语音正在录制中，请先停止录音")
        .waitFor({ state: "detached", timeout: 10_000 });
      await page.screenshot({ path: resolve(output, `feedback-form-${scheme}.png`) });
      // The chosen type chip writes the theme's light primary on its tint.
      await expectAccessible(page, `feedback form (${scheme})`, {
        exclude: [themePrimaryContrast],
      });
      await form.getByRole("button", { name: "提交", exact: true }).click();
      // A success closes the form.
      await waitForTopPath(page, "/mainHomePage");
      // Read once the form has closed, so a failure message from this submission would already be
      // in the record.
      expect(await toasts()).not.toContain("提交失败，请稍后重试");
      const sent = await callsOf(e2e, "Support/SubmitFeedBackInfo");
      expect(sent).toHaveLength(1);
      const body = sent[0]?.body as {
        videoFile?: { originFilename?: string }[];
        voiceFile?: unknown[];
        tags?: string[];
      };
      // The files are sent in the order of the tiles, the newer video before the photo, so the
      // names map to [true, false]. Both kinds travel in videoFile, while the voice clip has a
      // field of its own.
      expect(body.videoFile?.map((f) => f.originFilename?.endsWith(".mp4"))).toEqual([true, false]);
      expect(body.voiceFile).toHaveLength(1);
      expect(body.tags).toEqual(["功能问题"]);

      await push(page, "/historyFeedbackList");
      const history = page.getByTestId("feedback-history-page");
      await history.getByText(text).waitFor();
      await history.getByRole("tab", { name: "待回复" }).click();
      // The card is found by this run's text and looked up again at each use, so the locator still
      // works after leaving for the detail page and coming back.
      const card = history.getByTestId("feedback-card").filter({ hasText: text });
      await card.waitFor();
      // The card draws its files by kind.
      expect(
        await card.locator("[data-kind]").evaluateAll((l) => l.map((e) => e.dataset.kind)),
      ).toEqual(["video", "image"]);
      await page.screenshot({ path: resolve(output, `feedback-history-${scheme}.png`) });
      await expectAccessible(page, `feedback history (${scheme})`);

      // Unsolved: no reply section.
      await card.getByRole("button").first().click();
      // Also looked up at each use, so it serves all three visits: unsolved, in progress and
      // answered.
      const detail = page.getByTestId("feedback-detail-page");
      await detail.getByText(`反馈描述：${text}`).waitFor();
      // Counted only after the description has appeared, when the page has its data; on an empty
      // page a count of 0 would say nothing.
      expect(await detail.getByRole("region", { name: "回复" }).count()).toBe(0);
      const files = detail.getByRole("region", { name: "附件" });
      expect(
        await files.locator("[data-kind]").evaluateAll((l) => l.map((e) => e.dataset.kind)),
      ).toEqual(["video", "image"]);
      // The video tile is drawn by a video element and not by a picture.
      expect(await files.locator('[data-kind="video"] img').count()).toBe(0);
      await files.locator('[data-kind="video"] video').waitFor();
      // The size is rounded because a laid-out box can have fractions of a pixel. A missing box
      // counts as 0 by 0 and fails the comparison.
      const tile = await files.locator('[data-kind="video"] video').boundingBox();
      expect([tile?.width, tile?.height].map((v) => Math.round(v ?? 0))).toEqual([46, 46]);
      // A picture opens the full-screen viewer, and its close button comes back.
      await files.locator('[data-kind="image"]').getByRole("button").click();
      const viewer = page.getByTestId("zoomable-image");
      await viewer.locator("img").waitFor();
      await viewer.getByRole("button", { name: "关闭" }).click();
      await viewer.waitFor({ state: "detached" });
      // The recorded clip has no length in its header: the player measures it.
      const clip = detail.getByRole("region", { name: "语音" });
      // The text is polled until it leaves 00:00.00, as the length is known only after the
      // measuring. The pattern takes minutes, seconds and hundredths, so 00:01.23 would match.
      await expect
        .poll(() => clip.getByText(/^\d\d:\d\d\.\d\d$/).textContent())
        .not.toBe("00:00.00");
      await clip.getByRole("button", { name: "播放" }).click();
      // The button changes its name with the state, so finding 暂停 shows that playback has started.
      await clip.getByRole("button", { name: "暂停" }).waitFor();
      await clip.getByRole("button", { name: "暂停" }).click();
      await page.goBack();
      await waitForTopPath(page, "/historyFeedbackList");

      // Marks the report as in progress without a written reply. Its card is still opened from the
      // 待回复 tab, and the detail page shows a standard sentence instead.
      await e2e.control("answer-feedback", { content: text, solving: true });
      await card.getByRole("button").first().click();
      await detail.getByText("您的反馈已收到，我们正在处理中，请持续关注。").waitFor();
      await detail.getByText("文本：").waitFor();
      await page.goBack();
      await waitForTopPath(page, "/historyFeedbackList");

      await e2e.control("answer-feedback", {
        content: text,
        reply: "已修复，请更新版本",
        replyWithOwnFiles: true,
      });
      // With a reply the report counts as answered, so it is now looked for under the other tab.
      await history.getByRole("tab", { name: "已回复" }).click();
      await history
        .getByTestId("feedback-card")
        .filter({ hasText: text })
        .getByRole("button")
        .first()
        .click();
      const reply = detail.getByRole("region", { name: "回复" });
      await reply.getByText("已修复，请更新版本", { exact: true }).waitFor();
      // Neither the support prefix nor the text for a missing reply may stand beside a real
      // answer.
      expect(await detail.getByText(/客服：|暂无回复/).count()).toBe(0);
      await reply.getByText("附件：").waitFor();
      expect(
        await reply.locator("[data-kind]").evaluateAll((l) => l.map((e) => e.dataset.kind)),
      ).toEqual(["video", "image"]);
      await page.screenshot({ path: resolve(output, `feedback-detail-${scheme}.png`) });
      await expectAccessible(page, `feedback detail (${scheme})`);
    },
    120_000,
  );

  it("a guest sends through captcha and SMS; another user sees neither report", async () => {
    const page = await open("light");
    const toasts = await recordToasts(page);
    await page.reload();
    // The one-key page hands over to the login page where one-key sign-in is missing.
    // The one-key page hands over to the login page where one-key sign-in is missing.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            (globalThis as { __qevTestHooks?: { paths(): string[] } }).__qevTestHooks?.paths(),
          ),
        { timeout: 15_000 },
      )
      .toEqual(["/loginPage"]);
    // The form is pushed over the login page, so it is reached without signing in.
    await push(page, "/feedbackPage");
    await waitForTopPath(page, "/feedbackPage");
    const form = page.getByTestId("feedback-page");
    await form.getByRole("textbox", { name: /问题反馈描述/ }).fill("游客无法注册");
    const phoneField = form.getByRole("textbox", { name: /联系电话/ });
    // The first number has eleven digits like the valid one used later, so it is refused for more
    // than its length. The empty value comes second and must replace the message with a different
    // one.
    for (const [typed, said] of [
      ["12900000099", "手机号格式错误"],
      ["", "手机号不能为空"],
    ]) {
      await phoneField.fill(typed);
      await form.getByRole("alert").getByText(said, { exact: true }).waitFor();
    }
    await phoneField.fill("13900000099");
    expect(await form.getByRole("alert").count()).toBe(0);
    // The picture has to be there before the calls are read, because its key is taken from the
    // request that fetched it.
    await form.getByRole("img", { name: "图形验证码" }).waitFor();
    const asked = await callsOf(e2e, "Support/GetImageCaptcha");
    // The last request counts, since the form may have asked for more than one picture and only
    // the newest key fits the one on screen.
    const last = asked.at(-1)?.body as { imageCaptchaKey?: string } | undefined;
    const key = String(last?.imageCaptchaKey ?? "");
    const answer = await secret("captcha", key);
    await form.getByRole("textbox", { name: /图形验证码/ }).fill(answer);
    await form.getByRole("button", { name: "点击获取" }).click();
    await page.getByText("确认手机号码").waitFor();
    await page.getByText("我们将发送短信验证码到这个手机：13900000099").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(toasts).toContain("短信验证码已发送，请注意查收");
    // After sending, the button's name turns into a countdown such as 59s. Together with the toast
    // this shows that the message went out, so the code can be fetched next.
    await form.getByRole("button", { name: /^\d+s$/ }).waitFor();
    const sms = await secret("sms", "13900000099");
    await form.getByRole("textbox", { name: "短信验证码" }).fill(sms);
    await page.screenshot({ path: resolve(output, "feedback-guest-light.png") });
    await form.getByRole("button", { name: "提交", exact: true }).click();
    await expect.poll(toasts, { timeout: 20_000 }).toContain("提交成功");
    // A guest's report goes through a call of its own, not through the one used when signed in.
    expect(await callsOf(e2e, "Support/SubmitGuestFeedback")).toHaveLength(1);

    // Opens a separate context with its own storage, so nothing of the guest's session reaches the
    // second user.
    const second = await open("light", other);
    await push(second, "/historyFeedbackList");
    const history = second.getByTestId("feedback-history-page");
    // The text for an empty history is awaited first; while the list was still loading, the counts
    // of 0 below would hold for any user.
    await history.getByText("暂无全部问题数据").waitFor();
    expect(await history.getByText("游客无法注册").count()).toBe(0);
    expect(await history.getByText("希望日记支持导出").count()).toBe(0);
  });
});
