import { Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signToken } from "../../server/auth/tokens";
import { requestsOf, setUpTestBackend } from "../net/test-kit";
import { Navigator, rootNavigatorKey } from "../platform/navigator";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../platform/preferences";
import { getPushService, webPushService } from "../platform/push";
import { DiaryType } from "../proto/gen/messages/diary_pb";
import { UpdateUserOnPushRegIDRequest_PushRegAction as GeneratedAction } from "../proto/gen/messages/uc_pb";
import {
  getPushRegistration,
  PushRegAction,
  reportPushRegistration,
  resetPushForTests,
  setUpPush,
  UNKNOWN_DEVICE_ID,
} from "../session/push";
import { showPlatformToast } from "../ui/toast/platform-toast";
import { linkTarget, routeAppLink } from "./app-links";
import { installAppPushScreens } from "./push-screens";
import { installScreenReports } from "./reporter";
import { showNotificationsOffDialog } from "./shell-dialogs";

installScreenReports();
installAppPushScreens();

vi.mock("./shell-dialogs", () => ({
  showSessionRejectedDialog: vi.fn(),
  showNotificationsOffDialog: vi.fn(async () => {}),
  showGoToSettingsDialog: vi.fn(),
}));
vi.mock("../ui/toast/platform-toast", async (original) => ({
  ...(await original<typeof import("../ui/toast/platform-toast")>()),
  showPlatformToast: vi.fn(async () => {}),
}));

const backend = setUpTestBackend({ logSink: () => {} });
let prefs: MemoryPreferenceBackend;
let navigator: Navigator;

function start(entries: Record<string, string>) {
  prefs = resetPreferenceStoreForTests(new MemoryPreferenceBackend(entries));
}

const signedIn = () => ({ token: signToken(1n), uid: "1", privacy_policy_agreed: "yes" });
const reports = () => requestsOf(backend(), "UC/UpdateUserOnPushRegID");

beforeEach(() => {
  resetPushForTests();
  webPushService.reset();
  vi.mocked(showPlatformToast).mockClear();
  vi.mocked(showNotificationsOffDialog).mockClear();
  navigator = new Navigator({ routes: [], initial: { path: "/mainHomePage" } });
  rootNavigatorKey.current = navigator;
});
afterEach(() => {
  rootNavigatorKey.current = null;
});

describe("push set-up", () => {
  it("is never started before consent, not even by a registration report", async () => {
    webPushService.makeAvailable({ deviceId: "dev-1" });
    start({ token: signToken(1n), uid: "1" });
    await reportPushRegistration(PushRegAction.update);
    expect(webPushService.calls.initialize).toBe(0);
    expect(reports()[0].body).toMatchObject({
      pushRegId: UNKNOWN_DEVICE_ID,
      pushSp: "ServiceProvider.unknown",
      appid: "com.marvek.qev",
    });
  });

  it("runs once for concurrent callers and then yields the stored id", async () => {
    webPushService.makeAvailable({ deviceId: "dev-1" });
    start(signedIn());
    await Promise.all([setUpPush(), setUpPush(), getPushRegistration()]);
    expect(webPushService.calls.initialize).toBe(1);
    expect(webPushService.channels.map((c) => c.id)).toEqual(["mk-qev-ch01"]);
    expect(webPushService.listenerCount).toBe(3);
    await vi.waitFor(() => expect(prefs.entries.get("push_reg_id")).toBe("dev-1"));
    await expect(getPushRegistration()).resolves.toEqual({
      pushRegId: "dev-1",
      provider: "aliyun",
    });
  });

  it("starts again on the next call after a failed initialisation", async () => {
    webPushService.makeAvailable({ deviceId: "dev-1" });
    webPushService.failNext("initialize", "vendor down");
    start(signedIn());
    await expect(getPushRegistration()).resolves.toMatchObject({ pushRegId: UNKNOWN_DEVICE_ID });
    await expect(getPushRegistration()).resolves.toMatchObject({ pushRegId: "dev-1" });
    expect(webPushService.calls.initialize).toBe(2);
  });

  it("goes on without the dialog when notifications are off and no navigator is mounted", async () => {
    webPushService.makeAvailable({ deviceId: "dev-1", notificationsEnabled: false });
    start(signedIn());
    rootNavigatorKey.current = null;
    await setUpPush();
    expect(showNotificationsOffDialog).not.toHaveBeenCalled();
    expect(webPushService.calls.initialize).toBe(1);
  });

  it("asks to switch notifications on while the navigator is mounted", async () => {
    webPushService.makeAvailable({ deviceId: "dev-1", notificationsEnabled: false });
    start(signedIn());
    await setUpPush();
    expect(showNotificationsOffDialog).toHaveBeenCalledTimes(1);
    expect(webPushService.calls.initialize).toBe(1);
  });
});

