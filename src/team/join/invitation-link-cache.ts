// The invitation link of each team, kept under "inviteLink" (a JSON object of
// team id → link) while it is usable, so opening the invite sheet again sends
// no request; an expired or unreadable one is made anew.

import { DateTime } from "../../net/messages";
import { report } from "../../net/report";
import {
  generateInvitationLink,
  isInvitationLinkUsable,
  readInvitationLink,
} from "../../net/team/invitations-ops";
import { logDebug } from "../../platform/log";
import { prefKeys, readStringPreference, writeStringPreference } from "../../platform/prefs";

export interface LinkStore {
  read(): Promise<string>;
  write(text: string): Promise<unknown>;
}

const prefLinkStore: LinkStore = {
  read: () => readStringPreference(prefKeys.inviteLink),
  write: (text) => writeStringPreference(prefKeys.inviteLink, text),
};

/** The stored map; anything but a JSON object of texts reads as empty. */
export function parseLinkMap(text: string): Record<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(text || "{}");
  } catch {
    return {};
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) if (typeof v === "string") out[k] = v;
  return out;
}

async function readInviteLinkCache(
  store: LinkStore = prefLinkStore,
): Promise<Record<string, string>> {
  return parseLinkMap(await store.read());
}

/** An empty map is never written. */
async function saveInviteLinkCache(
  map: Record<string, string>,
  store: LinkStore = prefLinkStore,
): Promise<void> {
  if (Object.keys(map).length === 0) return;
  await store.write(JSON.stringify(map));
}

/** A new link from the backend; a failure shows its toast and rejects. */
async function generateInviteLink(teamId: bigint): Promise<string> {
  try {
    return await generateInvitationLink(teamId);
  } catch (error) {
    void report.error(error);
    throw error;
  }
}

/**
 * The team's cached link while it is usable, else a new one, which replaces
 * only this team's entry. Rejects (after the toast) when a new link is needed
 * and cannot be made; the cache then stays as it was.
 */
export async function obtainInviteLink(
  teamId: bigint,
  deps: {
    store?: LinkStore;
    generate?: (teamId: bigint) => Promise<string>;
    nowMicros?: () => bigint;
  } = {},
): Promise<string> {
  const store = deps.store ?? prefLinkStore;
  const generate = deps.generate ?? generateInviteLink;
  const now = deps.nowMicros ?? (() => DateTime.now().micros);
  const map = await readInviteLinkCache(store);
  const key = teamId.toString();
  const kept = map[key];
  if (kept !== undefined) {
    const parts = readInvitationLink(kept);
    if (parts && isInvitationLinkUsable(parts, now())) return kept;
  }
  const fresh = await generate(teamId);
  map[key] = fresh;
  // The caller has its link at once; a failed write only costs a new link next time.
  void saveInviteLinkCache(map, store).catch((error) => logDebug(`saveInviteLinkCache=${error}`));
  return fresh;
}
