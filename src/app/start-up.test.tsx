// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { holdLaunchScreenFor } from "../platform/launch-screen";
import { setLogSink } from "../platform/log";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../platform/preferences";
import { readStoredToken } from "../platform/prefs";
import { main } from "./start-up";

let release: () => void = () => {};
vi.mock("../platform/launch-screen", () => ({
  holdLaunchScreenFor: vi.fn(() => new Promise<void>((resolve) => (release = resolve))),
}));
vi.mock("../platform/prefs", async (original) => {
  const real = await original<typeof import("../platform/prefs")>();
  return { ...real, readStoredToken: vi.fn(real.readStoredToken) };
});

// Live theme subscriptions: installs minus the unsubscribes called.
let liveThemes = 0;
vi.mock("./themes", async (original) => {
  const real = await original<typeof import("./themes")>();
  return {
    ...real,
    installAppThemes: (...args: Parameters<typeof real.installAppThemes>) => {
      const unsubscribe = real.installAppThemes(...args);
      liveThemes += 1;
      return () => {
        liveThemes -= 1;
        unsubscribe();
      };
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

it("builds the first screen beneath the held launch screen and keeps one theme subscription", async () => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  setLogSink(() => {});
  resetPreferenceStoreForTests(new MemoryPreferenceBackend());
  const root = document.createElement("div");
  document.body.appendChild(root);

  const started = main(root);
  expect(holdLaunchScreenFor).toHaveBeenCalledTimes(1);
  await vi.waitFor(() => expect(readStoredToken).toHaveBeenCalled());
  // Still held: the screen is already there beneath it.
  await screen.findByRole("heading", { name: "个人信息保护提示" });
  let done = false;
  void started.then(() => (done = true));
  await Promise.resolve();
  expect(done).toBe(false);

  await act(async () => {
    release();
    await started;
  });
  expect(liveThemes).toBe(1);
});
