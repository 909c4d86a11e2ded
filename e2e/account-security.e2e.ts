// DingTalk sign-up and sign-in through the scripted bridge (from the footer and
// from the carrier's page), the binding sheet of QQ and WeChat, and the failure
// roads of the phone check, each against the local backend playing the
// platforms' part.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  accessible,
  captchaAnswer,
  captchaId,
  consented,
  openOldPhoneCheck,
  push,
  requestsOf,
  signedIn,
  signedOutRestart,
  smsCode,
} from "./account-kit";
import { recordToasts, startApp, storedPref, topPath, waitForTopPath } from "./app";
import { useE2E } from "./fixture";

/**
 * Scripts the three platform bridges before the app loads. Each answer is
 * read from `window.__bridge` at call time, so a test can change it midway.
 */
async function scriptBridges(page: Page, initial: Record<string, unknown>): Promise<void> {
  // Init scripts run in every new document before the page's own code, so a reload builds the
  // bridges again from `initial`. The argument is serialised into the script, so queue entries
  // already taken come back and changes made through `setBridge` are lost on reload.
  await page.addInitScript((first) => {
    const w = globalThis as { __bridge?: Record<string, unknown>; __qevExternalLogin?: unknown };
    w.__bridge = { ...first };
    // An array is a queue: each call takes its front entry, and an empty queue answers null. With
    // ["a"], the first call gives "a" and the second null. Another value is repeated on every
    // call. `??` replaces only null and undefined, so a scripted `false` still comes through as
    // `false`.
    const take = (key: string) => () => {
      const v = w.__bridge?.[key];
      return Array.isArray(v) ? (v.shift() ?? null) : (v ?? null);
    };
    w.__qevExternalLogin = {
      marvek_dingtalk_login: { authLogin: take("dingTalk") },
      marvek_qq_login: { isQqInstalled: take("qqInstalled"), qqLogin: take("qq") },
      marvek_wechat_login: { isInstalled: take("weChatInstalled"), login: take("weChat") },
    };
  }, initial);
}

/**
 * Needs `scriptBridges` to have run for the current document; without it `__bridge` is undefined
 * and the assignment throws. The new value takes effect at the next bridge call and lasts until
 * the page loads again.
 */
function setBridge(page: Page, key: string, value: unknown): Promise<void> {
  // The function is serialised and runs in the browser, where `key` and `value` do not exist, so
  // both travel as its one argument.
  return page.evaluate(
    ([k, v]) => {
      (globalThis as unknown as { __bridge: Record<string, unknown> }).__bridge[k as string] = v;
    },
    [key, value] as const,
  );
}

/**
 * A single reading of the row's text. Callers poll it where a bind or untie is still on its way,
 * and read it directly where the status should not have moved.
 */
const status = (page: Page, title: string) =>
  page.getByTestId(`binding-status-${title}`).textContent();

/** Opens the sheet of the row titled `title` once the last one has gone. */
async function openSheet(page: Page, title: RegExp): Promise<void> {
  // A closing sheet still in the DOM would satisfy the wait at the end at once, and the test would
  // then press buttons of the old sheet instead of the new one.
  await expect.poll(() => page.getByTestId("binding-sheet").count()).toBe(0);
  await page.getByRole("button", { name: title }).click();
  await page.getByTestId("binding-sheet").waitFor();
}

