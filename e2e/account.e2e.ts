// The account roads against the local backend: registration and the first
// password, changing the password, changing the phone number through the
// old-phone check, and closing the account.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  accessible,
  captchaAnswer,
  consented,
  openOldPhoneCheck,
  passwordLogin,
  passwordRefused,
  push,
  secret,
  signedIn,
  statusWithToken,
} from "./account-kit";
import {
  recordToasts,
  settled,
  startApp,
  storedPref,
  toastsGone,
  topPath,
  waitForTopPath,
} from "./app";
import { type E2E, useE2E } from "./fixture";

/**
 * The password that the ready-made accounts 5 and 6 start with. Accounts registered during a test
 * choose their own.
 */
const PASSWORD = "Demo1234";

/**
 * Takes a signed-out app from any page to `/setPwdPage`. The account exists and its session is
 * stored when this returns, but it has no password yet, so callers go on with `setFirstPassword`.
 */
async function register(e2e: E2E, page: Page, phone: string): Promise<void> {
  await push(page, "/registerPage");
  const form = page.getByTestId("register-page");
  await form.waitFor();
  await form.getByPlaceholder("请输入手机号码").fill(phone);
  // The answer is fetched for the captcha shown in this very form, so the form must be on screen
  // first.
  await form.getByPlaceholder("请输入图形验证码").fill(await captchaAnswer(e2e, form));
  await form.getByRole("button", { name: "获取验证码" }).click();
  // `secret` gives an empty string while no code is there. Reading it straight after the tap could
  // fill the field with nothing, hence the poll first and the read afterwards.
  await expect.poll(() => secret(e2e, "sms", phone)).not.toBe("");
  await form.getByPlaceholder("请输入短信验证码").fill(await secret(e2e, "sms", phone));
  await form.getByTestId("register-button").click();
  // The agreement box was left unticked, so the register button opens the consent sheet, and
  // agreeing there carries the registration on. A form with the box ticked skips this sheet.
  await page.getByTestId("consent-sheet").getByRole("button", { name: "同意并注册" }).click();
  await waitForTopPath(page, "/setPwdPage");
}

/**
 * Expects `/setPwdPage` on top. `fill` replaces what a field holds, so it also works after refused
 * attempts have left text behind.
 */
async function setFirstPassword(page: Page, password: string): Promise<void> {
  const set = page.getByTestId("set-pwd-page");
  await set.getByPlaceholder("输入新密码").fill(password);
  await set.getByPlaceholder("确认新密码").fill(password);
  await set.getByTestId("set-pwd-submit").click();
  await waitForTopPath(page, "/mainHomePage");
}

