// The career circle: one entry per plan, diary and new member of a team, with
// the time of its latest activity. Plan, diary and team events keep it up to
// date; the feed reads the objects themselves at answer time.
import { allDiaries, findDiary } from "./diaries";
import { allPlans } from "./plans";
import { defineSlice } from "./slice";
import { teamStore } from "./teams";

type CircleKind = "plan" | "diary" | "join";

export interface CircleEntry {
  kind: CircleKind;
  teamId: bigint;
  /** The plan id, the diary id, or for a join the new member's user id. */
  objectId: bigint;
  /** Latest activity; the feed is newest first. */
  at: Date;
}

const newestFirst = (a: CircleEntry, b: CircleEntry) =>
  b.at.getTime() - a.at.getTime() || (a.objectId < b.objectId ? 1 : -1);

const keyOf = (kind: CircleKind, teamId: bigint, objectId: bigint) =>
  kind === "join" ? `join:${teamId}:${objectId}` : `${kind}:${objectId}`;

interface CircleIndex {
  byKey: Map<string, CircleEntry>;
  /** The entries of each team; teamless diaries under team 0. */
  byTeam: Map<bigint, Map<string, CircleEntry>>;
  /** Teamless diaries by author: shown in every team the author is in. */
  teamlessBy: Map<bigint, Map<string, CircleEntry>>;
}

function bucket(map: Map<bigint, Map<string, CircleEntry>>, id: bigint) {
  let b = map.get(id);
  if (!b) {
    b = new Map();
    map.set(id, b);
  }
  return b;
}

function teamlessAuthor(e: CircleEntry): bigint | undefined {
  return e.kind === "diary" && e.teamId === 0n ? findDiary(e.objectId)?.authorId : undefined;
}

function put(index: CircleIndex, key: string, e: CircleEntry): void {
  unput(index, key);
  index.byKey.set(key, e);
  bucket(index.byTeam, e.teamId).set(key, e);
  const author = teamlessAuthor(e);
  if (author !== undefined) bucket(index.teamlessBy, author).set(key, e);
}

function unput(index: CircleIndex, key: string): void {
  const old = index.byKey.get(key);
  if (!old) return;
  index.byKey.delete(key);
  index.byTeam.get(old.teamId)?.delete(key);
  for (const b of index.teamlessBy.values()) if (b.delete(key)) break;
}

const store = defineSlice<CircleIndex>("career-circle", (seed) => {
  const index: CircleIndex = { byKey: new Map(), byTeam: new Map(), teamlessBy: new Map() };
  if (!seed) return index;
  const add = (e: CircleEntry) => put(index, keyOf(e.kind, e.teamId, e.objectId), e);
  for (const p of allPlans()) {
    const times = [p.createdAt, p.actualStartTime, p.completedAt, p.stopTime].filter(
      (t): t is Date => t !== undefined,
    );
    const at = new Date(Math.max(...times.map((t) => t.getTime())));
    add({ kind: "plan", teamId: p.teamId, objectId: p.id, at });
  }
  for (const d of allDiaries())
    add({ kind: "diary", teamId: d.teamId, objectId: d.id, at: d.updatedAt });
  const teams = teamStore().teams;
  for (const m of teamStore().members.values()) {
    if (teams.get(m.teamId)?.ownerId === m.userId) continue;
    add({ kind: "join", teamId: m.teamId, objectId: m.userId, at: m.joinedAt });
  }
  return index;
});

/** Adds the entry, or moves it to the top with its new activity time. */
export function touchEntry(kind: CircleKind, teamId: bigint, objectId: bigint, at: Date): void {
  const index = store.get();
  const key = keyOf(kind, teamId, objectId);
  const old = index.byKey.get(key);
  if (old && old.at.getTime() >= at.getTime()) {
    if (old.teamId !== teamId) put(index, key, { ...old, teamId });
    return;
  }
  put(index, key, { kind, teamId, objectId, at });
}

export function removeEntry(kind: CircleKind, teamId: bigint, objectId: bigint): void {
  unput(store.get(), keyOf(kind, teamId, objectId));
}

/**
 * The entries of the teams, and the teamless diaries of `authors` (the
 * people of those teams), newest activity first: the cost is what these
 * teams hold, whatever other teams wrote.
 */
export function circleEntriesOf(teams: Iterable<bigint>, authors: Iterable<bigint>): CircleEntry[] {
  const index = store.get();
  const found: CircleEntry[] = [];
  for (const t of teams) for (const e of index.byTeam.get(t)?.values() ?? []) found.push(e);
  for (const a of authors) for (const e of index.teamlessBy.get(a)?.values() ?? []) found.push(e);
  return found.sort(newestFirst);
}

/** Every entry, newest activity first. */
export function circleEntries(): CircleEntry[] {
  return [...store.get().byKey.values()].sort(newestFirst);
}
