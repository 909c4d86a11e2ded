// The device id sent in the requests that ask for one (captcha, SMS code,
// sign-in, temporary token). Made once and kept.
import { logDebug } from "../platform/log";
import { getPreferenceStore } from "../platform/preferences";
import { prefKeys } from "../platform/prefs";

export async function getDeviceUuid(): Promise<string> {
  const store = await getPreferenceStore();
  const stored = store.getText(prefKeys.softDeviceUuid);
  if (stored !== undefined) return stored;
  const id = randomUuid().replaceAll("-", "").slice(0, 19);
  store
    .set(prefKeys.softDeviceUuid, id)
    .catch((error: unknown) => logDebug(`storing the device id failed: ${String(error)}`));
  return id;
}

// crypto.randomUUID exists only in secure contexts; a page opened over plain
// http on a LAN address still has getRandomValues.
function randomUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
