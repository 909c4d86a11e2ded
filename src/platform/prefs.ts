// Every read and write of the device's preferences goes through here. The login
// token is read and written only by this module and is never logged.

import { logDebug } from "./log";
import { getPreferenceStore, kindOf } from "./preferences";

/** Every preference key of the app. */
export const prefKeys = {
  token: "token",
  uid: "uid",
  privacyPolicyAgreed: "privacy_policy_agreed",
  pushRegId: "push_reg_id",
  cameraRefuse: "cameraRefuse",
  storageRefuse: "storageRefuse",
  microphoneRefuse: "microphoneRefuse",
  selectedTeamId: "selected_team_id",
  inviteLink: "inviteLink",
  softDeviceUuid: "soft_device_uuid",
  loginTime: "user_login:login_time",
  lastLoginPhoneNumber: "last_login_phone_number",
  /** Diary draft keys: the prefix followed by the draft's key. */
  diaryContentDraftPrefix: "_diary_content_draft_",
  diaryConclusionDraftPrefix: "_diary_conclusion_draft_",
  diaryDraftIsPublicPrefix: "_diary_draft_is_public_",
} as const;

export async function readStoredToken(): Promise<string | undefined> {
  return (await getPreferenceStore()).getText(prefKeys.token);
}

export async function saveStoredToken(token: string): Promise<void> {
  await (await getPreferenceStore()).set(prefKeys.token, token);
}

export async function saveStoredUserId(userId: bigint): Promise<void> {
  await (await getPreferenceStore()).set(prefKeys.uid, userId.toString());
}

/**
 * The signed-in user's id: a decimal text or an integer under "uid"; undefined
 * when absent. Fails on any other text or kind; callers treat that as no user.
 */
export async function getCurrentUserId(): Promise<bigint | undefined> {
  const value = (await getPreferenceStore()).get(prefKeys.uid);
  if (value === undefined) return undefined;
  if (typeof value === "bigint") return value;
  if (typeof value === "string") {
    if (!/^[+-]?\d+$/.test(value)) throw new Error(`用户id不是十进制整数: ${value}`);
    return BigInt(value);
  }
  throw new Error(`未知的id缓存数据类型: ${kindOf(value)}`);
}

/** The text under `key`, or "" when there is none. */
export async function readStringPreference(key: string): Promise<string> {
  return (await getPreferenceStore()).getText(key) ?? "";
}

/** Stores the text; true once stored, false (logged) when the write failed. */
export async function writeStringPreference(key: string, value: string): Promise<boolean> {
  try {
    await (await getPreferenceStore()).set(key, value);
    return true;
  } catch (error) {
    logDebug(`writeStringPreference ${key} failed: ${String(error)}`);
    return false;
  }
}

/** The integer under `key` as a number; use `readIdPreference` for 64-bit ids. */
export async function readIntPreference(key: string): Promise<number | undefined> {
  const value = (await getPreferenceStore()).getInt(key);
  return value === undefined ? undefined : Number(value);
}

/** The integer under `key` exactly, for ids such as "selected_team_id". */
export async function readIdPreference(key: string): Promise<bigint | undefined> {
  return (await getPreferenceStore()).getInt(key);
}

/**
 * Starts storing the integer and returns at once; a read right after may still
 * see the old value.
 */
export function writeIntPreference(key: string, value: number | bigint): void {
  if (typeof value === "number" && !Number.isInteger(value)) {
    logDebug(`writeIntPreference ${key}: not an integer: ${value}`);
    return;
  }
  const int = BigInt(value);
  getPreferenceStore()
    .then((store) => store.set(key, int))
    .catch((error: unknown) => logDebug(`writeIntPreference ${key} failed: ${String(error)}`));
}

export async function readBoolPreference(key: string): Promise<boolean | undefined> {
  return (await getPreferenceStore()).getBool(key);
}

export async function writeBoolPreference(key: string, value: boolean): Promise<void> {
  await (await getPreferenceStore()).set(key, value);
}

export async function removePreference(key: string): Promise<void> {
  await (await getPreferenceStore()).remove(key);
}
