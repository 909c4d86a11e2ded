// Likes of the local backend. A diary's likes live here; a plan's like flags
// live on the plan (the Plan service toggles them too), and this store keeps
// only when each user liked it, for the likers list.
import { defineSlice } from "./slice";

type Likers = Map<bigint, Date>;

interface LikeStore {
  diaries: Map<bigint, Likers>;
  planTimes: Map<bigint, Likers>;
}

const store = defineSlice<LikeStore>("likes", (seed) => {
  const s: LikeStore = { diaries: new Map(), planTimes: new Map() };
  if (seed) {
    const at = new Date(Date.now() - 3_600_000);
    s.diaries.set(6001n, new Map([[3n, at]]));
    s.diaries.set(6004n, new Map([[2n, at]]));
  }
  return s;
});

function likersIn(map: Map<bigint, Likers>, id: bigint): Likers {
  let likers = map.get(id);
  if (!likers) {
    likers = new Map();
    map.set(id, likers);
  }
  return likers;
}

/** Switches the user's like of the diary; true when it is liked afterwards. */
export function toggleDiaryLike(diaryId: bigint, userId: bigint, at = new Date()): boolean {
  const likers = likersIn(store.get().diaries, diaryId);
  if (likers.delete(userId)) return false;
  likers.set(userId, at);
  return true;
}

export function diaryLikers(diaryId: bigint): Likers {
  return store.get().diaries.get(diaryId) ?? new Map();
}

export function isDiaryLiked(diaryId: bigint, userId: bigint): boolean {
  return diaryLikers(diaryId).has(userId);
}

export function notePlanLikeTime(planId: bigint, userId: bigint, liked: boolean, at = new Date()) {
  const times = likersIn(store.get().planTimes, planId);
  if (liked) times.set(userId, at);
  else times.delete(userId);
}

export function planLikeTime(planId: bigint, userId: bigint): Date | undefined {
  return store.get().planTimes.get(planId)?.get(userId);
}
