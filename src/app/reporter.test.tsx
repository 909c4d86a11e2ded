// @vitest-environment happy-dom
// The installed prompts get each text in its place: the banner's title above
// its purpose while the system asks, and the settings dialog after a refusal.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installPermissionPrompts,
  PermissionStatus,
  permissionTexts,
  requestCameraPermission,
  setPermissionBackendForTests,
} from "../platform/permissions";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../platform/preferences";
import { PermissionExplanationBanner } from "./permission-prompts";
import { installScreenReports } from "./reporter";
import { showGoToSettingsDialog } from "./shell-dialogs";

// Vitest hoists this call above the imports, so code that imports the dialog gets the spy, and the
// test can read the arguments it was called with.
vi.mock("./shell-dialogs", () => ({ showGoToSettingsDialog: vi.fn() }));

beforeEach(() => {
  resetPreferenceStoreForTests(new MemoryPreferenceBackend());
  installScreenReports();
});
afterEach(() => {
  cleanup();
  // The backend and the prompts are installed through module functions and outlive the render that
  // cleanup unmounts, so each is reset on its own.
  setPermissionBackendForTests(null);
  installPermissionPrompts(undefined);
});

describe("installed permission prompts", () => {
  it("shows the banner with title and purpose while asking, then the settings dialog", async () => {
    let answer: (s: "denied") => void = () => {};
    setPermissionBackendForTests({
      status: async () => PermissionStatus.denied,
      // The promise stays open until the test calls answer, which keeps the banner on screen while
      // it is checked.
      request: () => new Promise((r) => (answer = r)),
      openAppSettings: async () => {},
    });
    render(<PermissionExplanationBanner />);
    // Not awaited here: the request settles only after answer runs below, so waiting now would
    // hang the test.
    const first = requestCameraPermission();
    const texts = permissionTexts.camera;
    expect(await screen.findByText(texts.title)).toBeTruthy();
    // Title first, purpose under it.
    expect(screen.getByRole("status").textContent).toBe(texts.title + texts.purpose);
    // Answering inside act lets React apply the banner's removal before the query below looks for
    // it.
    await act(async () => answer("denied"));
    expect(await first).toBe(false);
    expect(screen.queryByText(texts.title)).toBeNull();

    expect(await requestCameraPermission()).toBe(false);
    await vi.waitFor(() => expect(showGoToSettingsDialog).toHaveBeenCalledTimes(1));
    // With no recorded call the fallback leaves both names undefined, so the expectations fail
    // rather than the destructuring.
    const [message, detail] = vi.mocked(showGoToSettingsDialog).mock.calls[0] ?? [];
    expect(message).toBe("是否去授权相机权限？");
    expect(detail).toContain(`使用目的：${texts.purpose}`);
  });
});
