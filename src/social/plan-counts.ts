// The plan's own counts and flags, kept on the plan detail holder: threads and
// lists set the totals the backend reported; likes and follows flip the flags.
// Counts never go below 0.
import { ConnectError } from "@connectrpc/connect";
import { followPlan } from "../net/follow";
import { toggleLike } from "../net/like";
import { getPlanDetailNotifierProvider } from "../plan/plan-holders";
import { logDebug } from "../platform/log";
import type { ProviderContainer, Ref } from "../platform/state";
import { showFailureToast } from "../ui/toast";
import { planLikeTarget } from "./social-keys";

type Reader = Pick<ProviderContainer, "read"> | Pick<Ref, "read">;

function detailOf(reader: Reader, planId: bigint) {
  return reader.read(getPlanDetailNotifierProvider(planId).notifier);
}

function planOf(reader: Reader, planId: bigint) {
  return reader.read(getPlanDetailNotifierProvider(planId)).value?.plan;
}

type CountField = "commentCount" | "likeCount" | "followCount";

/** Sets a count; nothing is published when it already holds that value. */
function setPlanCount(reader: Reader, planId: bigint, field: CountField, n: number): void {
  const plan = planOf(reader, planId);
  const value = Math.max(0, n);
  if (!plan || plan[field] === value) return;
  detailOf(reader, planId).replacePlan((p) => {
    p[field] = value;
  });
}

export const setCommentCount = (r: Reader, planId: bigint, n: number) =>
  setPlanCount(r, planId, "commentCount", n);
export const syncPlanLikeCount = (r: Reader, planId: bigint, n: number) =>
  setPlanCount(r, planId, "likeCount", n);
export const syncFollowCount = (r: Reader, planId: bigint, n: number) =>
  setPlanCount(r, planId, "followCount", n);

async function command(tag: string, call: () => Promise<void>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logDebug(`${tag} error=${error}`);
    void showFailureToast(error);
    return false;
  }
}

const planToggles = new Set<string>();

/** One toggle of a kind per plan at a time: a tap while one runs is ignored. */
async function guarded(key: string, run: () => Promise<boolean>): Promise<boolean> {
  if (planToggles.has(key)) return false;
  planToggles.add(key);
  try {
    return await run();
  } finally {
    planToggles.delete(key);
  }
}

function flipLike(reader: Reader, planId: bigint, liked: boolean, tag: string) {
  return guarded(`like:${planId}`, async () => {
    const ok = await command(tag, () => toggleLike(planLikeTarget(planId)));
    if (ok)
      detailOf(reader, planId).replacePlan((p) => {
        p.isLiked = liked;
        p.likeCount = Math.max(0, p.likeCount + (liked ? 1 : -1));
      });
    return ok;
  });
}

export const doLike = (r: Reader, planId: bigint) => flipLike(r, planId, true, "doLike");
export const unLike = (r: Reader, planId: bigint) => flipLike(r, planId, false, "unLike");

function flipFollow(reader: Reader, planId: bigint, follow: boolean, tag: string) {
  return guarded(`follow:${planId}`, async () => {
    const ok = await command(tag, () => followPlan(planId, follow));
    if (ok)
      detailOf(reader, planId).replacePlan((p) => {
        p.isFollowed = follow;
        p.followCount = Math.max(0, p.followCount + (follow ? 1 : -1));
      });
    return ok;
  });
}

export const doFollow = (r: Reader, planId: bigint) => flipFollow(r, planId, true, "doFollow");
export const unFollow = (r: Reader, planId: bigint) => flipFollow(r, planId, false, "unFollow");

/** The like button of the plan page: unlike when liked, else like. */
export function tapPlanLike(reader: Reader, planId: bigint): Promise<boolean> {
  return planOf(reader, planId)?.isLiked ? unLike(reader, planId) : doLike(reader, planId);
}

/** The follow button: its toast only once the change took; a refusal has its own. */
export async function tapPlanFollow(
  reader: Reader,
  planId: bigint,
  toast: (text: string) => void,
): Promise<boolean> {
  if (planOf(reader, planId)?.isFollowed) {
    const ok = await unFollow(reader, planId);
    if (ok) toast("已取消关注");
    return ok;
  }
  const ok = await doFollow(reader, planId);
  if (ok) toast("计划关注成功");
  return ok;
}
