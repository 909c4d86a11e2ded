// The account roads against the local backend: registration and the first
// password, changing the password, changing the phone number through the
// old-phone check, and closing the account.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { recordToasts, startApp, storedPref, tokenFor, waitForTopPath } from "./app";
import { type AxeExclusion, expectAccessible } from "./axe";
import { type E2E, useE2E } from "./fixture";

const PASSWORD = "Demo1234";
const consented = { privacy_policy_agreed: "yes" };

async function secret(e2e: E2E, kind: "sms" | "captcha", key: string): Promise<string> {
  const reply = (await e2e.control(`secret?kind=${kind}&key=${encodeURIComponent(key)}`)) as {
    value?: string;
  };
  return reply.value ?? "";
}

/** The answer of the captcha picture shown in `scope`, once it has one. */
async function captchaAnswer(e2e: E2E, scope: Locator | Page): Promise<string> {
  const img = scope.getByRole("img", { name: "图形验证码" });
  await img.waitFor();
  await expect.poll(async () => (await img.getAttribute("data-captcha-id")) ?? "").not.toBe("");
  return secret(e2e, "captcha", (await img.getAttribute("data-captcha-id")) ?? "");
}

function push(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (p) =>
      (globalThis as { __qevTestHooks?: { push(path: string): void } }).__qevTestHooks?.push(p),
    path,
  );
}

async function signedIn(e2e: E2E, userId: number): Promise<Page> {
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, { prefs: { ...consented, token, uid: String(userId) } });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

/** A password sign-in on a fresh start; answers whether it reached home. */
async function passwordLogin(page: Page, phone: string, password: string): Promise<boolean> {
  await page.evaluate(() => {
    for (const k of Object.keys(localStorage))
      if (k.startsWith("CapacitorStorage.") && !k.endsWith("privacy_policy_agreed"))
        localStorage.removeItem(k);
  });
  await page.reload();
  await waitForTopPath(page, "/loginPage");
  const panel = page.getByRole("tabpanel", { name: "密码登录" });
  await panel.getByPlaceholder("请输入手机号码").fill(phone);
  await panel.getByPlaceholder("请输入密码").fill(password);
  await panel.getByRole("checkbox").click({ position: { x: 6, y: 9 } });
  await panel.getByRole("button", { name: "登录", exact: true }).click();
  // A refusal leaves the login page with its toast; a few seconds tell.
  return page
    .waitForFunction(
      () =>
        (
          globalThis as { __qevTestHooks?: { current(): { path: string } | null } }
        ).__qevTestHooks?.current()?.path === "/mainHomePage",
      undefined,
      { timeout: 5000 },
    )
    .then(
      () => true,
      () => false,
    );
}

async function register(e2e: E2E, page: Page, phone: string): Promise<void> {
  await push(page, "/registerPage");
  const form = page.getByTestId("register-page");
  await form.waitFor();
  await form.getByPlaceholder("请输入手机号码").fill(phone);
  await form.getByPlaceholder("请输入图形验证码").fill(await captchaAnswer(e2e, form));
  await form.getByRole("button", { name: "获取验证码" }).click();
  await expect.poll(() => secret(e2e, "sms", phone)).not.toBe("");
  await form.getByPlaceholder("请输入短信验证码").fill(await secret(e2e, "sms", phone));
  await form.getByTestId("register-button").click();
  await page.getByTestId("consent-sheet").getByRole("button", { name: "同意并注册" }).click();
  await waitForTopPath(page, "/setPwdPage");
}

async function setFirstPassword(page: Page, password: string): Promise<void> {
  const set = page.getByTestId("set-pwd-page");
  await set.getByPlaceholder("输入新密码").fill(password);
  await set.getByPlaceholder("确认新密码").fill(password);
  await set.getByTestId("set-pwd-submit").click();
  await waitForTopPath(page, "/mainHomePage");
}

/** As in the app-wide pass: the light primary is fixed by the theme; toasts come and go. */
const exclude: AxeExclusion[] = [
  {
    rule: "color-contrast",
    selector: "[class*='helpButton']",
    why: "the sign-in pages' help link is the hint colour at 60 %, as designed",
  },
  { rule: "color-contrast", colors: ["#4886f5"], why: "the light primary is fixed by the theme" },
  { rule: "color-contrast", selector: ".adm-toast-main", why: "the toast colours are fixed" },
];

