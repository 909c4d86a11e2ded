// The security and binding pages, about/contact/help/intro, the update panel
// and the DingTalk roads against the local backend.
import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { captchaAnswer, consented, push, signedOutRestart, smsCode } from "./account-kit";
import {
  recordToasts,
  startApp,
  storedPref,
  toastsGone,
  tokenFor,
  topPath,
  waitForTopPath,
} from "./app";
import { type AxeExclusion, expectAccessible } from "./axe";
import { type E2E, useE2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");

/**
 * look passes this list unchanged in both schemes, so the exclusion of the primary colour applies
 * in the dark theme as well as in the light one.
 */
const exclude: AxeExclusion[] = [
  { rule: "color-contrast", colors: ["#4886f5"], why: "the light primary is fixed by the theme" },
  { rule: "color-contrast", selector: ".adm-toast-main", why: "the toast colours are fixed" },
  {
    rule: "color-contrast",
    selector: "[class*='helpButton']",
    why: "the sign-in pages' help link is the hint colour at 60 %, as designed",
  },
];

/** Screenshots and the axe pass in both themes, back in light afterwards. */
async function look(page: Page, label: string): Promise<void> {
  // Toasts from the step before are gone before the first picture, so they neither cover the page
  // in the screenshots nor add text of their own to the axe pass.
  await toastsGone(page);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    // The pause gives the page time to repaint in the new scheme; without it the screenshot and
    // the contrast check could read colours halfway through the change.
    await page.waitForTimeout(250);
    // The label must be unique among the calls in this file, since a repeated one overwrites the
    // earlier picture: "about" gives account-more-about-light.png and account-more-about-dark.png.
    await page.screenshot({ path: resolve(output, `account-more-${label}-${scheme}.png`) });
    await expectAccessible(page, `${label} (${scheme})`, { exclude });
  }
  await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
}

/** Scripts the platform bridges of the external accounts before the app loads. */
async function scriptBridges(page: Page, script: Record<string, Record<string, unknown>>) {
  // An init script only reaches documents loaded after it is added, so this has to be called
  // before signedIn, and it runs again on every reload. The argument is serialised on its way to
  // the page, so the script can hold plain data but no functions; the DingTalk test, which needs a
  // function, installs its bridge itself.
  await page.addInitScript((s) => {
    (globalThis as { __qevExternalLogin?: unknown }).__qevExternalLogin = s;
  }, script);
}

/**
 * Unlike the signedIn of account-kit, this one also stores team 1 as the selected team and waits
 * for the main navigation to be visible, not just for the route.
 */
async function signedIn(e2e: E2E, userId: number): Promise<Page> {
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, {
    prefs: { ...consented, token, uid: String(userId), selected_team_id: "1" },
  });
  await waitForTopPath(page, "/mainHomePage");
  await page.getByRole("navigation", { name: "主导航" }).waitFor();
  return page;
}

/** The back button of the top page (covered pages keep theirs). */
function back(page: Page): Promise<void> {
  // Pages are stacked in document order, so the last visible match belongs to the page on top.
  // Without last() the click would fail as soon as two pages with a back button are in the
  // document.
  return page.getByRole("button", { name: "返回" }).filter({ visible: true }).last().click();
}

