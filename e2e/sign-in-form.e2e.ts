// The sign-in forms' keyboard and captcha details: the Go key submits the
// password form through the button's own checks, and a renewed captcha takes
// the stale answer away.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { recordToasts, startApp, waitForTopPath } from "./app";
import { type E2E, useE2E } from "./fixture";

const PHONE = "13800000003";
const PASSWORD = "Demo1234";

/**
 * Consent to the privacy policy is stored before the start, so the app goes on to the sign-in
 * forms instead of stopping at its notice.
 */
async function loginPage(e2e: E2E): Promise<Page> {
  const page = await startApp(e2e, { prefs: { privacy_policy_agreed: "yes" } });
  await waitForTopPath(page, "/loginPage");
  return page;
}

/**
 * Waits for the picture before reading, so null means the attribute is absent and not that the
 * picture is still loading.
 */
async function captchaId(panel: Locator): Promise<string | null> {
  const img = panel.getByRole("img", { name: "图形验证码" });
  await img.waitFor();
  return img.getAttribute("data-captcha-id");
}

describe("sign-in form details", () => {
  const e2e = useE2E();

  it("Enter in the password field: the button's checks, the consent sheet, then the login", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await loginPage(e2e);
    const panel = page.getByRole("tabpanel", { name: "密码登录" });
    const password = panel.getByPlaceholder("请输入密码");
    expect(await password.getAttribute("enterkeyhint")).toBe("go");

    // The phone field stays empty here, so the key press has to stop at the phone check, ahead of
    // the consent sheet.
    await password.fill(PASSWORD);
    await password.press("Enter");
    await expect.poll(toasts).toContain("手机号不能为空");

    await panel.getByPlaceholder("请输入手机号码").fill(PHONE);
    await password.press("Enter");
    // Unticked: the consent sheet, and nothing sent until it is confirmed.
    await page.getByText("服务协议及隐私保护").waitFor();
    await page.getByRole("button", { name: "同意并登录" }).click();
    await waitForTopPath(page, "/mainHomePage");
  });

  it("a refused captcha renews the picture and empties its answer", async () => {
    const page = await loginPage(e2e);
    await page.getByRole("tab", { name: "手机登录" }).click();
    const panel = page.getByRole("tabpanel", { name: "手机登录" });
    // Kept from before the tap, as the renewed picture can be told from the old one by its id
    // alone.
    const first = await captchaId(panel);
    await panel.getByPlaceholder("请输入手机号码").fill(PHONE);
    const answer = panel.getByPlaceholder("请输入图形验证码");
    await answer.fill("0000x");
    await panel.getByRole("button", { name: "获取验证码" }).click();
    // The old picture stays up until the refusal arrives, so both checks poll. The helper runs
    // afresh on each try and reads whichever picture is then shown.
    await expect.poll(() => captchaId(panel)).not.toBe(first);
    await expect.poll(() => answer.inputValue()).toBe("");
  });
});
