import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signToken, verifyToken } from "../../../server/auth/tokens";
import { renewToken } from "../../net/auth";
import { requestsOf, setUpTestBackend } from "../../net/test-kit";
import { Navigator, rootNavigatorKey } from "../../platform/navigator";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../../platform/preferences";
import { ProviderContainer, provider } from "../../platform/state";
import { resetPushForTests } from "../../session/push";
import { showPlatformToast } from "../../ui/toast/platform-toast";
import { installAppPushScreens } from "../push-screens";
import { installScreenReports } from "../reporter";
import { showSessionRejectedDialog } from "../shell-dialogs";
import {
  registerUnreadRefreshHolders,
  renewStoredToken,
  resetSessionTimersForTests,
  startSessionTimers,
} from "./renewal";

installScreenReports();
installAppPushScreens();

vi.mock("../shell-dialogs", () => ({
  showSessionRejectedDialog: vi.fn(),
  showNotificationsOffDialog: vi.fn(async () => {}),
  showGoToSettingsDialog: vi.fn(),
}));
vi.mock("../../ui/toast/platform-toast", async (original) => ({
  ...(await original<typeof import("../../ui/toast/platform-toast")>()),
  showPlatformToast: vi.fn(async () => {}),
}));
vi.mock("../../net/auth", async (original) => {
  const real = await original<typeof import("../../net/auth")>();
  return { ...real, renewToken: vi.fn(real.renewToken) };
});

const toastTexts = () => vi.mocked(showPlatformToast).mock.calls.map(([r]) => r.text);
const dialog = vi.mocked(showSessionRejectedDialog);

const backend = setUpTestBackend({ logSink: () => {} });
let prefs: MemoryPreferenceBackend;
let navigator: Navigator;

const calls = (method: string) => requestsOf(backend(), method);

/** Lets the real calls that a tick started finish. */
async function settle(until: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(until()).toBe(true), { timeout: 5000, interval: 10 });
}

function storeToken(token: string) {
  prefs.entries.set("token", token);
  prefs.entries.set("uid", "1");
  prefs.entries.set("privacy_policy_agreed", "yes");
  resetPreferenceStoreForTests(prefs);
}

beforeEach(() => {
  // Only the periodic timers are fake: the backend calls keep real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  prefs = resetPreferenceStoreForTests(new MemoryPreferenceBackend());
  resetSessionTimersForTests();
  resetPushForTests();
  vi.mocked(showPlatformToast).mockClear();
  dialog.mockClear();
  navigator = new Navigator({ routes: [], initial: { path: "/mainHomePage" } });
  rootNavigatorKey.current = navigator;
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  rootNavigatorKey.current = null;
});

describe("the session timers", () => {
  it("without a stored token make no call and report nothing, yet the renewal timer runs", async () => {
    startSessionTimers(new ProviderContainer());
    await new Promise((r) => setTimeout(r, 50));
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(120_000);
    await new Promise((r) => setTimeout(r, 50));
    expect(backend().control.requests).toEqual([]);
  });

  it("store the renewed token, report 'update' once, and renew with the new token 120 s later", async () => {
    const first = signToken(1n);
    storeToken(first);
    startSessionTimers(new ProviderContainer());
    await settle(() => calls("UC/UpdateUserOnPushRegID").length === 1);
    const renewed = prefs.entries.get("token")!;
    expect(renewed).not.toBe(first);
    expect(verifyToken(renewed)?.userId).toBe(1n);
    expect(calls("UC/UpdateUserOnPushRegID")[0].body).toMatchObject({ action: "update" });

    vi.advanceTimersByTime(120_000);
    await settle(() => calls("Auth/RenewToken").length === 2);
    expect(calls("Auth/RenewToken").map((c) => c.headers["mk-x-authorization"])).toEqual([
      first,
      renewed,
    ]);
    await new Promise((r) => setTimeout(r, 50));
    expect(calls("UC/UpdateUserOnPushRegID")).toHaveLength(1);
  });

  it("start once per process: a second start (StrictMode) adds no timer and no renewal", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    storeToken(signToken(1n));
    const container = new ProviderContainer();
    startSessionTimers(container);
    startSessionTimers(container);
    await settle(() => calls("UC/UpdateUserOnPushRegID").length === 1);
    vi.advanceTimersByTime(12_000);
    expect(log.mock.calls.filter(([line]) => line === "更新")).toHaveLength(1);
    expect(calls("Auth/RenewToken")).toHaveLength(1);
    log.mockRestore();
  });

  it("invalidate the registered unread holders in the root scope every 12 s", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const builds: string[] = [];
    const stats = provider(() => builds.push("stats"));
    const total = provider(() => builds.push("total"));
    registerUnreadRefreshHolders(stats, total);
    const container = new ProviderContainer();
    container.listen(stats, () => {});
    container.listen(total, () => {});
    startSessionTimers(container);
    builds.length = 0;
    vi.advanceTimersByTime(12_000);
    container.read(stats);
    container.read(total);
    expect(builds).toEqual(["stats", "total"]);
    vi.mocked(console.log).mockRestore();
  });
});

