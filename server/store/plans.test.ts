/*
 * Checks the plan store against its own seed and against small trees built with addPlan. The seed
 * cases walk each team's plans through statusOf, ancestorsOf and childrenOf, and the rest pin
 * progress, overdue reading and touch. The cases share one store, which is reset before each,
 * since some add plans or change seeded ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PlanStatus, PlanVisibility } from "../../src/proto/gen/messages/plan_pb";
import { setUpTestClock, testNow, testNowMs } from "../../src/test-support/clock";
import {
  addPlan,
  allPlans,
  ancestorsOf,
  childrenOf,
  findPlan,
  progressOf,
  statusOf,
  touch,
} from "./plans";
import { resetStore } from "./slice";
import { getMember } from "./teams";

const DAY = 86_400_000;

describe("the plan seed", () => {
  // The seed's dates and every status read follow this one frozen instant.
  setUpTestClock({ running: false });
  beforeEach(() => resetStore());

  it.each([1n, 2n])("gives team %s every status, a weighted tree three deep, secrets", (teamId) => {
    const plans = allPlans().filter((p) => p.teamId === teamId);
    const statuses = new Set(plans.map((p) => statusOf(p)));
    // Steps through the enum by number. Overdue is never stored, so it appears only through
    // statusOf, from started plans such as 1007 whose end has passed.
    for (let s = PlanStatus.PlanStatus_Draft; s <= PlanStatus.PlanStatus_CompletedOverdue; s++) {
      expect(statuses, PlanStatus[s]).toContain(s);
    }
    // Two ancestors make three levels: 1004 under 1002 under 1001.
    expect(Math.max(...plans.map((p) => ancestorsOf(p).length))).toBe(2);
    for (const parent of plans.filter((p) => childrenOf(p.id).length > 0)) {
      const sum = childrenOf(parent.id).reduce((s, c) => s + c.weight, 0);
      expect(sum, parent.name).toBe(100);
    }
    const secret = plans.filter((p) => p.visibility === PlanVisibility.PlanVisibility_Secret);
    // Needed because every() passes on an empty list.
    expect(secret.length).toBeGreaterThan(0);
    expect(secret.every((p) => p.visibleUserIds.length > 0)).toBe(true);
    expect(plans.some((p) => p.assistantIds.length > 0)).toBe(true);
    // canSee refuses non-members first, so even an owner outside the team could not see the plan.
    for (const p of plans) {
      for (const u of [p.ownerId, ...p.visibleUserIds, ...p.assistantIds]) {
        expect(getMember(teamId, u), `${p.name}: user ${u}`).toBeDefined();
      }
    }
  });

  it("weighs a parent's progress by its children's weights", () => {
    // 1002 = 50% of done 1004 + 50% of open 1005; 1001 = 60% of 1002 + 40% of a draft.
    expect(progressOf(findPlan(1002n)!)).toBe(50);
    expect(progressOf(findPlan(1001n)!)).toBe(30);
  });

  it("averages children without weights, reads a started plan past its end as overdue", () => {
    const dates = {
      startTime: new Date(testNowMs() - 2 * DAY),
      endTime: new Date(testNowMs() - DAY),
    };
    const parent = addPlan({ teamId: 1n, name: "p", ownerId: 1n, ...dates });
    // Neither child has a weight, so the plain mean applies: (100 + 0) / 2 = 50.
    addPlan({ teamId: 1n, name: "a", ownerId: 1n, parentId: parent.id, status: 2, ...dates });
    const b = addPlan({ teamId: 1n, name: "b", ownerId: 1n, parentId: parent.id, ...dates });
    expect(progressOf(parent)).toBe(50);
    // Only a started plan turns overdue; a draft past its end stays a draft.
    expect(statusOf(b)).toBe(PlanStatus.PlanStatus_Draft);
    b.status = PlanStatus.PlanStatus_Started;
    expect(statusOf(b)).toBe(PlanStatus.PlanStatus_Overdue);
  });

  it("moves the last-update time on with every change, even within one millisecond", () => {
    const plan = findPlan(1001n)!;
    const now = testNow();
    touch(plan, now);
    const first = plan.updatedAt.getTime();
    // With the same instant, touch falls back to the previous updatedAt plus 1 ms.
    touch(plan, now);
    expect(plan.updatedAt.getTime()).toBeGreaterThan(first);
  });
});
