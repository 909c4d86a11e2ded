import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findPlan } from "../../../server/store/plans";
import { listPlanBasicInfosPage } from "../../net/plan/plan-list-ops";
import { sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { setSelectedTeamId } from "../../session/selected-team";
import { loadMorePlans, type PlansKey, plansProvider, refreshPlans } from "./plans-holders";

const backend = setUpTestBackend({ signedInAs: users.member });
let container: ProviderContainer;
beforeEach(async () => {
  await setSelectedTeamId(1n);
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

function open(key: PlansKey) {
  const holder = plansProvider(key);
  container.listen(holder, () => {});
  return { notifier: container.read(holder.notifier), shown: () => container.read(holder) };
}

const bodies = () => sentBodies(backend(), "Plan/ListPlanBasicInfos");

describe("plansProvider", () => {
  it("pages member 4's 32 plans by 10: full pages go on, the short one ends", async () => {
    // The app keeps the user's information watched.
    container.listen(userLoginInfoProvider, () => {});
    await container.read(userLoginInfoProvider.future);
    const { notifier, shown } = open({ onlyMine: true });
    const more: boolean[] = [];
    for (let i = 0; i < 4; i++) more.push(await loadMorePlans(notifier));
    expect(more).toEqual([true, true, true, false]);
    expect(shown()).toHaveLength(32);
    expect(bodies().map((b) => (b.paging as { num: number }).num)).toEqual([1, 2, 3, 4]);
    expect(bodies()[0]).toMatchObject({ teamId: "1", uids: ["4"], withParents: true });
    // The short page ended the list: nothing more is asked for.
    expect(await loadMorePlans(notifier)).toBe(false);
    expect(bodies()).toHaveLength(4);
  });

  it("a page asked for twice at once is sent once", async () => {
    const { notifier, shown } = open({ onlyMine: false });
    await Promise.all([notifier.loadPlansPage(), notifier.loadPlansPage()]);
    expect(bodies().map((b) => (b.paging as { num: number }).num)).toEqual([1]);
    expect(shown()).toHaveLength(10);
  });

  it("moves a plan that comes again in a later page to the end", async () => {
    const key = { onlyMine: false, planName: "期" };
    const { notifier, shown } = open(key);
    await notifier.loadPlansPage();
    const first = shown().map((p) => p.planId);
    // The fourth plan of page 1 now sorts between the second and third of page 2.
    const next = await listPlanBasicInfosPage({ pageNum: 2, teamId: 1n, planName: "期" });
    const at = (id: bigint) => findPlan(id)?.createdAt.getTime() ?? 0;
    const moved = findPlan(first[3]);
    if (!moved) throw new Error("no plan");
    moved.createdAt = new Date((at(next[1].planId) + at(next[2].planId)) / 2);
    await notifier.loadPlansPage();
    const ids = shown().map((p) => p.planId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, 9)).toEqual(first.filter((id) => id !== first[3]));
    expect(ids.indexOf(first[3])).toBe(9 + 1);
  });

  it("sends uid 0 without the user's information, and a refresh starts at page 1", async () => {
    const { notifier } = open({ onlyMine: true });
    container.listen(userLoginInfoProvider, () => {});
    await notifier.loadPlansPage();
    await container.read(userLoginInfoProvider.future);
    await refreshPlans(notifier);
    expect(bodies().map((b) => [b.uids, (b.paging as { num: number }).num])).toEqual([
      [["0"], 1],
      [["4"], 1],
    ]);
  });

  it("reads a still-empty list by loading a page it does not publish", async () => {
    const { notifier, shown } = open({ onlyMine: false, statuses: [0] });
    const plans = await notifier.plans();
    expect(plans.length).toBeGreaterThan(0);
    expect(shown()).toEqual([]);
  });
});
