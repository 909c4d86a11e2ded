/*
 * Starts the app with different stored preferences and checks which page it settles on and which
 * backend calls it makes on the way. The consent flag is looked at first: without an exact "yes"
 * the consent page shows, and with it a stored token leads home while a missing one leads to
 * sign-in. The second group pushes routes through the app's test hooks with extras of various
 * types and compares each result with a table. Tests there return to the home page between cases,
 * so the cases stay independent.
 */
import { describe, expect, it } from "vitest";
import { callsOf, settled, startApp, storedPref, tokenFor, topPath, waitForTopPath } from "./app";
import { useE2E } from "./fixture";

describe("start-up and the consent page", () => {
  const e2e = useE2E();

  it("first start: consent page at '/', 同意 stores the flag and goes on to sign-in for good", async () => {
    // Started without preferences: neither consent nor a token is stored.
    const page = await startApp(e2e);
    await page.getByRole("heading", { name: "个人信息保护提示" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await page.title()).toBe("岚序");

    await page.getByRole("button", { name: "同意", exact: true }).click();
    // The one-key page falls back to the password page where carrier login is missing.
    await page.waitForFunction(() =>
      ["/oneKeyLoginPage", "/loginPage"].includes(location.pathname),
    );
    expect(await storedPref(page, "privacy_policy_agreed")).toBe("yes");
    // There is no token on a first start, so nothing may be sent to renew one.
    expect(await callsOf(e2e, "Auth/RenewToken")).toEqual([]);

    // Going back may have no page to return to or may fail; either way only what is on screen
    // afterwards counts, so an error is dropped.
    await page.goBack().catch(() => null);
    await settled(page);
    expect(await page.getByText("个人信息保护提示").count()).toBe(0);
  });

  it("the consent card rises inside the fade, and stays still for a reduced-motion user", async () => {
    const animations = (page: import("playwright-core").Page) =>
      page.evaluate(() => {
        // The card is found through its label and the fading layer is its parent. A missing
        // element gives null instead of throwing inside the page, and the assertions then fail
        // with a readable value.
        const card = document.querySelector("section[aria-labelledby='qev-consent-title']");
        const enter = card?.parentElement;
        return {
          card: card ? getComputedStyle(card).animationName : null,
          enter: enter ? getComputedStyle(enter).animationName : null,
        };
      });
    const page = await startApp(e2e);
    await page.getByRole("heading", { name: "个人信息保护提示" }).waitFor();
    // Style-module names carry a suffix of their own.
    const named = await animations(page);
    // Only the start of the name is fixed, with an optional underscore: `rise`, `_rise` and
    // `_rise_x1` all match.
    expect(named.card).toMatch(/^_?rise/);
    expect(named.enter).toMatch(/^_?fade/);

    // Media queries are evaluated again in the running page, so no reload is needed before the
    // second reading.
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await animations(page)).toEqual({ card: "none", enter: "none" });
  });

  it("an agreement link opens on top of the consent page and back returns to it", async () => {
    const page = await startApp(e2e);
    await page.getByText("《隐私政策》").click();
    await waitForTopPath(page, "/webViewPage");
    await expect
      .poll(() => page.getByTestId("web-page-content").getAttribute("data-uri"))
      .toMatch(/\/agreement\/privacy-policy$/);
    await page.goBack();
    await waitForTopPath(page, "/");
    await page.getByRole("heading", { name: "个人信息保护提示" }).waitFor();
  });

  it("with a stored token and consent it opens at /mainHomePage, renews the token and reports 'update'", async () => {
    const token = await tokenFor(e2e, 1);
    const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
    await waitForTopPath(page, "/mainHomePage");
    expect(new URL(page.url()).pathname).toBe("/mainHomePage");

    // The report is awaited first because it carries the renewed token. Once it has arrived the
    // renewal is done too, so the reads below need no polling.
    await expect.poll(async () => (await callsOf(e2e, "UC/UpdateUserOnPushRegID")).length).toBe(1);
    const [renewal] = await callsOf(e2e, "Auth/RenewToken");
    // The renewal is signed with the old token, the report further down with the one that replaced
    // it. Mixing up the order of the two calls would break one of these checks.
    expect(renewal.headers["mk-x-authorization"]).toBe(token);
    const stored = await storedPref(page, "token");
    expect(stored).toBeTruthy();
    expect(stored).not.toBe(token);
    const [report] = await callsOf(e2e, "UC/UpdateUserOnPushRegID");
    expect(report.body).toMatchObject({
      pushRegId: "UNKNOWN_DEVICE_ID",
      pushSp: "ServiceProvider.unknown",
      action: "update",
    });
    expect(report.headers["mk-x-authorization"]).toBe(stored);
  });

  it("signed in, the first calls go once the home tab's header picture is on screen", async () => {
    const token = await tokenFor(e2e, 1);
    const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
    await page.getByTestId("home-greeting").waitFor();
    const { painted, calls } = await page.evaluate(async () => {
      const header = await new Promise<number>((resolve) => {
        // `buffered` also delivers entries recorded before the observer was created, so a picture
        // painted earlier is not missed.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & {
            identifier?: string;
            renderTime?: number;
          })[])
            if (e.identifier === "home-header-picture") resolve(e.renderTime || e.startTime);
        }).observe({ type: "element", buffered: true });
      });
      // Resource and element times share the document's time origin, so the two can be compared
      // directly.
      const sent = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/com.marvek."))
        .map((e) => e.startTime);
      return { painted: header, calls: sent };
    });
    // `Math.min` of an empty list is Infinity, which would pass the comparison below without a
    // single call, so the list must be shown to hold something first.
    expect(calls.length).toBeGreaterThan(0);
    expect(Math.min(...calls)).toBeGreaterThanOrEqual(painted);
  });

  it("a flag that is not exactly 'yes' shows the consent page, even with a token", async () => {
    const token = await tokenFor(e2e, 1);
    // The flag is compared with its case: "Yes" does not count as consent. The stored token is
    // still honoured after agreeing, which leads home and not to sign-in.
    const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "Yes" } });
    await page.getByRole("heading", { name: "个人信息保护提示" }).waitFor();
    await page.getByRole("button", { name: "同意", exact: true }).click();
    await waitForTopPath(page, "/mainHomePage");
  });
});

