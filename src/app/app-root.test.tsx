// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renewToken } from "../net/auth";
import { updateUserOnPushRegId } from "../net/uc";
import { setLogSink } from "../platform/log";
import { rootNavigatorKey } from "../platform/navigator";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../platform/preferences";
import { StateScope } from "../platform/state";
import { AppRoot } from "./app-root";

vi.mock("../net/auth", async (original) => ({
  ...(await original<typeof import("../net/auth")>()),
  renewToken: vi.fn(async () => "renewed"),
}));
vi.mock("../net/uc", async (original) => ({
  ...(await original<typeof import("../net/uc")>()),
  updateUserOnPushRegId: vi.fn(async () => {}),
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setLogSink(null);
});

describe("AppRoot under StrictMode", () => {
  it("starts the session timers once: one renewal, one report, one unread tick per 12 s", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    setLogSink(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const prefs = resetPreferenceStoreForTests(new MemoryPreferenceBackend({ token: "stored" }));
    render(
      <StrictMode>
        <StateScope>
          <AppRoot token="stored" consent="yes" />
        </StateScope>
      </StrictMode>,
    );
    await vi.waitFor(() => expect(updateUserOnPushRegId).toHaveBeenCalled());
    expect(renewToken).toHaveBeenCalledTimes(1);
    expect(prefs.entries.get("token")).toBe("renewed");
    expect(rootNavigatorKey.current?.current.path).toBe("/mainHomePage");
    act(() => vi.advanceTimersByTime(12_000));
    expect(log.mock.calls.filter(([l]) => l === "更新")).toHaveLength(1);
    expect(updateUserOnPushRegId).toHaveBeenCalledTimes(1);
    expect(document.title).toBe("岚序");
    log.mockRestore();
  });

  it("opens the consent page first and 同意 replaces the stack with the start target", async () => {
    const prefs = resetPreferenceStoreForTests(new MemoryPreferenceBackend());
    render(
      <StateScope>
        <AppRoot token={undefined} consent="" />
      </StateScope>,
    );
    const agree = await screen.findByRole("button", { name: "同意" });
    act(() => agree.click());
    expect(rootNavigatorKey.current?.pages.map((p) => p.path)).toEqual(["/oneKeyLoginPage"]);
    await vi.waitFor(() => expect(prefs.entries.get("privacy_policy_agreed")).toBe("yes"));
  });
});
