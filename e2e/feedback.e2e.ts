// Feedback against the local backend: a signed-in user sends text, a picture
// and a voice clip (the fake microphone), finds it in the history, sees the
// reply once support answered; a guest goes through captcha and SMS; nobody
// sees another's.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { callsOf, recordToasts, startApp, tokenFor, waitForTopPath } from "./app";
import { expectAccessible } from "./axe";
import { fakeMediaArgs, launchBrowser } from "./browser";
import { type E2E, testControl } from "./fixture";

const output = resolve(import.meta.dirname, "output");
const member = 4;
const other = 5;
const consented = { privacy_policy_agreed: "yes" };
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAY0lEQVR4nA3JIQEAQQhFQZKgCbEh0Jvky5cCTYgNgSbR3dgxM9w4xjVklPGMNcwCD05wAwUVvGDjj8STk9xESSUv2fxDuDjiCokST6z+aLw5zW3UVPOa7T8GH85wBw01vGGHD8x/PnFB5PEWAAAAAElFTkSuQmCC",
  "base64",
);

let browser: Browser;
let context: BrowserContext | undefined;
const e2e = { baseURL: inject("baseURL") } as E2E;
e2e.control = testControl(e2e.baseURL);

beforeAll(async () => {
  mkdirSync(output, { recursive: true });
  browser = await launchBrowser(fakeMediaArgs());
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await context?.close().catch(() => {});
  context = undefined;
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
    permissions: ["microphone"],
    reducedMotion: "reduce",
  });
  e2e.context = context;
  e2e.page = await context.newPage();
  const prefs: Record<string, string> = { ...consented };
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

async function secret(kind: "sms" | "captcha", key: string): Promise<string> {
  const reply = (await e2e.control(`secret?kind=${kind}&key=${encodeURIComponent(key)}`)) as {
    value?: string;
  };
  return reply.value ?? "";
}

describe("feedback", () => {
  it.each(["light", "dark"] as const)(
    "a signed-in user sends text, a picture and a clip, and reads the reply (%s)",
    async (scheme) => {
      const page = await open(scheme, member);
      const toasts = await recordToasts(page);
      await page.reload();
      await waitForTopPath(page, "/mainHomePage");
      await push(page, "/feedbackPage");
      await waitForTopPath(page, "/feedbackPage");
      const form = page.getByTestId("feedback-page");
      await form.getByRole("button", { name: "功能问题" }).click();
      const text = `登录页偶尔白屏 ${scheme}`;
      await form.getByRole("textbox", { name: /问题反馈描述/ }).fill(text);
      const chooser = page.waitForEvent("filechooser");
      await form.getByRole("button", { name: "添加图片或视频" }).click();
      await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: png });
      await form.getByRole("img", { name: "shot.png" }).waitFor();
      await form.getByRole("button", { name: "点击开始录音" }).click();
      await page.waitForTimeout(1200);
      await form.getByRole("button", { name: "结束录制" }).click();
      await page.screenshot({ path: resolve(output, `feedback-form-${scheme}.png`) });
      await expectAccessible(page, `feedback form (${scheme})`);
      await form.getByRole("button", { name: "提交", exact: true }).click();
      // A success closes the form.
      await waitForTopPath(page, "/mainHomePage");
      expect(await toasts()).not.toContain("提交失败，请稍后重试");
      const sent = await callsOf(e2e, "Support/SubmitFeedBackInfo");
      expect(sent).toHaveLength(1);
      const body = sent[0]?.body as {
        videoFile?: unknown[];
        voiceFile?: unknown[];
        tags?: string[];
      };
      expect(body.videoFile).toHaveLength(1);
      expect(body.voiceFile).toHaveLength(1);
      expect(body.tags).toEqual(["功能问题"]);

      await push(page, "/historyFeedbackList");
      const history = page.getByTestId("feedback-history-page");
      await history.getByText(text).waitFor();
      await history.getByRole("tab", { name: "待回复" }).click();
      await history.getByText(text).waitFor();
      await page.screenshot({ path: resolve(output, `feedback-history-${scheme}.png`) });
      await expectAccessible(page, `feedback history (${scheme})`);

      await e2e.control("answer-feedback", { content: text, reply: "已修复，请更新版本" });
      await history.getByRole("tab", { name: "已回复" }).click();
      await history.getByText(text).click();
      const detail = page.getByTestId("feedback-detail-page");
      await detail.getByText("岚序客服：已修复，请更新版本").waitFor();
      await page.screenshot({ path: resolve(output, `feedback-detail-${scheme}.png`) });
      await expectAccessible(page, `feedback detail (${scheme})`);
    },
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
    await push(page, "/feedbackPage");
    await waitForTopPath(page, "/feedbackPage");
    const form = page.getByTestId("feedback-page");
    await form.getByRole("textbox", { name: /问题反馈描述/ }).fill("游客无法注册");
    await form.getByRole("textbox", { name: /联系电话/ }).fill("13900000099");
    await form.getByRole("img", { name: "图形验证码" }).waitFor();
    const asked = await callsOf(e2e, "Support/GetImageCaptcha");
    const last = asked.at(-1)?.body as { imageCaptchaKey?: string } | undefined;
    const key = String(last?.imageCaptchaKey ?? "");
    const answer = await secret("captcha", key);
    await form.getByRole("textbox", { name: /图形验证码/ }).fill(answer);
    await form.getByRole("button", { name: "点击获取" }).click();
    await expect.poll(toasts).toContain("短信验证码已发送，请注意查收");
    const sms = await secret("sms", "13900000099");
    await form.getByRole("textbox", { name: "短信验证码" }).fill(sms);
    await page.screenshot({ path: resolve(output, "feedback-guest-light.png") });
    await form.getByRole("button", { name: "提交", exact: true }).click();
    await expect.poll(toasts, { timeout: 20_000 }).toContain("提交成功");
    expect(await callsOf(e2e, "Support/SubmitGuestFeedback")).toHaveLength(1);

    const second = await open("light", other);
    await push(second, "/historyFeedbackList");
    const history = second.getByTestId("feedback-history-page");
    await history.getByText("暂无全部问题数据").waitFor();
    expect(await history.getByText("游客无法注册").count()).toBe(0);
    expect(await history.getByText("希望日记支持导出").count()).toBe(0);
  });
});