describe("route parameters", () => {
  const e2e = useE2E();

  /** The failed-build page, or the page showing `text`. */
  type Shown = "error" | { text: string };
  // `script` is source text that runs in the browser with `h` as the test hooks. This lets a case
  // build extras there, such as bigint ids and URL objects, whose types matter: a `planId` of
  // 1001n opens the page, a plain 5 does not.
  type Case = [name: string, script: string, path: string, shown: Shown];
  const cases: Case[] = [
    [
      "/dairyEditor without extra",
      `h.push("/dairyEditor")`,
      "/dairyEditor",
      // Read as no extra: the editor opens for a new diary.
      { text: "编写日记" },
    ],
    [
      "/dairyEditor with a list",
      `h.push("/dairyEditor", [1n, 2n])`,
      "/dairyEditor",
      // Read as no extra: the editor opens for a new diary.
      { text: "编写日记" },
    ],
    ["/dairyDetails without extra", `h.push("/dairyDetails")`, "/dairyDetails", "error"],
    [
      "/planDetail with planId only",
      `h.push("/planDetail", { planId: 1001n })`,
      "/planDetail",
      { text: "前端季度目标" },
    ],
    [
      "/planDetail with a numeric planId",
      `h.push("/planDetail", { planId: 5 })`,
      "/planDetail",
      "error",
    ],
    [
      "/syncWWechatPage with a team id",
      `h.push("/syncWWechatPage", { teamId: 3n })`,
      "/syncWWechatPage",
      { text: "绑定企业微信已有组织架构" },
    ],
    [
      "/helpdoc with the URI itself",
      `h.push("/helpdoc", new URL("https://help.example/doc"))`,
      "/helpdoc",
      { text: "帮助文档" },
    ],
    [
      "/helpdoc with a map",
      `h.push("/helpdoc", { uri: new URL("https://help.example/doc") })`,
      "/helpdoc",
      "error",
    ],
    ["/webViewPage without a map", `h.push("/webViewPage")`, "/webViewPage", "error"],
  ];

  it("open, or fail to build, as the table says", async () => {
    const token = await tokenFor(e2e, 1);
    const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
    await waitForTopPath(page, "/mainHomePage");
    for (const [, script, path, shown] of cases) {
      // The code is put together as a string because each case brings its call as text; the
      // wrapping function keeps `h` out of the global scope.
      await page.evaluate(`(() => { const h = globalThis.__qevTestHooks; ${script}; })()`);
      await waitForTopPath(page, path);
      // Takes the last layer with this path, the one added most recently, should an earlier one
      // still be in the DOM. `/dairyEditor` and others occur more than once in the table.
      const layer = page.locator(`[data-page="${path}"]`).last();
      if (shown === "error") {
        await layer.getByText("页面加载失败").waitFor();
      } else {
        // The text may occur several times on a page, and a strict locator would throw on more
        // than one match.
        await layer.getByText(shown.text).first().waitFor();
      }
      // Replaces the whole stack, so a page that failed to build does not lie under the next case.
      await page.evaluate(`globalThis.__qevTestHooks.replaceAll("/mainHomePage")`);
      await waitForTopPath(page, "/mainHomePage");
    }
  });

  it("'/' with shouldJumpTo hands it to the consent page", async () => {
    const page = await startApp(e2e, { prefs: { privacy_policy_agreed: "yes" } });
    // No carrier here: the one-key page gives way to the sign-in page once the
    // launch screen is gone, so that is where the start settles.
    await waitForTopPath(page, "/loginPage");
    // Consent is already stored, yet "/" is opened directly with an extra, so the consent page
    // shows again and receives the target.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __qevTestHooks: { replaceAll(p: string, e: unknown): void } }
      ).__qevTestHooks.replaceAll("/", { shouldJumpTo: "/mainHomePage" }),
    );
    // No token is stored in this test, so agreeing would normally lead to sign-in; reaching the
    // home page shows that the extra decided the target.
    await page.getByRole("button", { name: "同意", exact: true }).click();
    await waitForTopPath(page, "/mainHomePage");
    expect(await topPath(page)).toBe("/mainHomePage");
  });
});
