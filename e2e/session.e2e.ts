// The session guard over the real call path: the app in Chromium renews its
// stored token over gRPC-web and reacts to the status the backend answers.
import { describe, expect, it } from "vitest";
import {
  callsOf,
  recordToasts,
  settled,
  startApp,
  storedPref,
  tokenFor,
  waitForTopPath,
} from "./app";
import { useE2E } from "./fixture";

/** A token of the right shape whose "exp" lies in the past. */
function expiredToken(): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString("base64url");
  return `${part({ alg: "HS256" })}.${part({ uid: "1", exp: Math.floor(Date.now() / 1000) - 60 })}.sig`;
}

describe("token renewal at start", () => {
  const e2e = useE2E();
  const signedIn = async (token: string) =>
    startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes", uid: "1", inviteLink: "x" } });

  it("status 16: one dialog with the backend's message, sign-out, and the login page after 确定", async () => {
    await e2e.control("fail", { method: "Auth/RenewToken", code: 16, message: "令牌已失效" });
    const page = await signedIn(await tokenFor(e2e, 1));
    const dialog = page.getByTestId("tip-dialog");
    await dialog.getByText("登录状态错误").waitFor();
    expect(await dialog.count()).toBe(1);
    expect(await dialog.getByTestId("tip-detail-text").textContent()).toBe("令牌已失效");
    // Only 确定: no 关闭, no 取消, and a tap outside does nothing.
    expect(await dialog.getByRole("button").allTextContents()).toEqual(["确定"]);
    await page.mouse.click(10, 10);
    await expect.poll(() => storedPref(page, "token")).toBeNull();
    expect(await storedPref(page, "uid")).toBeNull();
    expect(await storedPref(page, "privacy_policy_agreed")).toBe("yes");
    const reports = await callsOf(e2e, "UC/UpdateUserOnPushRegID");
    expect(reports.map((r) => r.body.action)).toEqual(["delete"]);
    // Still where it was until the user confirms.
    expect(new URL(page.url()).pathname).toBe("/mainHomePage");
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole("button", { name: "确定" }).click();
    await waitForTopPath(page, "/loginPage");
    await expect.poll(() => page.getByTestId("tip-dialog").count()).toBe(0);
  });

  it("status 4 with a valid token: nothing shown, the token kept, the mapped text in the debug log", async () => {
    await e2e.control("fail", { method: "Auth/RenewToken", code: 4, message: "deadline" });
    const token = await tokenFor(e2e, 1);
    const logged: string[] = [];
    e2e.page.on("console", (m) => logged.push(m.text()));
    const page = await signedIn(token);
    await expect.poll(() => logged.some((l) => l.includes("请求超时"))).toBe(true);
    await settled(page);
    expect(await page.locator(".adm-toast-mask, [data-testid=tip-dialog]").count()).toBe(0);
    expect(await storedPref(page, "token")).toBe(token);
    expect(new URL(page.url()).pathname).toBe("/mainHomePage");
    // The session goes on: the registration is re-reported with the kept token.
    expect((await callsOf(e2e, "UC/UpdateUserOnPushRegID")).map((r) => r.body.action)).toEqual([
      "update",
    ]);
  });

  it("unreachable with an expired token: toast 'token已过期', sign-out, login page", async () => {
    // Unreachable: the renewal and the sign-out's report both fail.
    await e2e.control("fail", { method: "Auth/RenewToken", code: 14, message: "unavailable" });
    await e2e.control("fail", {
      method: "UC/UpdateUserOnPushRegID",
      code: 14,
      message: "unavailable",
    });
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(expiredToken());
    await waitForTopPath(page, "/loginPage");
    // The screens' own calls fail with the expired token too; the reason is said last.
    await expect.poll(async () => (await toasts()).at(-1)).toBe("token已过期");
    expect(await storedPref(page, "token")).toBeNull();
  });
});
