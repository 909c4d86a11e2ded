// The sign-in main road in Chromium against the local backend: the one-key
// page and its fallback, password and SMS logins, the captcha the backend
// demands, the SMS countdown, the consent sheet and a scripted one-key login.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callsOf,
  recordToasts,
  settled,
  startApp,
  storedPref,
  topPath,
  waitForTopPath,
} from "./app";
import { type E2E, useE2E } from "./fixture";

const PHONE = "13800000003";
const PASSWORD = "Demo1234";
/**
 * This stored consent lets the app past its first notice. It is separate from the agreement box on
 * the forms, which still starts unticked with it set.
 */
const consented = { privacy_policy_agreed: "yes" };

/** Every console line of the page, for the check that no secret was logged. */
function recordLog(e2e: E2E): string[] {
  // The caller gets the live array, and lines keep arriving in it after the return. Call this
  // before the page opens, or the lines of the start are missed.
  const lines: string[] = [];
  e2e.page.on("console", (m) => lines.push(m.text()));
  return lines;
}

function expectNoSecrets(lines: string[], secrets: Array<string | null | undefined>): void {
  for (const secret of secrets) {
    // Each line includes the empty string, so an empty secret would fail on the first line logged.
    // Null and undefined, which a stored preference can yield, are passed over in the same way.
    if (!secret) continue;
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
}

/**
 * The clock has to be chosen here because it is handed to the app's start. Without the flag the
 * page runs on real time.
 */
async function openLoginPage(e2e: E2E, fakeClock = false): Promise<Page> {
  const page = await startApp(e2e, { prefs: consented, fakeClock });
  await waitForTopPath(page, "/loginPage");
  return page;
}

/**
 * Builds a locator without waiting or looking, so it can be made before the panel is there and is
 * resolved again at each use.
 */
const tab = (page: Page, name: "密码登录" | "手机登录") => page.getByRole("tabpanel", { name });

async function showTab(page: Page, name: "密码登录" | "手机登录"): Promise<Locator> {
  await page.getByRole("tab", { name }).click();
  const panel = tab(page, name);
  await panel.waitFor();
  return panel;
}

/** Ticks the box itself, not the agreement links beside it. */
async function tick(panel: Locator): Promise<void> {
  // A plain click lands in the middle of the element, where the agreement text with its links may
  // lie. The offset is counted from the top left corner and keeps the click on the square.
  await panel.getByRole("checkbox").click({ position: { x: 6, y: 9 } });
  await expect.poll(() => panel.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
}

/**
 * Takes the id from the picture on show and asks the backend's control side for the matching
 * answer. The pair belongs to that one picture, so call this again after a renewal.
 */
async function captchaAnswer(e2e: E2E, panel: Locator): Promise<{ id: string; answer: string }> {
  const img = panel.getByRole("img", { name: "图形验证码" });
  await img.waitFor();
  const id = (await img.getAttribute("data-captcha-id")) ?? "";
  const answer = (await e2e.control(`secret?kind=captcha&key=${encodeURIComponent(id)}`)) as {
    value?: string;
  };
  return { id, answer: answer.value ?? "" };
}

/**
 * Returns an empty string while the backend has no code for the phone, so a caller can poll the
 * length until it becomes 6.
 */
async function smsCode(e2e: E2E, phone: string): Promise<string> {
  const reply = (await e2e.control(`secret?kind=sms&key=${phone}`)) as { value?: string };
  return reply.value ?? "";
}

describe("sign-in", () => {
  const e2e = useE2E();

  it("without a token the one-key page gives way to /loginPage, where the password tab opens unticked", async () => {
    const page = await startApp(e2e, { prefs: consented });
    await waitForTopPath(page, "/loginPage");
    // A single entry in the path stack shows that the one-key page was replaced. Had the login
    // page been pushed on top, two paths would be listed and back would lead to the first.
    expect(
      await page.evaluate(() =>
        (globalThis as { __qevTestHooks?: { paths(): string[] } }).__qevTestHooks?.paths(),
      ),
    ).toEqual(["/loginPage"]);
    expect(await page.getByRole("tab", { name: "密码登录" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    expect(await tab(page, "密码登录").getByRole("checkbox").getAttribute("aria-checked")).toBe(
      "false",
    );
    // The phone field takes digits only, at most 11 of them.
    const phone = tab(page, "密码登录").getByPlaceholder("请输入手机号码");
    // Typed key by key, so the field's filter meets each character. The first ten digits go in,
    // the letter is dropped, the 3 becomes the eleventh digit, and the 1 and 2 find the field
    // full.
    await phone.pressSequentially("1380000000a312");
    expect(await phone.inputValue()).toBe("13800000003");
    // The second form has a box of its own, so it is checked separately.
    const sms = await showTab(page, "手机登录");
    expect(await sms.getByRole("checkbox").getAttribute("aria-checked")).toBe("false");
  });

  it("an agreement link opens in the web page view, leaves the box unticked, and back returns", async () => {
    const page = await openLoginPage(e2e);
    const panel = tab(page, "密码登录");
    await panel.getByRole("button", { name: "《用户协议》" }).click();
    await waitForTopPath(page, "/webViewPage");
    const frame = page.getByTestId("web-view");
    // Just the path is compared, so the test holds whichever host and port serve the agreement. A
    // missing address becomes an empty string, on which the URL constructor throws.
    expect(new URL((await frame.getAttribute("src")) ?? "").pathname).toBe(
      "/agreement/user-service-terms",
    );
    await page.getByRole("heading", { name: "用户协议" }).waitFor();
    await page.goBack();
    await waitForTopPath(page, "/loginPage");
    expect(await panel.getByRole("checkbox").getAttribute("aria-checked")).toBe("false");
  });

  it("an address of another host opens outside the app and the web page view closes", async () => {
    // The route is set on the context and not on the page, because the request to answer comes
    // from the new window that opens.
    await e2e.context.route("https://example.com/**", (r) => r.fulfill({ body: "outside" }));
    const page = await openLoginPage(e2e);
    // Listening starts before the push and is awaited after it. A window that opened before anyone
    // listened would be missed.
    const popup = e2e.context.waitForEvent("page");
    await page.evaluate(() => {
      const hooks = (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } })
        .__qevTestHooks;
      hooks?.push("/webViewPage", { title: "外部", uri: new URL("https://example.com/other") });
    });
    expect((await popup).url()).toContain("example.com/other");
    await waitForTopPath(page, "/loginPage");
  });

  it("password login lands on /mainHomePage, and back reaches no sign-in page", async () => {
    const lines = recordLog(e2e);
    const page = await openLoginPage(e2e);
    const panel = tab(page, "密码登录");
    await panel.getByPlaceholder("请输入手机号码").fill(PHONE);
    await panel.getByPlaceholder("请输入密码").fill(PASSWORD);
    await tick(panel);
    // Role names match by substring unless told otherwise, so the exact flag keeps the locator to
    // the button named 登录 and nothing longer.
    await panel.getByRole("button", { name: "登录", exact: true }).click();
    await waitForTopPath(page, "/mainHomePage");
    const token = await storedPref(page, "token");
    expect(token).toBeTruthy();
    // In the accounts used here the uid equals the last digit of the phone: 13800000003 gives 3,
    // and the carrier tokens below give 2 and 4.
    expect(await storedPref(page, "uid")).toBe("3");

    // Back once the main page shows (before that, the launch hold is still up).
    await page.getByRole("navigation", { name: "主导航" }).waitFor();
    // Going back may leave nothing to return to and reject. The rejection is swallowed because the
    // path checked below decides the test.
    await page.goBack().catch(() => null);
    // The page is already on the expected path, so a poll would pass at once. Waiting for it to
    // settle gives a wrong navigation the time to show.
    await settled(page);
    expect(await topPath(page)).toBe("/mainHomePage");
    // The path tells which page is on top; this also rules out a login page still mounted
    // underneath.
    expect(await page.getByTestId("login-page").count()).toBe(0);
    expectNoSecrets(lines, [token, PASSWORD]);
  });

  // In gRPC, status 4 is an exceeded deadline and 10 an aborted call. Each row pairs the code with
  // the text the app has to show for it.
  it.each([
    [4, "请求超时"],
    [10, "请求被终止"],
  ])(
    "a login the backend answers with status %i shows the mapped text %s over gRPC-web",
    async (code, text) => {
      const toasts = await recordToasts(e2e.page);
      const page = await openLoginPage(e2e);
      const panel = tab(page, "密码登录");
      await panel.getByPlaceholder("请输入手机号码").fill(PHONE);
      await panel.getByPlaceholder("请输入密码").fill(PASSWORD);
      await tick(panel);
      // The fault is set once the form is filled, right before the login it is meant for. Its own
      // message differs from both expected texts, so a match can come from the app's mapping and
      // not from the backend's words.
      await e2e.control("fail", { method: "Auth/Login", code, message: "backend text" });
      await panel.getByRole("button", { name: "登录", exact: true }).click();
      // Looks for the text inside each toast, as the message may carry more than the mapped words.
      await expect.poll(async () => (await toasts()).some((t) => t.includes(text))).toBe(true);
      expect(await topPath(page)).toBe("/loginPage");
    },
  );

  it("the consent sheet blocks the login until agreed", async () => {
    const page = await openLoginPage(e2e);
    const panel = tab(page, "密码登录");
    await panel.getByPlaceholder("请输入手机号码").fill(PHONE);
    await panel.getByPlaceholder("请输入密码").fill(PASSWORD);
    // The locator is resolved at each click, so it serves for the attempt before the sheet and for
    // the one after it.
    const login = panel.getByRole("button", { name: "登录", exact: true });

    await login.click();
    const sheet = page.getByTestId("consent-sheet");
    await sheet.getByText("服务协议及隐私保护").waitFor();
    await sheet.getByRole("button", { name: "不同意" }).click();
    // To show that no login was sent, the test first lets the sheet go and the page settle. Read
    // straight after the tap, an empty list would prove nothing.
    await sheet.waitFor({ state: "detached" });
    await settled(page);
    expect(await callsOf(e2e, "Auth/Login")).toEqual([]);
    expect(await panel.getByRole("checkbox").getAttribute("aria-checked")).toBe("false");

    await login.click();
    await page.getByTestId("consent-sheet").getByRole("button", { name: "同意并登录" }).click();
    await waitForTopPath(page, "/mainHomePage");
    // One call in all: the agreed login was sent once, and the attempt that was declined was not
    // kept and sent later.
    expect(await callsOf(e2e, "Auth/Login")).toHaveLength(1);
  });

  it("SMS login with the code the backend sent", async () => {
    const lines = recordLog(e2e);
    const toasts = await recordToasts(e2e.page);
    const page = await openLoginPage(e2e);
    const panel = await showTab(page, "手机登录");
    await panel.getByPlaceholder("请输入手机号码").fill(PHONE);
    const captcha = await captchaAnswer(e2e, panel);
    await panel.getByPlaceholder("请输入图形验证码").fill(captcha.answer);
    await panel.getByRole("button", { name: "获取验证码" }).click();
    // The code can be fetched only after the backend has made it, so the success message is
    // awaited before asking for it.
    await expect.poll(toasts).toContain("验证码发送成功");
    const code = await smsCode(e2e, PHONE);
    expect(code).toMatch(/^\d{6}$/);
    await panel.getByPlaceholder("请输入短信验证码").fill(code);
    await tick(panel);
    await panel.getByRole("button", { name: "登录", exact: true }).click();
    await waitForTopPath(page, "/mainHomePage");
    // The recorded request shows that the form sent this code and phone, which reaching the main
    // page alone would not.
    const [request] = await callsOf(e2e, "Auth/LoginByPhone");
    expect(request.body).toMatchObject({ phone: PHONE, smsVerificationCode: code });
    expectNoSecrets(lines, [await storedPref(page, "token"), code, captcha.answer]);
  });

  it("after the backend demands a captcha the row appears, and a wrong answer renews the captcha", async () => {
    const lines = recordLog(e2e);
    const toasts = await recordToasts(e2e.page);
    const page = await openLoginPage(e2e);
    const panel = tab(page, "密码登录");
    await panel.getByPlaceholder("请输入手机号码").fill(PHONE);
    // A wrong password for a real account, so that refusals add up until the captcha is demanded.
    await panel.getByPlaceholder("请输入密码").fill("Wrong999");
    await tick(panel);
    const login = panel.getByRole("button", { name: "登录", exact: true });
    const row = panel.getByTestId("password-captcha-row");
    // Refused attempts until the backend wants a captcha (three by default).
    for (let i = 0; i < 5 && (await row.count()) === 0; i++) {
      // A refused login is followed by one request for the verification types. Waiting for the
      // count to rise by exactly one keeps the attempts from overlapping. With a threshold of
      // three the loop ends after i = 2, and the cap of 5 stops it if the row does not come.
      const before = (await callsOf(e2e, "Auth/ListLoginVerificationTypes")).length;
      await login.click();
      await expect
        .poll(async () => (await callsOf(e2e, "Auth/ListLoginVerificationTypes")).length)
        .toBe(before + 1);
      // The request is recorded before the page has drawn its reply. The short pause lets the row
      // appear, so the loop does not send one attempt too many.
      await page.waitForTimeout(100);
    }
    await row.waitFor();
    expect(await toasts()).toContain("账号或密码错误");

    // The answer is still empty here, and the form has to say so.
    await login.click();
    await expect.poll(toasts).toContain("图形验证码不能为空");
    const first = await captchaAnswer(e2e, row);
    // An added letter makes the answer wrong whatever the right one is.
    await row.getByPlaceholder("请输入图形验证码").fill(`${first.answer}x`);
    await login.click();
    await expect.poll(toasts).toContain("图形验证码错误");
    // The new id has to be on show before the next answer is fetched, or the helper could read the
    // old picture again.
    await expect
      .poll(() => row.getByRole("img", { name: "图形验证码" }).getAttribute("data-captcha-id"))
      .not.toBe(first.id);

    // The right answer to the new captcha with the right password signs in.
    const second = await captchaAnswer(e2e, row);
    await row.getByPlaceholder("请输入图形验证码").fill(second.answer);
    // Replaces the wrong password typed at the start; the right captcha answer alone would not
    // sign in.
    await panel.getByPlaceholder("请输入密码").fill(PASSWORD);
    await login.click();
    await waitForTopPath(page, "/mainHomePage");
    expectNoSecrets(lines, [
      await storedPref(page, "token"),
      PASSWORD,
      first.answer,
      second.answer,
    ]);
  });

  it("the SMS code button counts 60 s down from the tap (fake clock)", async () => {
    const page = await openLoginPage(e2e, true);
    const panel = await showTab(page, "手机登录");
    await panel.getByPlaceholder("请输入手机号码").fill(PHONE);
    const captcha = await captchaAnswer(e2e, panel);
    await panel.getByPlaceholder("请输入图形验证码").fill(captcha.answer);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The label changes from 获取验证码 to 重新发送 with the seconds, so the pattern accepts both and the
    // locator keeps finding the button during the count.
    const button = panel.getByRole("button", { name: /获取验证码|重新发送/ });
    await button.click();
    await expect.poll(() => button.textContent()).toBe("重新发送（60s）");
    // The page's time stands still, but the network does not. The poll waits in real time for the
    // code to reach the backend before the clock is moved.
    await expect.poll(async () => (await smsCode(e2e, PHONE)).length).toBe(6);
    await page.clock.runFor(1000);
    await expect.poll(() => button.textContent()).toBe("重新发送（59s）");
    // A tap while counting sends nothing (the button is marked disabled, so force it).
    await button.click({ force: true });
    // The steps add up to the full minute: 1 s leaves 59, another 58 s leave 1, and the last
    // second brings the first label back.
    await page.clock.runFor(58_000);
    await expect.poll(() => button.textContent()).toBe("重新发送（1s）");
    // Checked while a second is still left, so the forced tap during the count would show here as
    // a second call.
    expect(await callsOf(e2e, "Auth/SendSmsVerificationCode")).toHaveLength(1);
    await page.clock.runFor(1000);
    await expect.poll(() => button.textContent()).toBe("获取验证码");
  });
});

describe("scripted carrier one-key login", () => {
  const e2e = useE2E();

  // An init script runs before the page's own scripts, so this has to be called before the app
  // starts. The value is copied into the browser; what the app writes on it must be read back from
  // the page, not from the object passed in.
  async function script(value: unknown): Promise<void> {
    await e2e.page.addInitScript((s) => {
      (globalThis as { __qevOneKeyLogin?: unknown }).__qevOneKeyLogin = s;
    }, value);
  }

  it("a carrier token signs in and lands on /mainHomePage", async () => {
    const lines = recordLog(e2e);
    await script({ token: "jiguang-13800000002" });
    const page = await startApp(e2e, { prefs: consented });
    await waitForTopPath(page, "/mainHomePage");
    const [request] = await callsOf(e2e, "Auth/JiGuangAuthLogin");
    expect(request.body).toMatchObject({ accessToken: "jiguang-13800000002" });
    expect(await storedPref(page, "uid")).toBe("2");
    const calls = await page.evaluate(
      () => (globalThis as { __qevOneKeyLogin?: { calls?: string[] } }).__qevOneKeyLogin?.calls,
    );
    // The whole list is compared, so a missing, extra or reordered call fails. Set-up and the
    // check for support come before the pre-login, and the authorisation page is styled before it
    // opens.
    expect(calls).toEqual([
      "setDebugMode:false",
      "setSecureControl:false",
      "setAutoWakeUp:false",
      "setup",
      "checkVerifyEnable",
      "preLogin:3000",
      "setCustomAuthView",
      "loginAuth:true:10000:false",
    ]);
    expectNoSecrets(lines, ["jiguang-13800000002", await storedPref(page, "token")]);
  });

  it("cancelled: the page stays; its indicator shows the authorisation page again, which signs in", async () => {
    // The answers are used in order: the first meets the authorisation the app starts by itself,
    // the second the one started by the button.
    await script({
      auth: [
        { code: 6002, message: "用户取消" },
        { code: 6000, message: "jiguang-13800000004" },
      ],
    });
    const page = await startApp(e2e, { prefs: consented });
    await waitForTopPath(page, "/oneKeyLoginPage");
    // The cancelled authorisation has been answered: its page is gone again.
    await settled(page);
    expect(await topPath(page)).toBe("/oneKeyLoginPage");
    await page.getByRole("button", { name: "本机号码一键登录" }).click();
    await waitForTopPath(page, "/mainHomePage");
    expect(await storedPref(page, "uid")).toBe("4");
  });

  it("a token the backend refuses: its message, then /loginPage", async () => {
    const toasts = await recordToasts(e2e.page);
    await script({ token: "not-a-carrier-token" });
    const page = await startApp(e2e, { prefs: consented });
    await waitForTopPath(page, "/loginPage");
    await expect.poll(toasts).toContain("一键登录认证失败，请使用其他方式登录");
    // Being on the login page does not prove that the refused attempt left nothing behind, so the
    // stored token is checked too.
    expect(await storedPref(page, "token")).toBeNull();
  });

  it("'其他方式登录' on the authorisation page leads to /loginPage and closes it", async () => {
    // This entry gives no result, so the authorisation page stays open for the tap below.
    await script({ auth: ["stay"] });
    const page = await startApp(e2e, { prefs: consented });
    // The widget can be tapped only while the authorisation page is up, so the test waits for the
    // flag first.
    await page.waitForFunction(
      () =>
        (globalThis as { __qevOneKeyLogin?: { authPageOpen?: boolean } }).__qevOneKeyLogin
          ?.authPageOpen === true,
    );
    const tapped = await page.evaluate(() =>
      (
        globalThis as { __qevOneKeyLogin?: { tapWidget?: (id: string) => boolean } }
      ).__qevOneKeyLogin?.tapWidget?.("jv_add_custom_dialog_button"),
    );
    // The optional calls above yield undefined when the scripted object lacks the function, so the
    // strict comparison also catches a tap that reached nothing.
    expect(tapped).toBe(true);
    await waitForTopPath(page, "/loginPage");
    expect(
      await page.evaluate(
        () =>
          (globalThis as { __qevOneKeyLogin?: { authPageOpen?: boolean } }).__qevOneKeyLogin
            ?.authPageOpen,
      ),
    ).toBe(false);
  });
});
