// Push set-up after consent and the routing of opened notifications and app
// links, with the push double standing in for the vendor service.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { callsOf, settled, startApp, storedPref, tokenFor, topPath, waitForTopPath } from "./app";
import { useE2E } from "./fixture";

type Hooks = {
  pushService: {
    calls: Record<string, number>;
    fireNotificationOpened(e: { extras: Record<string, string> }): void;
  };
  deliverAppLink(link: string): void;
  paths(): string[];
  current(): { path: string; extra?: unknown } | null;
};

function hooks<T>(page: Page, run: (h: Hooks) => T): Promise<T> {
  return page.evaluate(`(${run.toString()})(globalThis.__qevTestHooks)`) as Promise<T>;
}

describe("push and app links", () => {
  const e2e = useE2E();

  it("sets push up only after consent: the first start's 同意 does not, the next start does", async () => {
    const page = await startApp(e2e, { pushDevice: "dev-42" });
    await page.getByRole("button", { name: "同意", exact: true }).click();
    // Past the consent: the sign-in page is up, where push would have been set up.
    await page.waitForFunction(() =>
      ["/oneKeyLoginPage", "/loginPage"].includes(location.pathname),
    );
    await settled(page);
    expect(await hooks(page, (h) => h.pushService.calls.initialize)).toBe(0);

    await page.reload();
    // No carrier: the one-key page gives way to the sign-in page.
    await waitForTopPath(page, "/loginPage");
    await expect.poll(() => storedPref(page, "push_reg_id")).toBe("dev-42");
    expect(await hooks(page, (h) => h.pushService.calls.initialize)).toBe(1);
  });

  it("an opened notification pushes its page on top while signed in", async () => {
    const token = await tokenFor(e2e, 1);
    const page = await startApp(e2e, {
      prefs: { token, privacy_policy_agreed: "yes" },
      pushDevice: "dev-42",
    });
    await waitForTopPath(page, "/mainHomePage");
    await expect
      .poll(() => hooks(page, (h) => h.pushService.calls.createNotificationChannel))
      .toBe(1);
    // The first renewal's report carries the real registration.
    await expect
      .poll(async () =>
        (await callsOf(e2e, "UC/UpdateUserOnPushRegID")).map((c) => c.body.pushRegId),
      )
      .toEqual(["dev-42"]);

    await hooks(page, (h) =>
      h.pushService.fireNotificationOpened({
        extras: {
          extraMap: JSON.stringify({ link_path: "/planDetail", query_params: "planId=42" }),
        },
      }),
    );
    await waitForTopPath(page, "/planDetail");
    // The page's own extra, as the route reads it (the screen itself is the plan detail).
    expect(
      await hooks(page, (h) => String((h.current()?.extra as { planId?: unknown })?.planId)),
    ).toBe("42");
    expect(await hooks(page, (h) => h.paths())).toEqual(["/mainHomePage", "/planDetail"]);
  });

  it("app links open only the listed pages, and nothing without a stored token", async () => {
    const page = await startApp(e2e, { prefs: { privacy_policy_agreed: "yes" } });
    // No carrier here: the one-key page gives way to the login page.
    await waitForTopPath(page, "/loginPage");
    await hooks(page, (h) => h.deliverAppLink("marvekapp://com.marvek.qev/diaryDetail?diaryId=7"));
    await settled(page);
    expect(await topPath(page)).toBe("/loginPage");

    await page.evaluate(
      async (t) => {
        localStorage.setItem("CapacitorStorage.token", t);
      },
      await tokenFor(e2e, 1),
    );
    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    await hooks(page, (h) => h.deliverAppLink("marvekapp://com.marvek.qev/settingsHome"));
    await hooks(page, (h) => h.deliverAppLink("marvekapp://com.marvek.qev/diaryDetail?diaryId=7"));
    await waitForTopPath(page, "/dairyEditor");
    expect(
      await hooks(page, (h) =>
        Object.entries((h.current()?.extra ?? {}) as Record<string, unknown>)
          .filter(([, v]) => v !== undefined && v !== null)
          .map(([k, v]) => `${k}=${String(v)}`),
      ),
    ).toEqual(["diaryId=7", "diaryType=0"]);
    expect(await hooks(page, (h) => h.paths())).toEqual(["/mainHomePage", "/dairyEditor"]);
  });
});