async function accessible(page: Page, label: string): Promise<void> {
  await expect.poll(() => page.locator(".adm-toast-main").count(), { timeout: 8000 }).toBe(0);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(200);
    await page.screenshot({ path: `e2e/output/account-${label}-${scheme}.png` });
    await expectAccessible(page, `${label} (${scheme})`, { exclude });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

/** The gRPC status of a call made with `token`. */
async function statusWithToken(e2e: E2E, token: string): Promise<string | null> {
  const res = await fetch(`${e2e.baseURL}/com.marvek.qev.uc.frontend.grpc.v1.UC/GetUserProfile`, {
    method: "POST",
    headers: {
      "content-type": "application/grpc-web+proto",
      "x-grpc-web": "1",
      "mk-x-authorization": token,
    },
    body: new Uint8Array([0, 0, 0, 0, 0]),
  });
  const inHeaders = res.headers.get("grpc-status");
  if (inHeaders) return inHeaders;
  const text = new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()));
  return /grpc-status:\s*(\d+)/.exec(text)?.[1] ?? null;
}

describe("account", () => {
  const e2e = useE2E();

  it("registers a new phone with its SMS code, sets a password, lands home and signs in with it", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await startApp(e2e, { prefs: consented });
    await waitForTopPath(page, "/loginPage");
    const phone = "13612340001";
    await register(e2e, page, phone);
    expect(await storedPref(page, "token")).toBeTruthy();
    await accessible(page, "set-pwd");
    // The password rules: a mismatch first, then the rule.
    const set = page.getByTestId("set-pwd-page");
    await set.getByPlaceholder("输入新密码").fill("abc");
    await set.getByPlaceholder("确认新密码").fill("abd");
    await set.getByTestId("set-pwd-submit").click();
    await expect.poll(toasts).toContain("2次密码不一致，请重新输入");
    await set.getByPlaceholder("确认新密码").fill("abc");
    await set.getByTestId("set-pwd-submit").click();
    await expect.poll(toasts).toContain("密码不符合规范");
    await setFirstPassword(page, "First123");
    await expect.poll(toasts).toContain("密码设置成功");
    expect(await passwordLogin(page, phone, "First123")).toBe(true);
  });

  it("a wrong SMS code keeps the registration form usable", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await startApp(e2e, { prefs: consented });
    await waitForTopPath(page, "/loginPage");
    await push(page, "/registerPage");
    const form = page.getByTestId("register-page");
    await form.getByRole("img", { name: "图形验证码" }).waitFor();
    await accessible(page, "register");
    await form.getByPlaceholder("请输入手机号码").fill("13612340002");
    await form.getByPlaceholder("请输入短信验证码").fill("000000");
    await form.getByRole("checkbox").click({ position: { x: 6, y: 9 } });
    await form.getByTestId("register-button").click();
    await expect.poll(async () => (await toasts()).length).toBeGreaterThan(0);
    expect(await storedPref(page, "token")).toBeNull();
    await expect.poll(() => form.getByTestId("register-button").isEnabled()).toBe(true);
  });

  it("changes the password; only the new one signs in", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, 5);
    await push(page, "/changePassword");
    const form = page.getByTestId("change-password-page");
    await form.getByPlaceholder("输入旧密码").fill(PASSWORD);
    await form.getByPlaceholder("输入新密码").fill("Newpass12");
    await form.getByPlaceholder("确认新密码").fill("Newpass13");
    await form.getByTestId("change-password-submit").click();
    expect(await form.getByTestId("password-warning").textContent()).toBe("两次输入的密码不一致");
    await form.getByPlaceholder("确认新密码").fill("Newpass12");
    await accessible(page, "change-password");
    await form.getByTestId("change-password-submit").click();
    await waitForTopPath(page, "/mainHomePage");
    await expect.poll(toasts).toContain("密码设置成功");
    expect(await passwordLogin(page, "13800000005", PASSWORD)).toBe(false);
    expect(await passwordLogin(page, "13800000005", "Newpass12")).toBe(true);
  });

  it("changes the phone through the old-phone check; only the new number signs in", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, 6);
    await push(page, "/verifiedOldPhone");
    const old = page.getByTestId("verified-old-phone-page");
    await expect
      .poll(() => old.getByTestId("old-phone").locator("input").inputValue())
      .toBe("138****0006");
    await old.getByPlaceholder("请输入图形验证码").fill(await captchaAnswer(e2e, old));
    await old.getByTestId("get-code").click();
    const dialog = page.getByTestId("tip-dialog");
    expect(await dialog.getByTestId("tip-detail-text").textContent()).toBe(
      "我们将发送短信验证码到这个手机：138****0006",
    );
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => secret(e2e, "sms", "13800000006")).not.toBe("");
    await old.getByPlaceholder("请输入短信验证码").fill(await secret(e2e, "sms", "13800000006"));
    await accessible(page, "verified-old-phone");
    await old.getByTestId("old-phone-next").click();
    await waitForTopPath(page, "/changePhone");

    const next = page.getByTestId("change-phone-page");
    const phone = "13700000066";
    await next.getByPlaceholder("请输入手机号码").fill(phone);
    await next.getByPlaceholder("请输入图形验证码").fill(await captchaAnswer(e2e, next));
    await next.getByTestId("get-code").click();
    await page.getByTestId("tip-dialog").getByRole("button", { name: "确定" }).click();
    await expect.poll(() => secret(e2e, "sms", phone)).not.toBe("");
    await next.getByPlaceholder("请输入短信验证码").fill(await secret(e2e, "sms", phone));
    await accessible(page, "change-phone");
    await next.getByTestId("change-phone-submit").click();
    await waitForTopPath(page, "/loginPage");
    await expect.poll(toasts).toContain("手机号已更换，请重新登录");
    expect(await passwordLogin(page, "13800000006", PASSWORD)).toBe(false);
    expect(await passwordLogin(page, phone, PASSWORD)).toBe(true);
  });

  it("a change without the old-phone check is refused by the backend", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, 4);
    await push(page, "/changePhone");
    const next = page.getByTestId("change-phone-page");
    const phone = "13700000044";
    await next.getByPlaceholder("请输入手机号码").fill(phone);
    await next.getByPlaceholder("请输入图形验证码").fill(await captchaAnswer(e2e, next));
    await next.getByTestId("get-code").click();
    await page.getByTestId("tip-dialog").getByRole("button", { name: "确定" }).click();
    await expect.poll(() => secret(e2e, "sms", phone)).not.toBe("");
    await next.getByPlaceholder("请输入短信验证码").fill(await secret(e2e, "sms", phone));
    await next.getByTestId("change-phone-submit").click();
    await expect
      .poll(toasts)
      .toEqual(expect.arrayContaining([expect.stringContaining("更新手机号失败")]));
    expect(await page.getByTestId("change-phone-page").count()).toBe(1);
  });

  it("closes the account: the long toast, /loginPage, the stored session gone, no more sign-in, the old token answers 16", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await startApp(e2e, { prefs: consented });
    await waitForTopPath(page, "/loginPage");
    const phone = "13612340003";
    await register(e2e, page, phone);
    await setFirstPassword(page, "Close1234");
    const token = (await storedPref(page, "token")) ?? "";
    await push(page, "/delAccount");
    const warn = page.getByTestId("del-account-page");
    await warn.getByTestId("del-account-submit").click();
    // Unticked: only the shake, nothing opens.
    expect(await page.getByTestId("close-account-sheet").count()).toBe(0);
    await accessible(page, "del-account");
    await warn.getByRole("button", { name: "《岚序APP账号注销须知》" }).click();
    await waitForTopPath(page, "/delAccountNeedKnown");
    // The notice slides in: shoot and check it once its text stands in view.
    await page.getByText("请谨记：").first().waitFor();
    await page.waitForTimeout(400);
    await accessible(page, "del-account-notice");
    await page.getByTestId("del-account-notice-page").getByTestId("back-button").click();
    await waitForTopPath(page, "/delAccount");
    await warn.getByRole("checkbox").click({ position: { x: 6, y: 9 } });
    await warn.getByTestId("del-account-submit").click();
    await page.getByTestId("confirm-close-account").click();
    await waitForTopPath(page, "/delAccountConfirm");
    const confirm = page.getByTestId("del-account-confirm-page");
    await confirm.getByTestId("close-account-submit").click();
    await expect.poll(toasts).toContain("验证码不能为空");
    await confirm.getByRole("button", { name: "获取验证码" }).click();
    await expect.poll(() => secret(e2e, "sms", phone)).not.toBe("");
    await confirm.getByPlaceholder("请输入短信验证码").fill(await secret(e2e, "sms", phone));
    await accessible(page, "del-account-confirm");
    // The toast recorder reads the first toast on screen: let the last one go.
    await expect.poll(() => page.locator(".adm-toast-main").count(), { timeout: 8000 }).toBe(0);
    await confirm.getByTestId("close-account-submit").click();
    await waitForTopPath(page, "/loginPage");
    await expect.poll(toasts).toContain("您的账号已成功注销。感谢您曾经使用岚序");
    await expect.poll(() => storedPref(page, "token")).toBeNull();
    expect(await storedPref(page, "uid")).toBeNull();
    expect(await passwordLogin(page, phone, "Close1234")).toBe(false);
    expect(await statusWithToken(e2e, token)).toBe("16");
  });
});
