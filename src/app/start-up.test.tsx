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

it("reads the start values during the launch hold, renders after it and keeps one theme subscription", async () => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  setLogSink(() => {});
  resetPreferenceStoreForTests(new MemoryPreferenceBackend());
  const root = document.createElement("div");
  document.body.appendChild(root);

  const started = main(root);
  expect(holdLaunchScreenFor).toHaveBeenCalledTimes(1);
  await vi.waitFor(() => expect(readStoredToken).toHaveBeenCalled());
  expect(root.childElementCount).toBe(0);

  await act(async () => {
    release();
    await started;
  });
  await screen.findByRole("heading", { name: "个人信息保护提示" });
  expect(liveThemes).toBe(1);
});