describe("renewStoredToken when renewal fails", () => {
  it("status 16: one dialog with the status message, sign-out at once, the login page only after 确定", async () => {
    storeToken(signToken(1n));
    backend().control.failNext("Auth/RenewToken", Code.Unauthenticated, "登录已失效");
    await expect(renewStoredToken()).resolves.toBeUndefined();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][0]).toBe("登录已失效");
    await settle(() => !prefs.entries.has("token"));
    expect(prefs.entries.has("uid")).toBe(false);
    expect(navigator.current.path).toBe("/mainHomePage");
    dialog.mock.calls[0][1]();
    expect(navigator.current.path).toBe("/loginPage");
  });

  type Case = [
    name: string,
    token: () => string,
    result: "stored" | "none",
    toast: string[],
    signedOut: boolean,
  ];
  const cases: Case[] = [
    ["unreachable, exp an hour ahead", () => signToken(1n, 3600), "stored", [], false],
    ["unreachable, exp in the past", () => signToken(1n, -60), "none", ["token已过期"], true],
    [
      "unreachable, token not three parts",
      () => "not-a-token",
      "none",
      ["非法的本地token: Invalid token"],
      false,
    ],
  ];

  it.each(cases)("%s", async (_name, makeToken, result, toasts, signedOut) => {
    const token = makeToken();
    storeToken(token);
    const pathAtToast: string[] = [];
    vi.mocked(showPlatformToast).mockImplementation(async () => {
      pathAtToast.push(navigator.current.path);
    });
    // Unreachable: the sign-out's report fails the same way.
    backend().control.failNext("Auth/RenewToken", Code.Unavailable, "connection refused");
    backend().control.failNext("UC/UpdateUserOnPushRegID", Code.Unavailable, "connection refused");
    const got = await renewStoredToken();
    expect(got).toBe(result === "stored" ? token : undefined);
    if (signedOut) {
      await settle(() => navigator.current.path === "/loginPage");
      expect(prefs.entries.has("token")).toBe(false);
    } else {
      await new Promise((r) => setTimeout(r, 50));
      expect(prefs.entries.get("token")).toBe(token);
      expect(navigator.current.path).toBe("/mainHomePage");
    }
    expect(toastTexts()).toEqual(toasts);
    // The reason shows before the sign-out ends on the login page.
    expect(pathAtToast.every((p) => p === "/mainHomePage")).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the dialog cannot be shown",
      () => {
        dialog.mockImplementationOnce(() => {
          throw new Error("dialogs not loaded");
        });
        return new ConnectError("登录已失效", Code.Unauthenticated);
      },
    ],
    [
      "the preferences cannot be read again",
      () => {
        resetPreferenceStoreForTests({
          keys: () => Promise.reject(new Error("storage gone")),
          get: async () => null,
          set: async () => {},
          remove: async () => {},
        });
        return new ConnectError("connection refused", Code.Unavailable);
      },
    ],
  ])("yields undefined when handling the failure fails too (%s)", async (_name, fail) => {
    storeToken(signToken(1n));
    vi.mocked(renewToken).mockImplementationOnce(async () => {
      throw fail();
    });
    await expect(renewStoredToken()).resolves.toBeUndefined();
  });

  it("keeps the stored token when the backend answers an empty one", async () => {
    const token = signToken(1n);
    storeToken(token);
    vi.mocked(renewToken).mockResolvedValueOnce("");
    await expect(renewStoredToken()).resolves.toBe(token);
    expect(prefs.entries.get("token")).toBe(token);
  });

  it.each([
    ["a reply", () => Promise.resolve("renewed-for-the-old-session")],
    ["status 16", () => Promise.reject(new ConnectError("登录已失效", Code.Unauthenticated))],
  ])("leaves a session that started while renewing alone (%s)", async (_name, answer) => {
    storeToken(signToken(1n));
    const newer = signToken(2n);
    vi.mocked(renewToken).mockImplementationOnce(async () => {
      // Another sign-in stores its token while the renewal is under way.
      prefs.entries.set("token", newer);
      resetPreferenceStoreForTests(prefs);
      return answer();
    });
    await expect(renewStoredToken()).resolves.toBe(newer);
    expect(prefs.entries.get("token")).toBe(newer);
    expect(dialog).not.toHaveBeenCalled();
  });
});
