// Follows of plans. The follow flag lives on the plan (the Plan service sets
// it too); this store keeps when each user started following, for the
// followers list.
import { defineSlice } from "./slice";

const store = defineSlice<Map<bigint, Map<bigint, Date>>>("follows", () => new Map());

export function noteFollowTime(planId: bigint, userId: bigint, follow: boolean, at = new Date()) {
  const s = store.get();
  let times = s.get(planId);
  if (!times) {
    times = new Map();
    s.set(planId, times);
  }
  if (!follow) times.delete(userId);
  else if (!times.has(userId)) times.set(userId, at);
}

export function followTime(planId: bigint, userId: bigint): Date | undefined {
  return store.get().get(planId)?.get(userId);
}
