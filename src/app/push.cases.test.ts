// The 5-second limit on asking the push service for its device id.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../platform/log";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../platform/preferences";
import { webPushService } from "../platform/push";
import {
  DEVICE_ID_TIMEOUT_MS,
  getPushRegistration,
  resetPushForTests,
  setUpPush,
} from "../session/push";
import { installAppPushScreens } from "./push-screens";
import { installScreenReports } from "./reporter";

installScreenReports();
installAppPushScreens();

vi.mock("./shell-dialogs", () => ({
  showSessionRejectedDialog: vi.fn(),
  showNotificationsOffDialog: vi.fn(async () => {}),
  showGoToSettingsDialog: vi.fn(),
}));

const lines: string[] = [];
beforeEach(async () => {
  setLogSink((line) => lines.push(line));
  // Empties the array in place, because the sink keeps pushing to this same one.
  lines.length = 0;
  resetPushForTests();
  webPushService.reset();
  webPushService.makeAvailable({ deviceId: "" });
  resetPreferenceStoreForTests(new MemoryPreferenceBackend({ privacy_policy_agreed: "yes" }));
  // Set up with an empty id, so no id is stored and each registration asks again.
  await setUpPush();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stands in for `deviceId`. The delay starts when the id is asked for, not when the table is
 * built, so the timer is set under the fake clock. A failing answer is passed on as a rejection.
 */
const answerAfter = (ms: number, answer: () => Promise<string>) => () =>
  new Promise<string>((resolve, reject) => {
    setTimeout(() => answer().then(resolve, reject), ms);
  });

describe("push registration id", () => {
  it.each<[string, () => Promise<string>, string, string]>([
    [
      "an answer just inside the limit",
      answerAfter(DEVICE_ID_TIMEOUT_MS - 1, async () => "dev-late"),
      "dev-late",
      "aliyun",
    ],
    [
      "an answer just past the limit",
      answerAfter(DEVICE_ID_TIMEOUT_MS + 1, async () => "dev-late"),
      "UNKNOWN_DEVICE_ID",
      "unknown",
    ],
    ["no answer", () => new Promise<string>(() => {}), "UNKNOWN_DEVICE_ID", "unknown"],
    [
      "a failure",
      async () => Promise.reject(new Error("vendor down")),
      "UNKNOWN_DEVICE_ID",
      "unknown",
    ],
  ])("%s", async (_, answer, id, provider) => {
    // The cases are built from the constant and would follow any change to it; this line holds the
    // limit itself at 5 seconds.
    expect(DEVICE_ID_TIMEOUT_MS).toBe(5000);
    // Must come before the registration starts, so that its timers belong to the fake clock.
    vi.useFakeTimers();
    vi.spyOn(webPushService, "deviceId").mockImplementation(answer);
    // Not awaited yet: time moves only with the next line, so waiting here would hang the cases
    // that depend on a timer.
    const registration = getPushRegistration();
    // Two past the limit also covers the answer due at 5001 ms, so that case shows a late id
    // arriving without replacing the unknown one.
    await vi.advanceTimersByTimeAsync(DEVICE_ID_TIMEOUT_MS + 2);
    await expect(registration).resolves.toEqual({ pushRegId: id, provider });
  });

  it("logs the timeout", async () => {
    vi.useFakeTimers();
    vi.spyOn(webPushService, "deviceId").mockImplementation(() => new Promise(() => {}));
    const registration = getPushRegistration();
    // The id never arrives, so the wait can end only through the limit, and reaching exactly 5000
    // ms is enough.
    await vi.advanceTimersByTimeAsync(DEVICE_ID_TIMEOUT_MS);
    await registration;
    expect(lines.some((l) => l.includes("push reg id 获取超时"))).toBe(true);
  });
});
