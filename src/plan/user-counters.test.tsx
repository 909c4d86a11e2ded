// @vitest-environment happy-dom
// The user's counters follow what the plan screens change: a deleted plan and
// a follow or unfollow, whether the follow call took or not.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Code, requestsOf, setUpTestBackend, users } from "../net/test-kit";
import { ProviderContainer } from "../platform/state";
import { invalidateUserStat, userStatNotifierProvider } from "../session/user-stat";
import { setUpAntdMobile } from "../ui";
import { followAndRecount } from "./actions/plan-floating-actions";
import { getPlanDetailNotifierProvider } from "./plan-holders";

/**
 * Called as a function in the tests to reach the backend, both for injecting faults and for
 * counting the requests it received.
 */
const backend = setUpTestBackend({ signedInAs: users.member });
beforeAll(setUpAntdMobile);
let container: ProviderContainer;
afterEach(() => container.dispose());

/**
 * The empty listener keeps the provider watched until the container is disposed, so later reads
 * see the same live counters.
 */
async function counters() {
  container.listen(userStatNotifierProvider, () => {});
  return container.read(userStatNotifierProvider.future);
}

/**
 * Waits until the plan's detail has loaded before handing out its notifier, so the follow or
 * delete that comes next acts on a loaded plan.
 */
async function openPlan(planId: bigint) {
  const holder = getPlanDetailNotifierProvider(planId);
  container.listen(holder, () => {});
  await container.read(holder.future);
  return container.read(holder.notifier);
}

const statCalls = () => requestsOf(backend(), "UC/GetUserStat").length;

describe("after a follow tap", () => {
  // The member follows 1010 and 1012 in the seed.
  it.each([
    ["following", 1006n, undefined, "计划关注成功", 3],
    ["unfollowing", 1010n, undefined, "已取消关注", 1],
    ["a refused follow", 1006n, Code.Unavailable, undefined, 2],
    ["a refused unfollow", 1010n, Code.Unavailable, undefined, 2],
  ] as const)("%s fetches the counters again", async (_, planId, fault, toast, followed) => {
    container = new ProviderContainer();
    // Loading the counters here also keeps their first fetch out of the number taken in `before`.
    expect((await counters())?.followedTotal).toBe(2);
    await openPlan(planId);
    const before = statCalls();
    // Set only after the plan and the counters have loaded, so the fault meets the follow call
    // itself.
    if (fault) backend().control.failNext("Follow/FollowPlan", fault, "服务不可用");
    const toasts: string[] = [];
    await followAndRecount(container, planId, (t) => toasts.push(t));
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(statCalls()).toBe(before + 1);
    // Read without waiting, so the recount must be finished when followAndRecount resolves. From
    // 2, a follow gives 3 and an unfollow 1; a refused call stays at 2 though the counters were
    // fetched again.
    expect(container.read(userStatNotifierProvider).value?.followedTotal).toBe(followed);
  });
});

describe("after a plan is deleted", () => {
  it("the counters drop it", async () => {
    container = new ProviderContainer();
    const planTotal = (await counters())?.planTotal ?? 0;
    const notifier = await openPlan(1007n);
    expect(await notifier.deletePlan()).toBe(true);
    // Comes before the read below, so that the future is that of the new count.
    invalidateUserStat(container);
    expect((await container.read(userStatNotifierProvider.future))?.planTotal).toBe(planTotal - 1);
  });
});
