import { afterEach, expect, it, vi } from "vitest";
import { setLogSink } from "../log";
import { getPushService } from "./push-service";

vi.mock("@capacitor/core", async (original) => {
  const real = await original<typeof import("@capacitor/core")>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, isPluginAvailable: () => true },
    registerPlugin: () => ({ addListener: () => Promise.reject(new Error("no such event")) }),
  };
});

afterEach(() => setLogSink(null));

it("logs a listener the native plugin refuses instead of leaving the rejection unhandled", async () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const push = getPushService();
  push.onNotificationReceived(() => {});
  push.onMessageReceived(() => {});
  push.onNotificationOpened(() => {});
  await vi.waitFor(() => expect(lines).toHaveLength(3));
  expect(lines.join("\n")).toMatch(/notificationOpened not added: Error: no such event/);
});
