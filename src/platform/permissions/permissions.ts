// Camera, microphone and storage (photos) permissions. The native app asks
// through Capacitor's Camera plugin where it has it; the browser (and the
// WebView for the microphone) asks by opening the device once, which shows the
// browser's own prompt.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { logDebug } from "../log";

export type Permission = "camera" | "microphone" | "storage";

export const PermissionStatus = {
  denied: "denied",
  granted: "granted",
  restricted: "restricted",
  limited: "limited",
  permanentlyDenied: "permanentlyDenied",
  provisional: "provisional",
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

interface PermissionBackend {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

type NativeState = "granted" | "denied" | "prompt" | "prompt-with-rationale" | "limited";

interface CameraPlugin {
  checkPermissions(): Promise<{ camera: NativeState; photos: NativeState }>;
  requestPermissions(options: {
    permissions: ("camera" | "photos")[];
  }): Promise<{ camera: NativeState; photos: NativeState }>;
  pickImages(options: {
    limit?: number;
  }): Promise<{ photos: { webPath: string; format: string }[] }>;
}

function fromNative(state: NativeState): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

function cameraPlugin(): CameraPlugin | null {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("Camera")
    ? registerPlugin<CameraPlugin>("Camera")
    : null;
}

const mediaOf = { camera: { video: true }, microphone: { audio: true } } as const;

async function queryBrowser(permission: "camera" | "microphone"): Promise<PermissionStatus> {
  try {
    const result = await navigator.permissions.query({ name: permission as PermissionName });
    if (result.state === "granted") return "granted";
    if (result.state === "denied") return "permanentlyDenied";
    return "denied";
  } catch {
    return "denied";
  }
}

async function openMedia(permission: "camera" | "microphone"): Promise<PermissionStatus> {
  if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) {
    return "restricted";
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia(mediaOf[permission]);
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name === "NotAllowedError" || name === "SecurityError") return queryBrowser(permission);
    // No such device, or it is busy: nothing the user can grant.
    return "restricted";
  }
}

const defaultBackend: PermissionBackend = {
  async status(permission) {
    const camera = cameraPlugin();
    if (camera && permission !== "microphone") {
      const s = await camera.checkPermissions();
      return fromNative(permission === "camera" ? s.camera : s.photos);
    }
    // Browsers pick files without a permission.
    if (permission === "storage") return "granted";
    return queryBrowser(permission);
  },
  async request(permission) {
    const camera = cameraPlugin();
    if (camera && permission !== "microphone") {
      const key = permission === "camera" ? "camera" : "photos";
      const s = await camera.requestPermissions({ permissions: [key] });
      return fromNative(s[key]);
    }
    if (permission === "storage") return "granted";
    return openMedia(permission);
  },
  async openAppSettings() {
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("NativeSettings")) {
      const settings = registerPlugin<{ openAndroid(o: { option: string }): Promise<void> }>(
        "NativeSettings",
      );
      await settings.openAndroid({ option: "application_details" });
      return;
    }
    logDebug("openAppSettings: no system settings page to open here");
  },
};

let backend: PermissionBackend = defaultBackend;

/** Replaces the platform for a test; null restores it. */
export function setPermissionBackendForTests(next: PermissionBackend | null): void {
  backend = next ?? defaultBackend;
}

/** Asks for each permission in turn; the status of each. */
export async function requestPermissions(
  permissions: readonly Permission[],
): Promise<Map<Permission, PermissionStatus>> {
  const out = new Map<Permission, PermissionStatus>();
  for (const p of permissions) {
    try {
      out.set(p, await backend.request(p));
    } catch (error) {
      logDebug(`permission request ${p} failed: ${String(error)}`);
      out.set(p, "denied");
    }
  }
  return out;
}

export async function permissionStatus(permission: Permission): Promise<PermissionStatus> {
  try {
    return await backend.status(permission);
  } catch (error) {
    logDebug(`permission status ${permission} failed: ${String(error)}`);
    return "denied";
  }
}

/** Opens the app's page of the system settings; failures are not reported. */
export function openAppSettings(): void {
  backend
    .openAppSettings()
    .catch((error: unknown) => logDebug(`openAppSettings: ${String(error)}`));
}

/** Lets the user pick several gallery images; none when the picker is closed. */
export async function pickGalleryImages(): Promise<File[]> {
  const camera = cameraPlugin();
  if (camera) {
    let photos: { webPath: string; format: string }[];
    try {
      ({ photos } = await camera.pickImages({}));
    } catch (error) {
      // The plugin rejects ("User cancelled photos app") when the picker is closed.
      if (!isCancellation(error)) throw error;
      return [];
    }
    return Promise.all(
      photos.map(async (p, i) => {
        const blob = await (await fetch(p.webPath)).blob();
        return new File([blob], `image-${Date.now()}-${i}.${p.format}`, { type: blob.type });
      }),
    );
  }
  return pickWithFileInput({ accept: "image/*", multiple: true });
}

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** How long after the window regains focus a picked file may still arrive. */
export const PICKER_FOCUS_GRACE_MS = 500;

/**
 * Opens the browser's file chooser with a hidden input and answers the files
 * chosen, none when it was closed.
 */
export function pickWithFileInput(options: {
  accept?: string;
  multiple: boolean;
  testId?: string;
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple;
    input.style.display = "none";
    if (options.testId) input.dataset.testid = options.testId;
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(files);
    };
    // Where the input never fires "cancel", the window's focus coming back
    // with no file chosen means the picker was closed; "change" may follow the
    // focus a little later, so it gets a grace period.
    const onFocus = () =>
      setTimeout(() => {
        if (!input.files?.length) done([]);
      }, PICKER_FOCUS_GRACE_MS);
    input.addEventListener("change", () => done([...(input.files ?? [])]));
    input.addEventListener("cancel", () => done([]));
    window.addEventListener("focus", onFocus);
    document.body.appendChild(input);
    input.click();
  });
}
