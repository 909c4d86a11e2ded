// The permission prompts the media features build on: the explanation banner
// shown while the system asks and the prompt that sends a user who refused
// before to the system settings.
import { useSyncExternalStore } from "react";
import { openAppSettings } from "../platform/permissions";
import styles from "./permission-prompts.module.css";

interface BannerState {
  shown: boolean;
  title: string;
  purpose: string;
}

let banner: BannerState = { shown: false, title: "", purpose: "" };
const listeners = new Set<() => void>();

function setBanner(next: BannerState): void {
  banner = next;
  for (const l of [...listeners]) l();
}

/** Shows the banner with these texts; one already shown only gets the new texts. */
export function showPermissionExplanation(purpose: string, title: string): void {
  setBanner({ shown: true, title, purpose });
}

export function removePermissionExplanation(): void {
  if (banner.shown) setBanner({ ...banner, shown: false });
}

/** Asks a user who refused before to grant the permission in the system settings. */
export function showGoToSettingsPrompt(purpose: string, permissionName: string): void {
  const message = `是否去授权${permissionName}权限？`;
  const detail = `您之前已拒绝授权${permissionName}权限,如需使用该功能请先授权${permissionName}权限\n使用目的：${purpose}`;
  // The dialogs load on first use, not with the first screen.
  void import("./shell-dialogs").then((m) =>
    m.showGoToSettingsDialog(message, detail, openAppSettings),
  );
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** The one banner, above the whole current screen; mounted once by the app root. */
export function PermissionExplanationBanner() {
  const state = useSyncExternalStore(
    subscribe,
    () => banner,
    () => banner,
  );
  if (!state.shown) return null;
  return (
    <div className={styles.dim} data-permission-banner="">
      <div className={styles.box} role="status">
        <div className={styles.title}>{state.title}</div>
        <div className={styles.purpose}>{state.purpose}</div>
      </div>
    </div>
  );
}
