// The my-plans and followed-plans holders against the local backend: pages of
// 8, the end, and what a failed page leaves.

import { beforeEach, describe, expect, it } from "vitest";
import { allPlans, canSee, setPlanFollow } from "../../../server/store/plans";
import { Code, sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { setSelectedTeamId } from "../../session/selected-team";
import { reloadList } from "../../ui/list";
import { type PlanListQuery, planListNotifierProvider } from "./plan-list-holders";

const backend = setUpTestBackend({ signedInAs: users.member });
let container: ProviderContainer;
// On the first run there is no container yet, hence the optional call. The team is stored before a
// container exists because each page fetch reads the selected team id, so a list opened earlier
// could ask for another team's plans.
beforeEach(async () => {
  container?.dispose();
  await setSelectedTeamId(1n);
  container = new ProviderContainer();
});

const mine: PlanListQuery = { kind: "mine", tag: "全部", keyword: "" };

/**
 * Resolves once page 1 has been answered, so that request already counts in what pagesSent
 * returns. It rejects if the first page fails, so the failed-first-page test builds its holder by
 * hand. The state is handed back as a function because a value read here would go stale after the
 * next load.
 */
async function open(q: PlanListQuery) {
  const holder = planListNotifierProvider(q);
  container.listen(holder, () => {});
  await container.read(holder.future);
  return {
    holder,
    notifier: container.read(holder.notifier),
    state: () => container.read(holder).value,
  };
}

const pagesSent = (method = "Plan/ListMyPlans") =>
  sentBodies(backend(), method).map((b) => b.pageIndex);

describe("the plan list holders", () => {
  // 32 plans fill four pages exactly, so page 4 still reports more and page 5 comes back empty.
  // Opening sends page 1, four of the six calls send pages 2 to 5, and the last two send nothing.
  it("page member 4's 32 plans by 8; the full last page costs one empty request", async () => {
    const { notifier, state } = await open(mine);
    for (let i = 0; i < 6; i++) await notifier.loadMore();
    expect(state()?.items).toHaveLength(32);
    expect(state()?.hasMore).toBe(false);
    expect(pagesSent()).toEqual([1, 2, 3, 4, 5]);
  });

  // Member 4 follows no plan in the seed: the followed row follows ten it can see first.
  const followTen = () => {
    const visible = allPlans().filter((p) => p.teamId === 1n && canSee(p, users.member));
    expect(visible.length).toBeGreaterThanOrEqual(10);
    // Ten is more than one page of 8, which leaves a second page of two for the test to fail and
    // then ask for again.
    for (const p of visible.slice(0, 10)) setPlanFollow(p.id, users.member, true);
  };

  it.each([
    ["mine", "Plan/ListMyPlans", () => {}],
    ["followed", "Plan/ListMyFollowingPlans", followTen],
  ] as const)(
    "%s: a failed next page keeps the list and is asked for again",
    async (kind, method, seed) => {
      // The follows must exist before the list opens, since opening already fetches page 1.
      seed();
      const { notifier, state } = await open({ ...mine, kind, keyword: "" });
      expect([state()?.items.length, state()?.hasMore]).toEqual([8, true]);
      // Armed only after page 1 has arrived, so the failure lands on page 2.
      backend().control.failNext(method, Code.Unavailable, "服务不可用");
      await notifier.loadMore();
      expect([state()?.items.length, state()?.hasMore]).toEqual([8, true]);
      await notifier.loadMore();
      expect(state()?.items.length).toBeGreaterThan(8);
      // Page 2 appears twice: the failed request did not advance the page number, so the next call
      // repeats it instead of skipping to 3.
      expect(pagesSent(method)).toEqual([1, 2, 2]);
    },
  );

  it("a failed first page is the holder's error; a refresh builds it anew from page 1", async () => {
    backend().control.failNext("Plan/ListMyPlans", Code.Unavailable, "服务不可用");
    const holder = planListNotifierProvider(mine);
    container.listen(holder, () => {});
    await expect(container.read(holder.future)).rejects.toMatchObject({ code: Code.Unavailable });
    expect(container.read(holder).hasValue).toBe(false);
    await reloadList(container, holder, "refresh");
    expect(container.read(holder).value?.items).toHaveLength(8);
    expect(pagesSent()).toEqual([1, 1]);
  });

  it("a failed refresh keeps what was shown; a good one starts at page 1", async () => {
    const { holder, notifier, state } = await open(mine);
    await notifier.loadMore();
    const shown = state()?.items.map((p) => p.planId);
    backend().control.failNext("Plan/ListMyPlans", Code.Unavailable, "服务不可用");
    await reloadList(container, holder, "refresh");
    expect(state()?.items.map((p) => p.planId)).toEqual(shown);
    await reloadList(container, holder, "refresh");
    expect(state()?.items).toHaveLength(8);
    // In order: the opening page, the second page, the refresh that failed and the refresh that
    // worked. Both refreshes ask for page 1 even though two pages were on screen.
    expect(pagesSent()).toEqual([1, 2, 1, 1]);
  });

  it("a tag and a keyword are lists of their own, each from page 1", async () => {
    await open(mine);
    // The tag and the keyword are part of the holder's key, so this query gets a holder separate
    // from the one opened above and sends its own page 1. That makes it the last request body,
    // which is checked below.
    const overdue = await open({ ...mine, tag: "已逾期", keyword: "复盘" });
    expect(overdue.state()?.items.every((p) => p.status === 4)).toBe(true);
    expect(sentBodies(backend(), "Plan/ListMyPlans").at(-1)).toMatchObject({
      pageIndex: 1,
      pageCount: 8,
      status: "PlanStatus_Overdue",
      planName: "复盘",
    });
  });
});