describe("account security", () => {
  const e2e = useE2E();

  it("DingTalk: a new account binds a phone (a wrong code first), sets a password and lands home; a bound one signs in, a forged state does not", async () => {
    const toasts = await recordToasts(e2e.page);
    // One queued answer, taken by the tap on the register page. Later taps in this test depend on
    // `setBridge` for theirs.
    await scriptBridges(e2e.page, { dingTalk: ["dtcode-e2e-newcomer"] });
    const page = await startApp(e2e, { prefs: consented });
    await waitForTopPath(page, "/loginPage");
    await push(page, "/registerPage");
    await page.getByTestId("register-page").waitFor();
    await page.getByRole("button", { name: "钉钉登录" }).click();

    const bind = page.getByTestId("bind-phone-page");
    await bind.waitFor();
    const phone = "13612349101";
    await bind.getByPlaceholder("请输入手机号码").fill(phone);
    await bind.getByPlaceholder("请输入图形验证码").fill(await captchaAnswer(e2e, bind));
    await accessible(page, "bind-phone");
    await bind.getByRole("button", { name: "获取验证码" }).click();
    const code = await smsCode(e2e, phone);
    // Picks a code that is sure to be wrong: a real code of 482913 gives 000000, and only a real
    // 000000 gives 111111. A fixed wrong code could by chance be the right one.
    await bind.getByPlaceholder("请输入短信验证码").fill(code === "000000" ? "111111" : "000000");
    await bind.getByTestId("bind-phone-submit").click();
    await expect.poll(toasts).toContain("验证码错误");
    // Read after the toast on purpose: by then the refusal has arrived, so an empty token means
    // that no session was stored, not that the answer is still pending.
    expect(await storedPref(page, "token")).toBeNull();
    await expect.poll(() => bind.getByTestId("bind-phone-submit").isEnabled()).toBe(true);

    // The code from the same SMS is used again without asking for another, so the wrong attempt
    // must not have used it up.
    await bind.getByPlaceholder("请输入短信验证码").fill(code);
    await bind.getByTestId("bind-phone-submit").click();
    await waitForTopPath(page, "/setPwdPage");
    // The top path alone cannot tell a page that was removed from one that is merely covered, so
    // the element count shows that the bind page has left the DOM.
    await expect.poll(() => page.getByTestId("bind-phone-page").count()).toBe(0);
    const set = page.getByTestId("set-pwd-page");
    await set.getByPlaceholder("输入新密码").fill("Ding1234");
    await set.getByPlaceholder("确认新密码").fill("Ding1234");
    await set.getByTestId("set-pwd-submit").click();
    await waitForTopPath(page, "/mainHomePage");
    // The backend picks the uid of a new account, so only its form can be checked: one or more
    // digits.
    expect(await storedPref(page, "uid")).toMatch(/^\d+$/);

    // An answer that comes back with another authorisation's state signs nobody in.
    await signedOutRestart(page);
    // Set after the restart, since loading the page again restores the initial script. The code
    // itself belongs to a bound account and signs in further down when sent bare, so the refusal
    // here comes from the state beside it.
    await setBridge(page, "dingTalk", [
      JSON.stringify({ code: "dingtalk-code-zhangwei", state: "not-ours" }),
    ]);
    await page.getByRole("button", { name: "钉钉登录" }).click();
    await expect.poll(toasts).toContain("DingTalk登录失败");
    // The toast has been seen by now, so the sign-in attempt is over and staying on this path is
    // its final result.
    expect(await topPath(page)).toBe("/loginPage");

    // 张伟 (1) is bound to this DingTalk account.
    await setBridge(page, "dingTalk", ["dingtalk-code-zhangwei"]);
    await page.getByRole("button", { name: "钉钉登录" }).click();
    await waitForTopPath(page, "/mainHomePage");
    expect(await storedPref(page, "uid")).toBe("1");
    // Nothing ever left for a platform's own API.
    expect(
      await page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .some((e) => /dingtalk\.com|weixin\.qq\.com/.test(e.name)),
      ),
    ).toBe(false);
  });

  it("DingTalk on the carrier's page: a new account gets the bind-phone page and the carrier page closes; a bound one signs in", async () => {
    // The order matters: the first tap takes the newcomer's code and leads to the bind page, the
    // second takes the bound account's code and signs in.
    await scriptBridges(e2e.page, { dingTalk: ["dtcode-e2e-onekey", "dingtalk-code-zhangwei"] });
    // A second init script beside the one in `scriptBridges`. Its `auth` list has two entries, as
    // the carrier page is opened twice in this test.
    await e2e.page.addInitScript(() => {
      (globalThis as { __qevOneKeyLogin?: unknown }).__qevOneKeyLogin = { auth: ["stay", "stay"] };
    });
    const page = await startApp(e2e, { prefs: consented });
    // The carrier page's state is read from the scripted bridge, not from the app's DOM. Comparing
    // with `true` turns a missing bridge or field into false, so polls for either state get a
    // boolean.
    const authPageOpen = () =>
      page.evaluate(
        () =>
          (globalThis as { __qevOneKeyLogin?: { authPageOpen?: boolean } }).__qevOneKeyLogin
            ?.authPageOpen === true,
      );
    // Optional chaining makes a missing bridge or hook yield undefined. The callers expect exactly
    // true, so a tap that reached nothing fails on the spot instead of as a later timeout.
    const tapDingTalk = () =>
      page.evaluate(() =>
        (
          globalThis as { __qevOneKeyLogin?: { tapWidget?: (id: string) => boolean } }
        ).__qevOneKeyLogin?.tapWidget?.("jv_add_custom_dialog_ding_talk"),
      );
    await expect.poll(authPageOpen).toBe(true);
    expect(await tapDingTalk()).toBe(true);
    await page.getByTestId("bind-phone-page").waitFor();
    await expect.poll(authPageOpen).toBe(false);

    // Closed without signing up: nothing stored; the indicator brings the carrier page back.
    await page.getByTestId("bind-phone-page").getByRole("button", { name: "关闭" }).click();
    // Waits until the bind page has left the DOM, so that the next tap falls on the page beneath
    // it.
    await expect.poll(() => page.getByTestId("bind-phone-page").count()).toBe(0);
    expect(await storedPref(page, "token")).toBeNull();
    // The second opening of the carrier page; the DingTalk tap that follows takes the second
    // queued code.
    await page.getByRole("button", { name: "本机号码一键登录" }).click();
    await expect.poll(authPageOpen).toBe(true);
    expect(await tapDingTalk()).toBe(true);
    await waitForTopPath(page, "/mainHomePage");
    expect(await storedPref(page, "uid")).toBe("1");
    await expect.poll(authPageOpen).toBe(false);
  });

  it("binding sheet: QQ asks for its app, survives a backend failure, binds and unties; WeChat unties, binds by code and refuses a spent one", async () => {
    const toasts = await recordToasts(e2e.page);
    await scriptBridges(e2e.page, {
      qqInstalled: false,
      qq: JSON.stringify({ ret: 0, access_token: "qq-e2e-lina" }),
      weChatInstalled: true,
      weChat: JSON.stringify({ code: "wx-e2e-lina" }),
    });
    // 李娜 (2) has WeChat bound as 娜娜.
    const page = await signedIn(e2e, 2);
    await push(page, "/moreSettings");
    await waitForTopPath(page, "/moreSettings");
    await expect.poll(() => status(page, "微信")).toBe("娜娜");

    // The pattern fixes only the start of the button's name, so it finds the row whatever its
    // binding status is.
    await openSheet(page, /^QQ/);
    // A locator is resolved anew at each use, so this one constant also serves the sheets opened
    // later in the test.
    const sheet = page.getByTestId("binding-sheet");
    await accessible(page, "binding-sheet");
    await sheet.getByTestId("binding-bind").click();
    await expect.poll(toasts).toContain("请先安装QQ!");
    // `not.toBe("true")` also accepts a button without the attribute. The checks after a failed
    // bind or exchange are stricter and want "false".
    expect(await sheet.getByTestId("binding-bind").getAttribute("aria-busy")).not.toBe("true");

    await setBridge(page, "qqInstalled", true);
    // The scripted failure hits one call only: the next tap on the same button binds without any
    // reset in between.
    await e2e.control("fail", {
      method: "UC/BindThirdPartyAccount",
      code: 9,
      message: "绑定服务暂不可用",
    });
    await sheet.getByTestId("binding-bind").click();
    await expect.poll(toasts).toContain("绑定服务暂不可用");
    await expect
      .poll(() => sheet.getByTestId("binding-bind").getAttribute("aria-busy"))
      .toBe("false");
    expect(await status(page, "QQ")).toBe("未绑定");
    // No `openSheet` here: after the failure the sheet is still open and its button must work
    // again. The QQ answer is a plain value, not a queue, so this tap gets the same access token.
    await sheet.getByTestId("binding-bind").click();
    await expect.poll(() => status(page, "QQ")).toMatch(/^QQ用户/);
    await openSheet(page, /^QQ/);
    await accessible(page, "binding-sheet-bound");
    await sheet.getByTestId("binding-untie").click();
    await expect.poll(() => status(page, "QQ")).toBe("未绑定");

    await openSheet(page, /^微信/);
    await sheet.getByTestId("binding-untie").click();
    await expect.poll(() => status(page, "微信")).toBe("未绑定");
    await openSheet(page, /^微信/);
    await sheet.getByTestId("binding-bind").click();
    // The bridge repeats its one WeChat code. It buys this binding, under a name other than the
    // earlier 娜娜, and is therefore spent when the exchange below sends it again.
    await expect.poll(() => status(page, "微信")).toMatch(/^微信用户/);
    // The backend trades each code once: exchanging with the spent one fails.
    await openSheet(page, /^微信/);
    await sheet.getByTestId("binding-exchange").click();
    await expect.poll(toasts).toContain("WeChat换绑失败");
    expect(await sheet.getByTestId("binding-exchange").getAttribute("aria-busy")).toBe("false");
    // The exchange stops when the spent code is refused, before the request that would change the
    // binding is sent.
    expect(await requestsOf(e2e, "UC/ChangeThirdPartyAccount")).toHaveLength(0);
  });

  it("old-phone check: a refused captcha renews it, a wrong code keeps the page, a second tap while checking sends nothing", async () => {
    const toasts = await recordToasts(e2e.page);
    const { page, old } = await openOldPhoneCheck(e2e, 6);

    // A wrong captcha answer: the step's prefix, and a new picture.
    const first = await captchaId(old);
    await old.getByPlaceholder("请输入图形验证码").fill("zzzz");
    await old.getByTestId("get-code").click();
    // The trailing dot in the pattern demands at least one character after the prefix, so a toast
    // without a reason would fail.
    await expect.poll(toasts).toContainEqual(expect.stringMatching(/^短信验证码校验失败: ./));
    await expect.poll(() => captchaId(old)).not.toBe(first);
    // The captcha is judged before any SMS goes out, so a wrong answer must leave this list empty.
    expect(await requestsOf(e2e, "Auth/SendSmsVerificationCode")).toHaveLength(0);

    // Cancelling the confirmation uses the verified captcha up.
    const second = await captchaId(old);
    await old.getByPlaceholder("请输入图形验证码").fill(await captchaAnswer(e2e, old));
    await old.getByTestId("get-code").click();
    await page.getByTestId("tip-dialog").getByRole("button", { name: "取消" }).click();
    await expect.poll(() => captchaId(old)).not.toBe(second);

    // The answer is read again because the picture was renewed; the one fetched before the cancel
    // belongs to the old captcha.
    await old.getByPlaceholder("请输入图形验证码").fill(await captchaAnswer(e2e, old));
    await old.getByTestId("get-code").click();
    await page.getByTestId("tip-dialog").getByRole("button", { name: "确定" }).click();
    const code = await smsCode(e2e, "13800000006");
    await expect.poll(() => old.getByTestId("get-code").textContent()).toMatch(/\d+s/);

    await old.getByPlaceholder("请输入短信验证码").fill(code === "000000" ? "111111" : "000000");
    await old.getByTestId("old-phone-next").click();
    await expect.poll(toasts).toContainEqual(expect.stringMatching(/^校验失败: ./));
    expect(await topPath(page)).toBe("/verifiedOldPhone");
    // The countdown goes on.
    expect(await old.getByTestId("get-code").textContent()).toMatch(/\d+s/);

    await old.getByPlaceholder("请输入短信验证码").fill(code);
    // The wrong code above has already caused a request of this kind, so the check at the end
    // counts from here instead of from zero.
    const before = (await requestsOf(e2e, "Auth/VerifySmsVerificationCode")).length;
    // Holds the answer back for 1.5 seconds so that the second tap falls while the first check is
    // running. Without the delay the page could move on before that tap.
    await e2e.control("delay", { method: "Auth/VerifySmsVerificationCode", ms: 1500 });
    await old.getByTestId("old-phone-next").click();
    await old.getByTestId("old-phone-next").click();
    await expect.poll(toasts).toContain("信息正在提交中，请勿重复提交");
    await waitForTopPath(page, "/changePhone");
    // Counted after the move to the next page, when the first check has been answered. With one
    // earlier request the total must be 2; a third would mean that the second tap got through.
    expect(await requestsOf(e2e, "Auth/VerifySmsVerificationCode")).toHaveLength(before + 1);
  });
});
