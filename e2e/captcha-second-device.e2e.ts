// A captcha demanded because of one device's refused logins is shown on
// another device too: the login check list and the login call agree.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { callsOf, startApp, waitForTopPath } from "./app";
import { type E2E, useE2E, watchedContext } from "./fixture";

const PHONE = "13800000003";
const PASSWORD = "Demo1234";
const consented = { privacy_policy_agreed: "yes" };

/**
 * Spreads the fixture with the given page in place of its own, because `startApp` takes the page
 * from there; both devices thus use the same backend controls.
 */
async function passwordTab(e2e: E2E, page: Page): Promise<Locator> {
  await startApp({ ...e2e, page }, { prefs: consented });
  await waitForTopPath(page, "/loginPage");
  await page.getByRole("tab", { name: "密码登录" }).click();
  const panel = page.getByRole("tabpanel", { name: "密码登录" });
  await panel.waitFor();
  return panel;
}

/**
 * Clicks 6 px right and 9 px down from the checkbox's top-left corner instead of its centre, then
 * waits for the checked state so that the login click cannot come first.
 */
async function tick(panel: Locator): Promise<void> {
  await panel.getByRole("checkbox").click({ position: { x: 6, y: 9 } });
  await expect.poll(() => panel.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
}

describe("captcha on a second device", () => {
  const e2e = useE2E();

  it("three refused logins on one device bring the captcha row to another, which then signs in", async () => {
    const first = await passwordTab(e2e, e2e.page);
    await first.getByPlaceholder("请输入手机号码").fill(PHONE);
    await first.getByPlaceholder("请输入密码").fill("Wrong999");
    await tick(first);
    const login = first.getByRole("button", { name: "登录", exact: true });
    for (let i = 0; i < 3; i++) {
      // Counted anew each round: with 1 call recorded before the click, the poll waits for 2, so
      // each login reaches the backend before the next click.
      const before = (await callsOf(e2e, "Auth/Login")).length;
      await login.click();
      await expect.poll(async () => (await callsOf(e2e, "Auth/Login")).length).toBe(before + 1);
    }
    await first.getByTestId("password-captcha-row").waitFor();

    // A new context shares no storage with the first, so the captcha row cannot come from anything
    // the first device kept locally.
    const { context: other, check } = await watchedContext(
      e2e.context.browser() ?? expect.fail("no browser"),
      e2e.baseURL,
    );
    try {
      const page = await other.newPage();
      const panel = await passwordTab(e2e, page);
      const row = panel.getByTestId("password-captcha-row");
      // Waited for before a phone number is typed: the row must show without one.
      await row.waitFor();

      const img = row.getByRole("img", { name: "图形验证码" });
      await img.waitFor();
      // The image's id is the key under which the backend control gives the answer.
      const id = (await img.getAttribute("data-captcha-id")) ?? "";
      const answer = (await e2e.control(`secret?kind=captcha&key=${encodeURIComponent(id)}`)) as {
        value?: string;
      };
      await panel.getByPlaceholder("请输入手机号码").fill(PHONE);
      await panel.getByPlaceholder("请输入密码").fill(PASSWORD);
      await row.getByPlaceholder("请输入图形验证码").fill(answer.value ?? "");
      await tick(panel);
      await panel.getByRole("button", { name: "登录", exact: true }).click();
      await waitForTopPath(page, "/mainHomePage");
      // Runs while the context is still open; the `finally` closes it even when this fails.
      await check();
    } finally {
      await other.close();
    }
  });
});