describe("a refused registration report", () => {
  it("uses the backend's action values", () => {
    expect(PushRegAction).toEqual({
      create: GeneratedAction.create,
      delete: GeneratedAction.delete,
      update: GeneratedAction.update,
    });
  });

  it.each([
    [PushRegAction.update, Code.Unauthenticated, true],
    [PushRegAction.create, Code.PermissionDenied, true],
    // Deleting is part of an ending sign-in: the refusal is only logged.
    [PushRegAction.delete, Code.Unauthenticated, false],
    [PushRegAction.delete, Code.PermissionDenied, false],
  ])("action %i, status %i: toast and sign-out: %s", async (action, code, out) => {
    start(signedIn());
    backend().control.failNext("UC/UpdateUserOnPushRegID", code, "账号异常");
    await reportPushRegistration(action);
    const texts = vi.mocked(showPlatformToast).mock.calls.map(([r]) => r.text);
    expect(texts).toEqual(out ? ["账号异常. 请退出账号,尝试重新登录"] : []);
    expect(prefs.entries.has("token")).toBe(!out);
    expect(navigator.current.path).toBe(out ? "/loginPage" : "/mainHomePage");
  });

  it("is only logged for other statuses", async () => {
    start(signedIn());
    backend().control.failNext("UC/UpdateUserOnPushRegID", Code.Unavailable, "offline");
    await reportPushRegistration(PushRegAction.update);
    expect(showPlatformToast).not.toHaveBeenCalled();
    expect(prefs.entries.has("token")).toBe(true);
  });
});

describe("links and opened notifications", () => {
  it.each([
    ["marvekapp://com.marvek.qev/planDetail?planId=42", "/planDetail", { planId: 42n }],
    [
      "marvekapp://com.marvek.qev/diaryDetail?diaryId=7",
      "/dairyEditor",
      { diaryId: 7n, diaryType: DiaryType.DiaryType_Team },
    ],
    [
      "https://web.example/dairyEditor?teamId=3",
      "/dairyEditor",
      { teamId: 3n, diaryType: DiaryType.DiaryType_Team },
    ],
    [
      "marvekapp://x/teamApplicationDetail?applicationId=9",
      "/joinTeamApprove",
      { applicationId: 9n },
    ],
    ["marvekapp://x/historyFeedbackDetails?id=0012", "/historyFeedbackDetails", { id: "12" }],
  ])("%s opens %s", (link, path, extra) => {
    expect(linkTarget(link)).toEqual({ path, extra });
  });

  it.each([
    "marvekapp://x/PlanDetail?planId=42",
    "marvekapp://x/planDetail?planId=abc",
    "marvekapp://x/planDetail",
    "marvekapp://x/settingsHome",
    "marvekapp://x/mainHomePage?x=1",
  ])("%s opens nothing", (link) => {
    expect(linkTarget(link)).toBeUndefined();
  });

  it("routes only while a non-empty token is stored", async () => {
    for (const token of [undefined, ""]) {
      start(token === undefined ? {} : { token });
      await routeAppLink("marvekapp://x/planDetail?planId=42");
    }
    expect(navigator.pages.map((p) => p.path)).toEqual(["/mainHomePage"]);
    start(signedIn());
    await routeAppLink("marvekapp://x/planDetail?planId=42");
    expect(navigator.current).toEqual({ path: "/planDetail", extra: { planId: 42n } });
  });

  it("an opened notification pushes the page of its link_path and query_params", async () => {
    webPushService.makeAvailable({ deviceId: "dev-1" });
    start(signedIn());
    await setUpPush();
    const extraMap = JSON.stringify({ link_path: "/planDetail", query_params: "planId=42" });
    (getPushService() as typeof webPushService).fireNotificationOpened({ extras: { extraMap } });
    await vi.waitFor(() => expect(navigator.current.path).toBe("/planDetail"));
    expect(navigator.current.extra).toEqual({ planId: 42n });

    for (const bad of ["not json", "[1]", JSON.stringify({ query_params: "planId=1" })]) {
      webPushService.fireNotificationOpened({ extras: { extraMap: bad } });
    }
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.pages).toHaveLength(2);
  });
});
