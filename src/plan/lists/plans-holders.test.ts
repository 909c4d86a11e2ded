/*
 * Runs plansProvider against the test backend and checks both what the list shows and which
 * requests went out. Each test gets a fresh container with team 1 selected, opens the list for one
 * key, which already loads page 1, and then drives it through its notifier. The page numbers in
 * the sent bodies therefore begin with the 1 of the opening load.
 */
import { Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findPlan } from "../../../server/store/plans";
import { listPlanBasicInfosInTeam } from "../../net/plan/basic-infos-ops";
import { makeListPlanBasicInfosRequest } from "../../net/plan/plan-requests";
import { sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { setSelectedTeamId } from "../../session/selected-team";
import { type PlansKey, plansProvider } from "./plans-holders";

const backend = setUpTestBackend({ signedInAs: users.member });
let container: ProviderContainer;
beforeEach(async () => {
  // Set before a list is opened, since the fetch reads the team while the list builds and sends 0
  // when there is none.
  await setSelectedTeamId(1n);
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

async function open(key: PlansKey) {
  const holder = plansProvider(key);
  container.listen(holder, () => {});
  await container.read(holder.future);
  // Read afresh on each call, so `shown` and `more` follow the pages loaded after `open` has
  // returned.
  const state = () => container.read(holder).value;
  return {
    notifier: container.read(holder.notifier),
    shown: () => state()?.plans ?? [],
    more: () => state()?.hasMore,
  };
}

const bodies = () => sentBodies(backend(), "Plan/ListPlanBasicInfos");

describe("plansProvider", () => {
  it("pages member 4's 32 plans by 10: full pages go on, the short one ends", async () => {
    // The app keeps the user's information watched.
    container.listen(userLoginInfoProvider, () => {});
    // The fetch reads the user's information without waiting for it, so it must have come before
    // the list opens for uid 4 to be sent.
    await container.read(userLoginInfoProvider.future);
    const { notifier, shown, more } = await open({ onlyMine: true });
    const flags = [more()];
    // Pages 2, 3 and 4 bring 10, 10 and 2 plans; only the last falls short of the page size and
    // turns hasMore false.
    for (let i = 0; i < 3; i++) {
      await notifier.loadMore();
      flags.push(more());
    }
    expect(flags).toEqual([true, true, true, false]);
    // The short page ended the list: no further page is asked for.
    await notifier.loadMore();
    expect(shown()).toHaveLength(32);
    expect(bodies().map((b) => (b.paging as { num: number }).num)).toEqual([1, 2, 3, 4]);
    expect(bodies()[0]).toMatchObject({ teamId: "1", uids: ["4"], withParents: true });
  });

  it("a page asked for twice at once is sent once", async () => {
    const { notifier, shown } = await open({ onlyMine: false });
    await Promise.all([notifier.loadMore(), notifier.loadMore()]);
    // The second call neither repeats page 2 nor goes on to page 3.
    expect(bodies().map((b) => (b.paging as { num: number }).num)).toEqual([1, 2]);
    expect(shown()).toHaveLength(20);
  });

  it("moves a plan that comes again in a later page to the end", async () => {
    const key = { onlyMine: false, planName: "期" };
    const { notifier, shown } = await open(key);
    const first = shown().map((p) => p.planId);
    // The fourth plan of page 1 now sorts between the second and third of page 2.
    const { data: next } = await listPlanBasicInfosInTeam(
      makeListPlanBasicInfosRequest({ paging: { num: 2, size: 10 }, teamId: 1n, planName: "期" }),
    );
    const at = (id: bigint) => findPlan(id)?.createdAt.getTime() ?? 0;
    const moved = findPlan(first[3]);
    if (!moved) throw new Error("no plan");
    // With a time halfway between the two, the plan leaves page 1, next[0] moves up into that
    // page, and page 2 now begins with next[1] and the moved plan.
    moved.createdAt = new Date((at(next[1].planId) + at(next[2].planId)) / 2);
    await notifier.loadMore();
    const ids = shown().map((p) => p.planId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, 9)).toEqual(first.filter((id) => id !== first[3]));
    // Nine plans of the old page 1 come first and the moved plan is second in the new page, so its
    // index is 10.
    expect(ids.indexOf(first[3])).toBe(9 + 1);
  });

  it("sends uid 0 without the user's information, and a refresh starts at page 1", async () => {
    // Opened before the user's information is listened to, so the first request has no id to send.
    const { notifier } = await open({ onlyMine: true });
    container.listen(userLoginInfoProvider, () => {});
    await container.read(userLoginInfoProvider.future);
    await notifier.reload();
    expect(bodies().map((b) => [b.uids, (b.paging as { num: number }).num])).toEqual([
      [["0"], 1],
      [["4"], 1],
    ]);
  });

  it("a failed page keeps the list, and the next load asks for the same page again", async () => {
    const { notifier, shown } = await open({ onlyMine: false });
    backend().control.failNext("Plan/ListPlanBasicInfos", Code.Unavailable, "down");
    await notifier.loadMore();
    expect(shown()).toHaveLength(10);
    await notifier.loadMore();
    expect(shown().length).toBeGreaterThan(10);
    // The failed request is among the sent bodies too, hence page 2 twice.
    expect(bodies().map((b) => (b.paging as { num: number }).num)).toEqual([1, 2, 2]);
  });
});
