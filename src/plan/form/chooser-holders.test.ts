/*
 * Runs the chooser's paged plan list against the test backend to check that hiding the edited plan
 * does not disturb paging. The setup signs in a member, selects team 1 and gives the leader a
 * known set of plans; the case then loads two pages through one holder and compares the items,
 * `hasMore` and the requests sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addPlan, allPlans } from "../../../server/store/plans";
import { getMember } from "../../../server/store/teams";
import { sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { setSelectedTeamId } from "../../session/selected-team";
import { chooserPlansProvider } from "./chooser-holders";

const DAY = 86_400_000;
const backend = setUpTestBackend({ signedInAs: users.member2 });

describe("the alignment chooser's list while a plan is edited", () => {
  let container: ProviderContainer;
  beforeEach(async () => {
    // Undefined on the first run, hence the `?.`; later runs drop the previous container so that
    // loaded pages do not carry over.
    container?.dispose();
    container = new ProviderContainer();
    await setSelectedTeamId(1n);
  });

  it("leaves the edited plan out of a full page and still reaches the leader's later plans", async () => {
    // member2's leader is the admin, made head of its department, with exactly 11 plans.
    getMember(1n, users.admin)!.isDepartmentHead = true;
    // Hides the leader's existing plans, so the 11 added below are the whole list.
    for (const p of allPlans()) if (p.ownerId === users.admin) p.deleted = true;
    const plans = Array.from({ length: 11 }, (_, i) =>
      addPlan({
        teamId: 1n,
        name: `对齐${i + 1}`,
        ownerId: users.admin,
        startTime: new Date(0),
        endTime: new Date(DAY),
        createdAt: new Date(1000 + i),
      }),
    );
    // Newest first: the third newest is on page 1.
    const query = { mode: "alignment" as const, name: "", excludedPlanId: plans[8].id };
    const holder = chooserPlansProvider(query);
    container.listen(holder, () => {});
    const first = await container.read(holder.future);
    // Page 1 brought 8 plans and lost the excluded one. `hasMore` must still be true, so the end
    // cannot be judged from the 7 that were kept.
    expect([first.items.length, first.hasMore]).toEqual([7, true]);
    await container.read(holder.notifier).loadMore();
    const next = container.read(holder).requireValue;
    // Page 2 adds the remaining 3: 7 + 3 = 10, which is all 11 without the edited plan.
    expect([next.items.length, next.hasMore]).toEqual([10, false]);
    expect(next.items.map((p) => p.planId)).not.toContain(plans[8].id);
    expect(sentBodies(backend(), "Plan/ListPlansOfUserLeader").map((b) => b.pageIndex)).toEqual([
      1, 2,
    ]);
  });
});
