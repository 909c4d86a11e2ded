// Ending the login state on this device.
import { logDebug } from "./log";
import { prefKeys, removePreference } from "./prefs";
import { PushRegAction, reportPushRegistration } from "./push";

/** The login keys, removed in this order. */
export const signOutKeys = [
  prefKeys.token,
  prefKeys.uid,
  prefKeys.inviteLink,
  prefKeys.selectedTeamId,
] as const;

type SignOutCleanup = () => void | Promise<void>;

// Signed-in state kept outside the preferences (the offline quick-notes list)
// is emptied by the cleanup its owner registers here.
const cleanups = new Set<SignOutCleanup>();

/** Runs `cleanup` at every sign-out, before the keys go; returns the unregister. */
export function registerSignOutCleanup(cleanup: SignOutCleanup): () => void {
  cleanups.add(cleanup);
  return () => {
    cleanups.delete(cleanup);
  };
}

/** Reports the registration as deleted, then empties the login state. Never fails. */
export async function signOut(): Promise<void> {
  await reportPushRegistration(PushRegAction.delete);
  for (const cleanup of [...cleanups]) {
    try {
      await cleanup();
    } catch (error) {
      logDebug(`sign-out cleanup failed: ${String(error)}`);
    }
  }
  for (const key of signOutKeys) {
    try {
      await removePreference(key);
    } catch (error) {
      logDebug(`sign-out could not remove ${key}: ${String(error)}`);
    }
  }
}
