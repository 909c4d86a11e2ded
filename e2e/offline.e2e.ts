// A backend that goes away under an open app: the browser's failed fetch
// reaches the user as the connection-failure text, not the browser's English.
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../server/server";
import { recordToasts, startApp, topPath, waitForTopPath } from "./app";
import { launchBrowser } from "./browser";
import { type E2E, watchedContext } from "./fixture";

// Starts a real server and a browser, fills in the login form while the server still answers, then
// stops the server and submits. The request therefore fails inside the browser rather than with an
// error reply. The recorded toasts and the top path are then the evidence for what the user sees.
describe("sign-in with the backend stopped", () => {
  let browser: Browser;
  let server: RunningServer;

  beforeAll(async () => {
    browser = await launchBrowser();
    server = await startServer({
      port: 0,
      testMode: true,
      staticDir: resolve(import.meta.dirname, "../dist"),
      log: () => {},
    });
  });
  afterAll(async () => {
    await browser?.close();
    // The test stops this server itself, so the close here is normally the second one and its
    // rejection is swallowed. The optional chaining covers a beforeAll that failed before the
    // assignment.
    await server?.close().catch(() => {});
  });

  it("a password login shows 服务链接失败 with the connection error and stays on /loginPage", async () => {
    const { context, check } = await watchedContext(browser, server.url);
    try {
      const page = await context.newPage();
      const e2e = { baseURL: server.url, page, context } as E2E;
      const toasts = await recordToasts(page);
      await startApp(e2e, { prefs: { privacy_policy_agreed: "yes" } });
      await waitForTopPath(page, "/loginPage");
      const panel = page.getByRole("tabpanel", { name: "密码登录" });
      await panel.getByPlaceholder("请输入手机号码").fill("13800000003");
      await panel.getByPlaceholder("请输入密码").fill("Demo1234");
      await panel.getByRole("checkbox").click({ position: { x: 6, y: 9 } });
      await expect
        .poll(() => panel.getByRole("checkbox").getAttribute("aria-checked"))
        .toBe("true");

      // Must come after the page is loaded and the form filled, since this same server also
      // delivers the app from dist.
      await server.close();
      await panel.getByRole("button", { name: "登录", exact: true }).click();

      await expect
        .poll(async () => (await toasts()).find((t) => t.startsWith("服务链接失败")))
        .toMatch(/^服务链接失败: Error connecting: /);
      // The raw browser text is accepted inside the prefixed toast, but not as a toast of its own.
      expect(
        (await toasts()).some((t) => /Failed to fetch/.test(t) && !t.startsWith("服务链接失败")),
      ).toBe(false);
      expect(await topPath(page)).toBe("/loginPage");
      await check();
    } finally {
      await context.close();
    }
  });
});
