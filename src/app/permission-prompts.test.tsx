// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Permission, PermissionStatus } from "../platform/permissions";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../platform/preferences";
import {
  handleCameraAndStoragePermissionResult,
  handleCameraPermissionResult,
  handleStoragePermissionResult,
  PermissionExplanationBanner,
  removePermissionExplanation,
  showGoToSettingsPrompt,
  showPermissionExplanation,
} from "./permission-prompts";
import { showGoToSettingsDialog } from "./shell-dialogs";

vi.mock("./shell-dialogs", () => ({ showGoToSettingsDialog: vi.fn() }));

let prefs: MemoryPreferenceBackend;
const flags = async () => {
  await new Promise((r) => setTimeout(r, 0));
  return {
    camera: prefs.entries.get("cameraRefuse"),
    storage: prefs.entries.get("storageRefuse"),
  };
};

beforeEach(() => {
  prefs = resetPreferenceStoreForTests(new MemoryPreferenceBackend());
});
afterEach(() => {
  cleanup();
  removePermissionExplanation();
});

describe("result handlers", () => {
  const REFUSED = "qev:int:1";
  const refusedKinds: PermissionStatus[] = [
    "denied",
    "restricted",
    "limited",
    "permanentlyDenied",
    "provisional",
  ];

  it.each(refusedKinds)("a single %s request records the refusal", async (status) => {
    expect(handleCameraPermissionResult(status)).toBe(false);
    expect(handleStoragePermissionResult(status)).toBe(false);
    expect(await flags()).toEqual({ camera: REFUSED, storage: REFUSED });
  });

  it("a granted request records nothing and removes the banner", async () => {
    showPermissionExplanation("拍照", "相机权限使用说明：");
    render(<PermissionExplanationBanner />);
    let granted = false;
    act(() => {
      granted = handleCameraPermissionResult("granted");
    });
    expect(granted).toBe(true);
    expect(screen.queryByText("相机权限使用说明：")).toBeNull();
    expect(await flags()).toEqual({ camera: undefined, storage: undefined });
  });

  it.each([
    ["granted", "granted", true, undefined, undefined],
    ["granted", "denied", false, undefined, "qev:int:1"],
    ["denied", "granted", false, "qev:int:1", undefined],
    ["denied", "permanentlyDenied", false, "qev:int:1", "qev:int:1"],
  ] as const)(
    "combined: camera %s, photos %s",
    async (camera, photos, ok, cameraFlag, storageFlag) => {
      const statuses = new Map<Permission, PermissionStatus>([
        ["camera", camera],
        ["storage", photos],
      ]);
      expect(handleCameraAndStoragePermissionResult(statuses)).toBe(ok);
      expect(await flags()).toEqual({ camera: cameraFlag, storage: storageFlag });
    },
  );

  it("a flag already at 1 stays 1", async () => {
    prefs = resetPreferenceStoreForTests(
      new MemoryPreferenceBackend({ cameraRefuse: "qev:int:1" }),
    );
    handleCameraPermissionResult("granted");
    handleCameraPermissionResult("denied");
    expect((await flags()).camera).toBe("qev:int:1");
  });
});

describe("the explanation banner", () => {
  it("shows one banner at a time; a second request only replaces its texts", () => {
    render(<PermissionExplanationBanner />);
    act(() => showPermissionExplanation("用于上传图片", "存储权限使用说明："));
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
    await vi.waitFor(() => expect(showGoToSettingsDialog).toHaveBeenCalled());
    const [message, detail] = vi.mocked(showGoToSettingsDialog).mock.calls[0];
    expect(message).toBe("是否去授权相机权限？");
    expect(detail).toBe(
      "您之前已拒绝授权相机权限,如需使用该功能请先授权相机权限\n使用目的：用于拍摄照片",
    );
  });
});
