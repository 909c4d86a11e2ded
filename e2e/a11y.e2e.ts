// The consent, one-key and sign-in pages, the main page and the session dialog,
// checked by axe-core in the light and the dark theme (contrast, names of
// controls, roles), with a screenshot of each under e2e/output/ for a look by
// eye. Every signed-in route is swept in a11y-routes.e2e.ts.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { startApp, tokenFor, waitForTopPath } from "./app";
import { type AxeExclusion, expectAccessible, themePrimaryContrast } from "./axe";
import { contrastOnBackground } from "./contrast";
import { useE2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");
const consented = { privacy_policy_agreed: "yes" };

/**
 * The light theme's primary is the brand blue the theme fixes (0xFF4886F5):
 * white on it and it on white reach 3.5:1, short of 4.5:1. Kept as given.
 */
const brandBlue = themePrimaryContrast;

describe.each(["light", "dark"] as const)("accessibility in the %s theme", (scheme) => {
  const e2e = useE2E();

  beforeAll(() => mkdirSync(output, { recursive: true }));

  async function open(prefs: Record<string, string> = {}): Promise<Page> {
    await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    return startApp(e2e, { prefs });
  }

  async function check(page: Page, name: string, exclude: AxeExclusion[] = []): Promise<void> {
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `a11y-${name}-${scheme}.png`) });
    await expectAccessible(page, `${name} (${scheme})`, {
      exclude: [...(scheme === "light" ? [brandBlue] : []), ...exclude],
    });
  }

  it("consent page and the agreement it opens", async () => {
    const page = await open();
    await page.getByRole("heading", { name: "个人信息保护提示" }).waitFor();
    await check(page, "consent");
    await page.getByText("《隐私政策》").click();
    await waitForTopPath(page, "/webViewPage");
    await page.getByTestId("web-page-content").waitFor();
    await check(page, "web-page-view");
  });

  it("one-key page", async () => {
    await e2e.page.addInitScript(() => {
      // The carrier's authorisation stays pending, so the page stays up.
      (globalThis as { __qevOneKeyLogin?: unknown }).__qevOneKeyLogin = {
        auth: [{ code: 6002, message: "用户取消" }],
      };
    });
    const page = await open(consented);
    await waitForTopPath(page, "/oneKeyLoginPage");
    await check(page, "one-key");
  });

  it("sign-in page: both tabs and the consent sheet", async () => {
    const page = await open(consented);
    await waitForTopPath(page, "/loginPage");
    await check(page, "login-password");
    await page.getByRole("tab", { name: "手机登录" }).click();
    await page.getByRole("tabpanel", { name: "手机登录" }).getByRole("img").waitFor();
    await check(page, "login-sms");
    await page.getByRole("tab", { name: "密码登录" }).click();
    const panel = page.getByRole("tabpanel", { name: "密码登录" });
    await panel.getByPlaceholder("请输入手机号码").fill("13800000003");
    await panel.getByPlaceholder("请输入密码").fill("Demo1234");
    await panel.getByTestId("login-button").click();
    await page.getByText("服务协议及隐私保护").waitFor();
    await check(page, "consent-sheet");
  });

  it("a warning toast: a refused password", async () => {
    const page = await open(consented);
    await waitForTopPath(page, "/loginPage");
    const panel = page.getByRole("tabpanel", { name: "密码登录" });
    await panel.getByPlaceholder("请输入手机号码").fill("13800000003");
    await panel.getByPlaceholder("请输入密码").fill("Wrong1234");
    await panel.getByRole("checkbox").click({ position: { x: 6, y: 9 } });
    await panel.getByTestId("login-button").click();
    const toast = page.locator(".adm-toast-main", { hasText: "账号或密码错误" });
    await toast.waitFor();
    await check(page, "warning-toast");
    // axe leaves the see-through white toast undecided: its pixels are measured.
    expect(await contrastOnBackground(toast.getByText("账号或密码错误"))).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it("main page, signed in", async () => {
    const token = await tokenFor(e2e, 1);
    const page = await open({ ...consented, token, uid: "1", inviteLink: "x" });
    await waitForTopPath(page, "/mainHomePage");
    await check(page, "main-home");
  });

  it("the dialog of a refused token renewal", async () => {
    await e2e.control("fail", { method: "Auth/RenewToken", code: 16, message: "令牌已失效" });
    const token = await tokenFor(e2e, 1);
    const page = await open({ ...consented, token, uid: "1", inviteLink: "x" });
    await page.getByTestId("tip-dialog").getByText("登录状态错误").waitFor();
    await check(page, "session-dialog", [
      {
        rule: "color-contrast",
        selector: ".adm-toast-main",
        why: "the refused calls' own toasts are no part of the dialog under test",
      },
    ]);
  });
});