describe("account", () => {
  const e2e = useE2E();

  it("registers a new phone with its SMS code, sets a password, lands home and signs in with it", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await startApp(e2e, { prefs: consented });
    await waitForTopPath(page, "/loginPage");
    const phone = "13612340001";
    await register(e2e, page, phone);
    // The session starts with the registration itself, before a password is chosen.
    expect(await storedPref(page, "token")).toBeTruthy();
    await accessible(page, "set-pwd");
    // The password rules: a mismatch first, then the rule.
    const set = page.getByTestId("set-pwd-page");
    // "abc" and "abd" differ and are also too weak, so the toast reveals which check comes first.
    // Once both fields hold "abc", only the password rule is left to complain.
    await set.getByPlaceholder("输入新密码").fill("abc");
    await set.getByPlaceholder("确认新密码").fill("abd");
    await set.getByTestId("set-pwd-submit").click();
    await expect.poll(toasts).toContain("2次密码不一致，请重新输入");
    await set.getByPlaceholder("确认新密码").fill("abc");
    await set.getByTestId("set-pwd-submit").click();
    await expect.poll(toasts).toContain("密码不符合规范");
    await setFirstPassword(page, "First123");
    await expect.poll(toasts).toContain("密码设置成功");
    // Signing in again with the number and the new password shows that the backend kept it; the
    // success toast alone would not.
    expect(await passwordLogin(page, phone, "First123")).toBe(true);
  });

  it("a wrong SMS code keeps the registration form usable", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await startApp(e2e, { prefs: consented });
    await waitForTopPath(page, "/loginPage");
    await push(page, "/registerPage");
    const form = page.getByTestId("register-page");
    // Waits for the captcha picture so that the accessibility check sees the complete form.
    await form.getByRole("img", { name: "图形验证码" }).waitFor();
    await accessible(page, "register");
    await form.getByPlaceholder("请输入手机号码").fill("13612340002");
    // No code was requested for this number, so there is nothing that 000000 could match.
    await form.getByPlaceholder("请输入短信验证码").fill("000000");
    // Playwright clicks the middle of an element by default; the position moves the click to its
    // top left corner, 6 pixels in and 9 down. With the box ticked, the register button sends the
    // request without the consent sheet.
    await form.getByRole("checkbox").click({ position: { x: 6, y: 9 } });
    await form.getByTestId("register-button").click();
    // Any toast will do here: the test is about the form staying usable, not about the wording.
    await expect.poll(async () => (await toasts()).length).toBeGreaterThan(0);
    expect(await storedPref(page, "token")).toBeNull();
    // Polled because the button may still be disabled for a moment after the toast appears.
    await expect.poll(() => form.getByTestId("register-button").isEnabled()).toBe(true);
  });

  it("changes the password; only the new one signs in", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, 5);
    await push(page, "/changePassword");
    const form = page.getByTestId("change-password-page");
    await form.getByPlaceholder("输入旧密码").fill(PASSWORD);
    await form.getByPlaceholder("输入新密码").fill("Newpass12");
    // One digit off on purpose. The mismatch is reported by a text inside the form, not by a
    // toast.
    await form.getByPlaceholder("确认新密码").fill("Newpass13");
    await form.getByTestId("change-password-submit").click();
    expect(await form.getByTestId("password-warning").textContent()).toBe("两次输入的密码不一致");
    await form.getByPlaceholder("确认新密码").fill("Newpass12");
    await accessible(page, "change-password");
    // A refusal shows the backend's text and keeps the typed form.
    await e2e.control("fail", {
      method: "UC/UpdatePassword",
      code: 9,
      message: "密码修改过于频繁",
    });
    await form.getByTestId("change-password-submit").click();
    await expect.poll(toasts).toContain("密码修改过于频繁");
    // The typed text must survive the refusal, because the next submit sends the same form without
    // filling it again.
    expect(await form.getByPlaceholder("输入新密码").inputValue()).toBe("Newpass12");
    await expect.poll(() => form.getByTestId("change-password-submit").isEnabled()).toBe(true);
    // The scripted failure was used up by the submit before, so this one reaches the real password
    // change.
    await form.getByTestId("change-password-submit").click();
    await waitForTopPath(page, "/mainHomePage");
    await expect.poll(toasts).toContain("密码设置成功");
    // Both halves are needed: the old password must fail and the new one must work. A backend that
    // accepted either would still pass the second check alone.
    expect(await passwordRefused(e2e, "13800000005", PASSWORD)).toBe(true);
    expect(await passwordLogin(page, "13800000005", "Newpass12")).toBe(true);
  });

  it("changes the phone through the old-phone check; only the new number signs in", async () => {
    const toasts = await recordToasts(e2e.page);
    const { page, old } = await openOldPhoneCheck(e2e, 6);
    // Counts how often the same toast has appeared. `toContain` would already be satisfied by the
    // first send and could not show that the second one also reported success.
    const sent = async () =>
      (await toasts()).filter((t) => t === "短信验证码已发送，请注意查收").length;
    await old.getByPlaceholder("请输入图形验证码").fill(await captchaAnswer(e2e, old));
    await old.getByTestId("get-code").click();
    const dialog = page.getByTestId("tip-dialog");
    // The dialog masks the four middle digits: 13800000006 becomes 138, four stars and 0006.
    expect(await dialog.getByTestId("tip-detail-text").textContent()).toBe(
      "我们将发送短信验证码到这个手机：138****0006",
    );
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => secret(e2e, "sms", "13800000006")).not.toBe("");
    await old.getByPlaceholder("请输入短信验证码").fill(await secret(e2e, "sms", "13800000006"));
    // The send's toast comes after the code is out: let it show and go before the shots.
    await expect.poll(sent).toBe(1);
    await accessible(page, "verified-old-phone");
    await old.getByTestId("old-phone-next").click();
    await waitForTopPath(page, "/changePhone");

    const next = page.getByTestId("change-phone-page");
    const phone = "13700000066";
    await next.getByPlaceholder("请输入手机号码").fill(phone);
    // The new number's page has a captcha of its own; the one solved on the old-phone page does
    // not carry over.
    await next.getByPlaceholder("请输入图形验证码").fill(await captchaAnswer(e2e, next));
    await next.getByTestId("get-code").click();
    await page.getByTestId("tip-dialog").getByRole("button", { name: "确定" }).click();
    await expect.poll(() => secret(e2e, "sms", phone)).not.toBe("");
    const code = await secret(e2e, "sms", phone);
    await next.getByPlaceholder("请输入短信验证码").fill(code);
    // One toast from the old number and one from the new. Waiting for the second also keeps it
    // from appearing in the middle of the accessibility check.
    await expect.poll(sent).toBe(2);
    await accessible(page, "change-phone");
    // A mistyped code is refused with the step's prefix; the old number's proof
    // survives it, so the right code still goes through.
    await next.getByPlaceholder("请输入短信验证码").fill(code === "000000" ? "111111" : "000000");
    await next.getByTestId("change-phone-submit").click();
    await expect.poll(toasts).toContain("更新手机号失败: 验证码错误");
    await next.getByPlaceholder("请输入短信验证码").fill(code);
    await next.getByTestId("change-phone-submit").click();
    // A successful change ends the session, so the app goes to the sign-in page and not back to
    // the settings.
    await waitForTopPath(page, "/loginPage");
    await expect.poll(toasts).toContain("手机号已更换，请重新登录");
    // The old number is tried with the unchanged password, so the number is the only thing that
    // can cause the refusal.
    expect(await passwordRefused(e2e, "13800000006", PASSWORD)).toBe(true);
    expect(await passwordLogin(page, phone, PASSWORD)).toBe(true);
  });

  it("a change without the old-phone check is refused by the backend", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, 4);
    // Goes straight to the second step, leaving out `/verifiedOldPhone`. The captcha and the SMS
    // code for the new number are genuine, so the missing proof of the old number is all that can
    // stop the change.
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
    // Only the prefix is fixed; whatever reason follows it may vary.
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
    // Saved now because closing the account wipes it from storage, while the last check still
    // needs it to call the backend.
    const token = (await storedPref(page, "token")) ?? "";
    // The other two session preferences, as joining a team would leave them.
    await page.evaluate(() => {
      // Capacitor's Preferences keep their web values in localStorage under the
      // `CapacitorStorage.` prefix. `storedPref` takes the name without it, as in the loop at the
      // end.
      localStorage.setItem("CapacitorStorage.inviteLink", "marvekapp://join?code=x");
      localStorage.setItem("CapacitorStorage.selected_team_id", "1");
    });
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
    // Scoped to the notice page, so that a back button on a page lower in the stack cannot be
    // matched.
    await page.getByTestId("del-account-notice-page").getByTestId("back-button").click();
    await waitForTopPath(page, "/delAccount");
    await warn.getByRole("checkbox").click({ position: { x: 6, y: 9 } });
    await warn.getByTestId("del-account-submit").click();
    await page.getByTestId("confirm-close-account").waitFor();
    // `waitFor` returns as soon as the button is visible, when the sheet may still be moving; the
    // pause lets it come to rest before the check.
    await page.waitForTimeout(300);
    await accessible(page, "close-account-sheet");
    await page.getByTestId("confirm-close-account").click();
    await waitForTopPath(page, "/delAccountConfirm");
    const confirm = page.getByTestId("del-account-confirm-page");
    // Pressed with the code field still empty, which the page answers with its own toast.
    await confirm.getByTestId("close-account-submit").click();
    await expect.poll(toasts).toContain("验证码不能为空");
    await confirm.getByRole("button", { name: "获取验证码" }).click();
    await expect.poll(() => secret(e2e, "sms", phone)).not.toBe("");
    await confirm.getByPlaceholder("请输入短信验证码").fill(await secret(e2e, "sms", phone));
    await accessible(page, "del-account-confirm");
    // The toast recorder reads the first toast on screen: let the last one go.
    await toastsGone(page);
    // A refusal without a message: the page's own text, and the page stays.
    await e2e.control("fail", { method: "Auth/CloseAccount", code: 9, message: "" });
    // The right code is already typed and is sent again after this scripted refusal, so the
    // refusal must leave it valid.
    await confirm.getByTestId("close-account-submit").click();
    await expect.poll(toasts).toContain("操作失败，请重试");
    expect(await topPath(page)).toBe("/delAccountConfirm");
    // Clears the refusal's toast as well; otherwise it could still be on screen when the farewell
    // is counted as the only one.
    await toastsGone(page);
    await confirm.getByTestId("close-account-submit").click();
    await waitForTopPath(page, "/loginPage");
    // The farewell is the one toast: the refused delete report of the ended
    // sign-in is only logged.
    const farewell = "您的账号已成功注销。感谢您曾经使用岚序";
    await expect.poll(toasts).toContain(farewell);
    // Waits for the app to come to rest before counting. A late error toast from the ended session
    // would otherwise slip in after the check.
    await settled(page);
    expect(await page.getByText("请退出账号,尝试重新登录", { exact: false }).count()).toBe(0);
    expect(await page.locator(".adm-toast-main").count()).toBe(1);
    await expect.poll(() => storedPref(page, "token")).toBeNull();
    // Read once each, after the poll has seen the token go. The key is passed as the message, so a
    // failure names the preference that was left behind.
    for (const key of ["uid", "inviteLink", "selected_team_id"])
      expect(await storedPref(page, key), key).toBeNull();
    expect(await passwordRefused(e2e, phone, "Close1234")).toBe(true);
    expect(await statusWithToken(e2e, token)).toBe("16");
  });
});