describe("account security, about, update and DingTalk", () => {
  const e2e = useE2E();
  beforeAll(() => mkdirSync(output, { recursive: true }));

  it("security page statuses, the tint switch, and binding QQ and untying WeChat from 更多安全设置", async () => {
    await scriptBridges(e2e.page, {
      marvek_qq_login: {
        isQqInstalled: true,
        qqLogin: JSON.stringify({ ret: 0, access_token: "qq-e2e-lina" }),
      },
      marvek_wechat_login: {
        isInstalled: true,
        login: JSON.stringify({ code: "wx-code" }),
        getAccessToken: JSON.stringify({ access_token: "wechat-e2e-lina" }),
      },
    });
    // 李娜 (2): real-name verified, a password, WeChat bound as 娜娜.
    const page = await signedIn(e2e, 2);
    await push(page, "/systemSettings");
    await page.getByRole("button", { name: "账号安全" }).click();
    await waitForTopPath(page, "/settingsHome");
    const home = page.getByTestId("settings-home-page");
    await expect.poll(() => home.getByText("已认证").count()).toBe(1);
    await expect.poll(() => home.getByText("已设置").count()).toBe(1);
    // The locator finds the button by its name, which changes with the state: after the click it
    // is called 开启主题色 and this locator matches nothing. The waitFor below therefore succeeds only
    // once the second click has switched the tint back on, which also leaves the setting as it
    // was.
    const tint = home.getByRole("button", { name: "关闭主题色" });
    await tint.click();
    await home.getByRole("button", { name: "开启主题色" }).click();
    await tint.waitFor();
    await look(page, "settings-home");

    // Verified: the status page, whose "重新认证" opens the form.
    await home.getByRole("button", { name: /^实名认证/ }).click();
    const verified = page.getByTestId("real-name-status-page");
    await verified.getByText("已认证").waitFor();
    await look(page, "real-name-status");
    await verified.getByRole("button", { name: "重新认证" }).click();
    await waitForTopPath(page, "/rnAuth");
    await back(page);
    await verified.getByRole("button", { name: "重新认证" }).waitFor();
    await back(page);
    await waitForTopPath(page, "/settingsHome");

    await home.getByRole("button", { name: "更多安全设置" }).click();
    await waitForTopPath(page, "/moreSettings");
    // The text is read afresh on each call, so the polls below see a row change after binding or
    // untying.
    const status = (title: string) => page.getByTestId(`binding-status-${title}`).textContent();
    // 娜娜 comes from the backend, so its arrival shows that the statuses have loaded. Only after
    // that are the other two read, once each and without polling.
    await expect.poll(() => status("微信")).toBe("娜娜");
    expect([await status("QQ"), await status("钉钉")]).toEqual(["未绑定", "未绑定"]);
    await look(page, "more-settings");

    await page.getByRole("button", { name: /^QQ/ }).click();
    await page.getByTestId("binding-bind").click();
    // Only the start of the name is checked, as the rest is not fixed by the script. For WeChat
    // the same pattern further down also tells the new binding from the seeded one, which was
    // shown as 娜娜.
    await expect.poll(() => status("QQ")).toMatch(/^QQ用户/);
    await page.getByRole("button", { name: /^微信/ }).click();
    await page.getByTestId("binding-untie").click();
    await expect.poll(() => status("微信")).toBe("未绑定");
    await page.getByRole("button", { name: /^微信/ }).click();
    await page.getByTestId("binding-bind").click();
    await expect.poll(() => status("微信")).toMatch(/^微信用户/);
    await page.getByRole("button", { name: /^QQ/ }).click();
    await page.getByTestId("binding-untie").click();
    await expect.poll(() => status("QQ")).toBe("未绑定");

    // The close-account road from the security page: the sheet, then the code page.
    await back(page);
    await waitForTopPath(page, "/settingsHome");
    await home.getByRole("button", { name: "账号注销" }).click();
    await waitForTopPath(page, "/delAccount");

    await push(page, "/myPerformance");
    // last() picks one match where the title's text occurs more than once on the page; waitFor on
    // several matches would fail.
    await page.getByTestId("my-performance-page").getByText("我的绩效").last().waitFor();
    await look(page, "my-performance");
  });

  it("about: version and build, the introduction, contact cards, and help stepping back inside its document first", async () => {
    const page = await signedIn(e2e, 4);
    await push(page, "/systemSettings");
    await page.getByRole("button", { name: "关于岚序" }).click();
    await waitForTopPath(page, "/aboutPage");
    const about = page.getByTestId("about-page");
    // The pattern is anchored at both ends: "Version 1.2.3 build: 45" passes, while "Version 1.2
    // build: 45" or an empty build fails.
    await expect
      .poll(() => about.getByTestId("app-version").textContent())
      .toMatch(/^Version \d+\.\d+\.\d+ build: \S+$/);
    await look(page, "about");

    await about.getByRole("button", { name: "应用介绍" }).click();
    await waitForTopPath(page, "/appIntro");
    await page.getByRole("heading", { name: "主要功能" }).waitFor();
    await look(page, "app-intro");
    await back(page);

    await about.getByRole("button", { name: "联系我们" }).click();
    await waitForTopPath(page, "/contactUsPage");
    for (const title of ["公司地址", "公司官网", "公司电话", "公司邮箱"])
      await page.getByRole("region", { name: title }).waitFor();
    await look(page, "contact");
    await back(page);

    await about.getByRole("button", { name: "隐私政策" }).click();
    await waitForTopPath(page, "/webViewPage");
    await page.getByTestId("web-view").waitFor();
    await look(page, "web-view");
    await back(page);

    await about.getByRole("button", { name: "使用帮助" }).click();
    await waitForTopPath(page, "/helpdoc");
    const frame = page.getByTestId("help-frame");
    // The URL constructor gets no base, so a missing or relative src throws here and fails the
    // test before the query is compared.
    const src = new URL((await frame.getAttribute("src")) ?? "");
    // The comparison is with the whole query string, so the order of the two parameters counts
    // too.
    expect(src.search).toBe("?level=0&appId=com.marvek.qev");
    const doc = page.frameLocator("[data-testid=help-frame]");
    // The frame fades in once its first page has loaded; a tap before that lands on nothing.
    await doc.getByRole("heading", { name: "使用帮助" }).waitFor();
    // Playwright counts an element with opacity 0 as visible, so waiting for the heading is not
    // enough. The opacity is read from the frame's parent, and 0.99 accepts the very end of the
    // fade without asking for exactly 1.
    await expect
      .poll(() =>
        frame.evaluate((f) => Number(getComputedStyle(f.parentElement as Element).opacity)),
      )
      .toBeGreaterThan(0.99);
    await doc.getByRole("link", { name: "计划的创建与执行" }).click();
    await doc.getByRole("heading", { name: "计划的创建与执行" }).waitFor();
    await look(page, "help");
    // This step back only returns from the chapter to the document's first page, so the route is
    // still /helpdoc. The second one, with no history left inside the document, leaves for the
    // about page.
    await back(page);
    await doc.getByRole("heading", { name: "使用帮助" }).waitFor();
    expect(await topPath(page)).toBe("/helpdoc");
    await back(page);
    await waitForTopPath(page, "/aboutPage");
  });

  it("the update panel: a newer release downloads with progress; a wrong checksum is refused and nothing is offered", async () => {
    const toasts = await recordToasts(e2e.page);
    await e2e.page.addInitScript(() => {
      const w = window as unknown as { __percents: string[] };
      w.__percents = [];
      // Percentages can change faster than a poll looks, so an observer notes them as they appear,
      // skipping repeats: 0%, 0%, 5%, 5% is kept as 0%, 5%. It watches document itself because the
      // script runs before the body exists. The list starts empty on each page load.
      new MutationObserver(() => {
        const t = document.querySelector("[data-testid=download-percent]")?.textContent;
        if (t && w.__percents.at(-1) !== t) w.__percents.push(t);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // This reads the page constant declared below it, so it may be called only after signedIn has
    // returned.
    const percents = () =>
      page.evaluate(() => (window as unknown as { __percents: string[] }).__percents);
    const page = await signedIn(e2e, 4);
    const bytesOf = async (version: string) =>
      Buffer.from(await (await fetch(`${e2e.baseURL}/downloads/qev-${version}.apk`)).arrayBuffer());
    // The digest is computed from the bytes the backend really serves, so the first release is
    // announced with a matching checksum. The second release reuses it with only the first hex
    // digit changed: a leading 0 becomes 1 and anything else becomes 0, so the two can never be
    // equal.
    const good = createHash("sha256")
      .update(await bytesOf("9.9.9"))
      .digest("hex");
    await e2e.control("release", {
      version: "9.9.9",
      build: "999",
      url: "/downloads/qev-9.9.9.apk",
      sha256: good,
      content: "## 9.9.9\n\n- **更快**的启动\n- <img src=x onerror=alert(1)>原始 HTML 不会生效",
      markdown: true,
      at: Date.UTC(2026, 11, 20, 2),
    });
    await push(page, "/checkUpdate");
    const panel = page.getByTestId("update-panel");
    await panel.waitFor();
    await panel.getByRole("heading", { name: "9.9.9" }).waitFor();
    // The release notes contain a raw img tag, and no img element in the panel shows that it was
    // not turned into one. count() does not wait, so the panel's heading has to be there first.
    expect(await panel.locator("img").count()).toBe(0);
    await look(page, "update-panel");

    // A slow line, so the progress shows on its way.
    const cdp = await e2e.context.newCDPSession(page);
    // The limit is 96 × 1024 = 98,304 bytes a second, and -1 means no limit. It has to be in force
    // before the button is clicked, or the package could arrive before any percentage in between
    // is shown.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: 96 * 1024,
      uploadThroughput: -1,
    });
    // The wait is registered before the click so that the event can't be missed, and awaited only
    // after the panel has been left. Its timeout runs from here and so covers the whole slow
    // download.
    const download = page.waitForEvent("download");
    await panel.getByRole("button", { name: "立即更新" }).click();
    // The pattern wants a percentage above zero: "7%" and "100%" match, "0%" does not.
    await expect.poll(percents).toContainEqual(expect.stringMatching(/^[1-9]\d*%$/));
    // Hidden and left while it downloads: the download goes on and is still offered.
    await panel.getByRole("button", { name: "暂不更新" }).click();
    await back(page);
    await waitForTopPath(page, "/mainHomePage");
    // The recorded list is searched, not the screen, so the toast counts even if it has already
    // disappeared.
    await expect.poll(toasts).toContain("正在下载安装包,完成后将提示您进行安装.");
    const file = await download;
    expect(file.suggestedFilename()).toBe("update-9.9.9.apk");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    // The same package announced with another digest: refused, never offered.
    await e2e.control("release", {
      version: "9.9.10",
      build: "1",
      url: "/downloads/qev-9.9.9.apk",
      sha256: good.replace(/^./, (c) => (c === "0" ? "1" : "0")),
      content: "坏的校验值",
      at: Date.UTC(2026, 11, 21, 2),
    });
    await push(page, "/checkUpdate");
    // The text belongs to the second release alone, so the click below can't act on notes left
    // over from the first.
    await page.getByTestId("update-panel").getByText("坏的校验值").waitFor();
    let offered = false;
    // The absence of an event can't be awaited, so a flag records whether one came. It is read
    // only after the failure toast and the return of the update button, when the attempt is over.
    page.on("download", () => {
      offered = true;
    });
    await page.getByTestId("update-panel").getByRole("button", { name: "立即更新" }).click();
    await expect
      .poll(toasts, { timeout: 10_000 })
      .toContainEqual(expect.stringContaining("文件校验失败"));
    await page.getByTestId("update-panel").getByRole("button", { name: "立即更新" }).waitFor();
    expect(offered).toBe(false);
    await page.getByTestId("update-panel").getByRole("button", { name: "暂不更新" }).click();
    expect(await page.getByTestId("update-panel").isVisible()).toBe(false);
  });

  it("DingTalk: a new account signs up through the bind-phone page and a password; a bound one signs in", async () => {
    const phone = "13612349001";
    // Each authorisation hands out the next code of the list.
    await e2e.page.addInitScript(() => {
      // Each call of authLogin takes one code off the list and answers null once it is empty, so
      // the newcomer's code serves a single authorisation.
      const w = globalThis as { __dtCodes?: string[]; __qevExternalLogin?: unknown };
      w.__dtCodes = ["dtcode-e2e-newcomer"];
      w.__qevExternalLogin = {
        marvek_dingtalk_login: { authLogin: () => w.__dtCodes?.shift() ?? null },
      };
    });
    const page = await startApp(e2e, { prefs: consented });
    await waitForTopPath(page, "/loginPage");
    await push(page, "/registerPage");
    await page.getByTestId("register-page").waitFor();
    await page.getByTestId("register-page").getByTestId("consent-row").click();
    await look(page, "register");
    await page.getByRole("button", { name: "钉钉登录" }).click();
    const bind = page.getByTestId("bind-phone-page");
    await bind.waitFor();
    await look(page, "bind-phone");
    await bind.getByPlaceholder("请输入手机号码").fill(phone);
    // The picture's answer is fetched from the backend by the id the picture carries, and it must
    // be filled in before the SMS code is requested. smsCode then polls until the backend has one
    // for this phone.
    await bind.getByPlaceholder("请输入图形验证码").fill(await captchaAnswer(e2e, bind));
    await bind.getByRole("button", { name: "获取验证码" }).click();
    await bind.getByPlaceholder("请输入短信验证码").fill(await smsCode(e2e, phone));
    await bind.getByTestId("bind-phone-submit").click();
    // An account created through DingTalk has no password yet, so it is led here first; the bound
    // account further down goes straight home.
    await waitForTopPath(page, "/setPwdPage");
    const set = page.getByTestId("set-pwd-page");
    await set.getByPlaceholder("输入新密码").fill("Ding1234");
    await set.getByPlaceholder("确认新密码").fill("Ding1234");
    await set.getByTestId("set-pwd-submit").click();
    await waitForTopPath(page, "/mainHomePage");
    const newUid = await storedPref(page, "uid");
    expect(newUid).toMatch(/^\d+$/);

    // Signed out, the bound account of 张伟 (1) signs in from the login page.
    await signedOutRestart(page);
    // The restart reloads the page, which runs the init script again and puts the newcomer's code
    // back in the list. The code for the bound account therefore has to be set after the restart
    // and before the click.
    await page.evaluate(() => {
      (globalThis as { __dtCodes?: string[] }).__dtCodes = ["dingtalk-code-zhangwei"];
    });
    await page.getByRole("button", { name: "钉钉登录" }).click();
    await waitForTopPath(page, "/mainHomePage");
    // Reaching home alone would not tell the accounts apart; the stored uid shows that the code
    // led to user 1 and not to the account just created.
    expect(await storedPref(page, "uid")).toBe("1");
    // No call ever left for DingTalk's own API.
    expect(
      await page.evaluate(() =>
        performance.getEntriesByType("resource").some((e) => e.name.includes("dingtalk.com")),
      ),
    ).toBe(false);
  });
});
