// Asking for camera, storage (photos) and microphone access. The app explains
// on its own screen why it asks, and after one refusal in the system prompt it
// never lets that prompt appear again: it offers the app's settings instead.
// "storage" stands for the photos permission on SDK 33 and later; the
// platform layer asks the right one.
import { getAndroidSdkVersion } from "../device-info";
import { logDebug } from "../log";
import { prefKeys, readIntPreference, writeIntPreference } from "../prefs";
import {
  type Permission,
  type PermissionStatus,
  permissionStatus,
  requestPermissions,
} from "./permissions";

/** What the screen shows around a request; the app installs its banner and dialog. */
interface PermissionPrompts {
  showExplanation(title: string, purpose: string): void;
  removeExplanation(): void;
  /** The dialog that sends a user who refused before to the system settings. */
  showSettingsDialog(permissionName: string, purpose: string): void;
}

const quietPrompts: PermissionPrompts = {
  showExplanation(title) {
    logDebug(`permission explanation (no banner installed): ${title}`);
  },
  removeExplanation() {},
  showSettingsDialog(name) {
    logDebug(`permission settings dialog (none installed): ${name}`);
  },
};

let prompts: PermissionPrompts = quietPrompts;

/** The app's banner and settings dialog; undefined restores the quiet default (tests). */
export function installPermissionPrompts(next: PermissionPrompts | undefined): void {
  prompts = next ?? quietPrompts;
}

export const permissionTexts = {
  storage: { title: "存储权限使用说明：", purpose: "用于从本地选择图片、修改头像及上传附件等场景" },
  camera: { title: "相机权限使用说明：", purpose: "用于现场拍摄图片等场景" },
  microphone: { title: "麦克风权限使用说明：", purpose: "用于语音录入场景" },
  both: {
    title: "相机和存储权限使用说明：",
    purpose:
      "相机权限用于人脸识别、人脸打卡、人脸登录、及实名认证等场景\n存储权限用于人脸识别、人脸打卡、人脸登录、及实名认证等场景",
  },
} as const;

const settingsNames = { storage: "存储", camera: "相机", microphone: "麦克风" } as const;

const flagOf: Record<Permission, string> = {
  storage: prefKeys.storageRefuse,
  camera: prefKeys.cameraRefuse,
  microphone: prefKeys.microphoneRefuse,
};

const isGranted = (s: PermissionStatus | undefined) => s === "granted";

async function refusedBefore(permission: Permission): Promise<boolean> {
  return ((await readIntPreference(flagOf[permission])) ?? 0) >= 1;
}

function markRefused(permission: Permission): void {
  writeIntPreference(flagOf[permission], 1);
}

/** Requests one permission; denied when the platform answers nothing for it. */
async function askPermission(permission: Permission): Promise<PermissionStatus> {
  return (await requestPermissions([permission])).get(permission) ?? "denied";
}

/** The system prompt under the banner that says why; a refusal is remembered. */
async function askExplained(
  permission: Permission,
  texts: { title: string; purpose: string },
): Promise<boolean> {
  prompts.showExplanation(texts.title, texts.purpose);
  let status: PermissionStatus;
  try {
    status = await askPermission(permission);
  } finally {
    prompts.removeExplanation();
  }
  if (isGranted(status)) return true;
  markRefused(permission);
  return false;
}

async function requestSingle(permission: Permission): Promise<boolean> {
  // The SDK decides photos against storage; read it here so it is known early.
  if (permission === "storage") await getAndroidSdkVersion();
  if (isGranted(await permissionStatus(permission))) return true;
  const texts = permissionTexts[permission];
  if (!(await refusedBefore(permission))) return askExplained(permission, texts);
  prompts.showSettingsDialog(settingsNames[permission], texts.purpose);
  return false;
}

export function requestStoragePermission(): Promise<boolean> {
  return requestSingle("storage");
}

export function requestCameraPermission(): Promise<boolean> {
  return requestSingle("camera");
}

export function requestMicrophonePermission(): Promise<boolean> {
  return requestSingle("microphone");
}

/** Camera plus storage (photos): one banner and one prompt for what is still missing. */
export async function requestCameraAndStoragePermission(): Promise<boolean> {
  await getAndroidSdkVersion();
  const storageOk = isGranted(await permissionStatus("storage"));
  const cameraOk = isGranted(await permissionStatus("camera"));
  if (storageOk && cameraOk) return true;
  const storageRefused = await refusedBefore("storage");
  const cameraRefused = await refusedBefore("camera");

  if (!storageRefused && cameraOk) return askExplained("storage", permissionTexts.storage);
  if (!cameraRefused && storageOk) return askExplained("camera", permissionTexts.camera);
  if (storageRefused || cameraRefused) {
    if (cameraRefused && storageOk) {
      prompts.showSettingsDialog(settingsNames.camera, permissionTexts.camera.purpose);
    } else if (storageRefused && cameraOk) {
      prompts.showSettingsDialog(settingsNames.storage, permissionTexts.storage.purpose);
    } else {
      // One refused and the other simply not granted yet also lands here: the
      // settings page is the only place left that can grant both.
      prompts.showSettingsDialog("存储和相机", permissionTexts.both.purpose);
    }
    return false;
  }
  prompts.showExplanation(permissionTexts.both.title, permissionTexts.both.purpose);
  let statuses: Map<Permission, PermissionStatus>;
  try {
    statuses = await requestPermissions(["storage", "camera"]);
  } finally {
    prompts.removeExplanation();
  }
  const gotStorage = isGranted(statuses.get("storage"));
  const gotCamera = isGranted(statuses.get("camera"));
  if (gotStorage && gotCamera) return true;
  if (!gotStorage) markRefused("storage");
  if (!gotCamera) markRefused("camera");
  return false;
}
