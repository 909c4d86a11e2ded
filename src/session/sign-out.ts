// Ending the login state on this device.
import { logDebug } from "../platform/log";
import { prefKeys, removePreference } from "../platform/prefs";

/** The login keys, removed in this order. */
const signOutKeys = [
  prefKeys.token,
  prefKeys.uid,
  prefKeys.inviteLink,
  prefKeys.selectedTeamId,
] as const;

type SignOutCleanup = () => void | Promise<void>;

// Whoever keeps signed-in state outside the preferences (push's registration,
// the offline quick-notes list) registers its cleanup here.
const cleanups = new Set<SignOutCleanup>();

/** Runs `cleanup` at every sign-out, before the keys go; returns the unregister. */
export function registerSignOutCleanup(cleanup: SignOutCleanup): () => void {
  cleanups.add(cleanup);
  return () => {
    cleanups.delete(cleanup);
  };
}

/** Runs the cleanups (push reports its registration deleted), then empties the login state. Never fails. */
export async function signOut(): Promise<void> {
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
