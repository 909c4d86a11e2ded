// The browser build without a network: a screen whose code failed to load
// loads when opened again, and after one visit the app starts and opens its
// screens offline from the service worker's cache.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { recordToasts, startApp, tokenFor, waitForTopPath } from "./app";
import { launchBrowser, phoneContext } from "./browser";
import { type E2E, testControl } from "./fixture";

const member = 4;
const e2e = { baseURL: inject("baseURL") } as E2E;
e2e.control = testControl(e2e.baseURL);
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function signedIn(context: BrowserContext): Promise<Page> {
  e2e.context = context;
  e2e.page = await context.newPage();
  const token = await tokenFor(e2e, member);
  const page = await startApp(e2e, {
    prefs: { privacy_policy_agreed: "yes", token, uid: String(member), selected_team_id: "1" },
  });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

/** Installed, with every file of the build in its cache, and serving this page. */
const serviceWorkerInControl = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener("controllerchange", r));
  });

const push = (page: Page, path: string) =>
  page.evaluate(
    (p) => (globalThis as { __qevTestHooks?: { push(p: string): void } }).__qevTestHooks?.push(p),
    path,
  );
const back = (page: Page) =>
  page.evaluate(() =>
    (globalThis as { __qevTestHooks?: { back(): boolean } }).__qevTestHooks?.back(),
  );

it("a screen that failed to load offline loads when opened again online", async () => {
  await e2e.control("reset", {});
  const context = await phoneContext(browser, e2e.baseURL);
  try {
    const page = await signedIn(context);
    await context.setOffline(true);
    // The about page is not warmed up by any screen opened so far.
    await push(page, "/aboutPage");
    await page.getByText("页面加载失败").waitFor();
    await back(page);
    await waitForTopPath(page, "/mainHomePage");
    await context.setOffline(false);
    // A browser that keeps the failed fetch of the code for the page's life
    // (Chromium does) starts the app afresh once, back on the main page;
    // there the next open loads the screen.
    const reloaded = page.waitForEvent("load", { timeout: 60_000 });
    await push(page, "/aboutPage");
    const how = await Promise.race([
      page
        .getByTestId("about-page")
        .waitFor()
        .then(() => "shown"),
      reloaded.then(() => "restarted"),
    ]);
    if (how === "restarted") {
      await waitForTopPath(page, "/mainHomePage");
      await push(page, "/aboutPage");
    }
    await waitForTopPath(page, "/aboutPage");
    await page.getByTestId("about-page").getByRole("heading").first().waitFor();
    await expect.poll(() => page.getByText("页面加载失败").count()).toBe(0);
  } finally {
    await context.close();
  }
});

it("after one visit the app starts offline and opens a screen it never opened", async () => {
  await e2e.control("reset", {});
  const context = await phoneContext(browser, e2e.baseURL, { serviceWorkers: "allow" });
  try {
    const page = await signedIn(context);
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    await push(page, "/aboutPage");
    await waitForTopPath(page, "/aboutPage");
    await page.getByRole("heading").first().waitFor();
    expect(await page.getByText("页面加载失败").count()).toBe(0);

    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    await push(page, "/noteQuickNote");
    await page.getByRole("textbox", { name: "随笔内容" }).waitFor();
    // Backend calls are never answered from the cache.
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names)
        for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    expect(cached.filter((u) => /^\/(com\.marvek|v1|fso|f|preview|metadata)/.test(u))).toEqual([]);
    expect(cached).toContain("/index.html");
  } finally {
    await context.close();
  }
});

it("an app started offline shows the user, the plans and the team once the network is back", async () => {
  await e2e.control("reset", {});
  const context = await phoneContext(browser, e2e.baseURL, { serviceWorkers: "allow" });
  try {
    const page = await signedIn(context);
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    const toasts = await recordToasts(page);
    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    const nav = page.getByRole("navigation", { name: "主导航" });
    const personal = page.getByTestId("personal-page");
    // Offline: the user could not be read, and both tabs show the empty user.
    await expect
      .poll(async () => (await toasts()).some((t) => t.startsWith("用户信息获取失败")))
      .toBe(true);
    await nav.getByRole("tab", { name: "我的" }).click();
    await personal.getByText("暂无团队，去加入").waitFor();
    await nav.getByRole("tab", { name: "首页" }).click();

    await context.setOffline(false);
    // The emulated network change leaves navigator.onLine alone and fires no
    // event in this Chromium; a device coming back online fires "online".
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    const greeting = page.getByTestId("home-greeting");
    await greeting.getByText("赵敏", { exact: true }).waitFor({ timeout: 5000 });
    await page.getByTestId("home-plan-row").first().waitFor({ timeout: 5000 });
    await nav.getByRole("tab", { name: "我的" }).click();
    await personal.getByText("岚序科技").waitFor({ timeout: 5000 });
    await personal.getByText("赵敏", { exact: true }).waitFor();
  } finally {
    await context.close();
  }
});
