// The career circle: one entry per plan, diary and new member of a team, with
// the time of its latest activity. Plan, diary and team events keep it up to
// date; the feed reads the objects themselves at answer time.
import { allDiaries } from "./diaries";
import { allPlans } from "./plans";
import { defineSlice } from "./slice";
import { teamStore } from "./teams";

export type CircleKind = "plan" | "diary" | "join";

export interface CircleEntry {
  kind: CircleKind;
  teamId: bigint;
  /** The plan id, the diary id, or for a join the new member's user id. */
  objectId: bigint;
  /** Latest activity; the feed is newest first. */
  at: Date;
}

const keyOf = (kind: CircleKind, teamId: bigint, objectId: bigint) =>
  kind === "join" ? `join:${teamId}:${objectId}` : `${kind}:${objectId}`;

const store = defineSlice<Map<string, CircleEntry>>("career-circle", (seed) => {
  const map = new Map<string, CircleEntry>();
  if (!seed) return map;
  const put = (e: CircleEntry) => map.set(keyOf(e.kind, e.teamId, e.objectId), e);
  for (const p of allPlans()) {
    const times = [p.createdAt, p.actualStartTime, p.completedAt, p.stopTime].filter(
      (t): t is Date => t !== undefined,
    );
    const at = new Date(Math.max(...times.map((t) => t.getTime())));
    put({ kind: "plan", teamId: p.teamId, objectId: p.id, at });
  }
  for (const d of allDiaries())
    put({ kind: "diary", teamId: d.teamId, objectId: d.id, at: d.updatedAt });
  const teams = teamStore().teams;
  for (const m of teamStore().members.values()) {
    if (teams.get(m.teamId)?.ownerId === m.userId) continue;
    put({ kind: "join", teamId: m.teamId, objectId: m.userId, at: m.joinedAt });
  }
  return map;
});

/** Adds the entry, or moves it to the top with its new activity time. */
export function touchEntry(kind: CircleKind, teamId: bigint, objectId: bigint, at: Date): void {
  const map = store.get();
  const key = keyOf(kind, teamId, objectId);
  const old = map.get(key);
  if (old && old.at.getTime() >= at.getTime()) {
    old.teamId = teamId;
    return;
  }
  map.set(key, { kind, teamId, objectId, at });
}

export function removeEntry(kind: CircleKind, teamId: bigint, objectId: bigint): void {
  store.get().delete(keyOf(kind, teamId, objectId));
}

/** Every entry, newest activity first. */
export function circleEntries(): CircleEntry[] {
  return [...store.get().values()].sort(
    (a, b) => b.at.getTime() - a.at.getTime() || (a.objectId < b.objectId ? 1 : -1),
  );
}
