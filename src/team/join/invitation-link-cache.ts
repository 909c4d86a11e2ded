// The invitation link of each team, kept under "inviteLink" (a JSON object of
// team id → link) while it is usable, so opening the invite sheet again sends
// no request; an expired or unreadable one is made anew.

import { DateTime } from "../../net/messages";
import {
  generateInvitationLink,
  isInvitationLinkUsable,
  readInvitationLink,
} from "../../net/team/invitations";
import { prefKeys, readStringPreference, writeStringPreference } from "../../platform/prefs";

export interface LinkStore {
  read(): Promise<string>;
  write(text: string): Promise<unknown>;
}

export const prefLinkStore: LinkStore = {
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

export async function invitationLinkFor(
  teamId: bigint,
  deps: {
    store?: LinkStore;
    generate?: (teamId: bigint) => Promise<string>;
    nowMicros?: () => bigint;
  } = {},
): Promise<string> {
  const store = deps.store ?? prefLinkStore;
  const generate = deps.generate ?? generateInvitationLink;
  const now = deps.nowMicros ?? (() => DateTime.now().micros);
  const map = parseLinkMap(await store.read());
  const key = teamId.toString();
  const kept = map[key];
  if (kept !== undefined) {
    const parts = readInvitationLink(kept);
    if (parts && isInvitationLinkUsable(parts, now())) return kept;
  }
  const fresh = await generate(teamId);
  map[key] = fresh;
  await store.write(JSON.stringify(map));
  return fresh;
}
