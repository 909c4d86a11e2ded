// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../platform/preferences";
import {
  PermissionExplanationBanner,
  removePermissionExplanation,
  showGoToSettingsPrompt,
  showPermissionExplanation,
} from "./permission-prompts";
import { showGoToSettingsDialog } from "./shell-dialogs";

// Vitest lifts this above the imports, and it also covers the dynamic import inside
// `showGoToSettingsPrompt`, so the prompt reaches this mock.
vi.mock("./shell-dialogs", () => ({ showGoToSettingsDialog: vi.fn() }));

beforeEach(() => {
  resetPreferenceStoreForTests(new MemoryPreferenceBackend());
});
afterEach(() => {
  cleanup();
  // The banner's state lives in its module and outlasts the unmounted component, so a banner left
  // showing would appear in the next test. Unmounting first means no mounted component is updated
  // outside `act`.
  removePermissionExplanation();
});

describe("the explanation banner", () => {
  it("shows one banner at a time; a second request only replaces its texts", () => {
    render(<PermissionExplanationBanner />);
    act(() => showPermissionExplanation("用于上传图片", "存储权限使用说明："));
    // The purpose comes first and the title second. Both texts must change, while the count of one
    // shows that no second banner is stacked.
    act(() => showPermissionExplanation("用于拍摄照片", "相机权限使用说明："));
    expect(document.querySelectorAll("[data-permission-banner]")).toHaveLength(1);
    expect(screen.getByText("相机权限使用说明：")).toBeTruthy();
    expect(screen.getByText("用于拍摄照片")).toBeTruthy();
    act(() => removePermissionExplanation());
    expect(document.querySelectorAll("[data-permission-banner]")).toHaveLength(0);
  });
});

describe("showGoToSettingsPrompt", () => {
  it("names the permission in the message and gives the purpose on its own line", async () => {
    showGoToSettingsPrompt("用于拍摄照片", "相机");
    // The prompt returns before its dialog module has loaded, so the call has to be waited for.
    await vi.waitFor(() => expect(showGoToSettingsDialog).toHaveBeenCalled());
    const [message, detail] = vi.mocked(showGoToSettingsDialog).mock.calls[0];
    expect(message).toBe("是否去授权相机权限？");
    expect(detail).toBe(
      "您之前已拒绝授权相机权限,如需使用该功能请先授权相机权限\n使用目的：用于拍摄照片",
    );
  });
});
