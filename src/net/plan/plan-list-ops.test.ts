/*
 * Runs the my-plans list and statistics calls against a test backend with one member signed in,
 * then checks two sides of each list call: the plans that came back and the request bodies that
 * were sent. The bodies are read by position, so the order of calls inside a test matters.
 */
import { describe, expect, it } from "vitest";
import { PlanStatus as S } from "../../proto/gen/messages/plan_pb";
import { timestampFromMillis } from "../messages/date-time";
import { sentBodies, setUpTestBackend, users } from "../test-kit";
import { getUserPlanStats, listFollowingPlansPage, listMyPlansPage } from "./plan-list-ops";

const DAY = 86_400_000;

describe("my-plans page lists", () => {
  const backend = setUpTestBackend({ signedInAs: users.member });

  it("pages member 4's 32 plans 8 at a time and sends a name and range only when given", async () => {
    const sizes: number[] = [];
    for (let page = 1; page <= 5; page++) {
      sizes.push(
        (await listMyPlansPage({ teamId: 1n, status: S.PlanStatus_Unknown }, page)).length,
      );
    }
    // Four full pages of 8 make up the 32 plans; page 5 lies past the end and comes back empty
    // instead of failing.
    expect(sizes).toEqual([8, 8, 8, 8, 0]);
    const now = Date.now();
    const overdue = await listMyPlansPage(
      {
        teamId: 1n,
        status: S.PlanStatus_Overdue,
        planName: "复盘",
        startTime: timestampFromMillis(now - 200 * DAY),
      },
      1,
    );
    expect(overdue.length).toBe(8);
    expect(
      overdue.every((p) => p.status === S.PlanStatus_Overdue && p.planName.includes("复盘")),
    ).toBe(true);
    const bodies = sentBodies(backend(), "Plan/ListMyPlans");
    expect(bodies[0]).toEqual({
      teamId: "1",
      pageIndex: 1,
      pageCount: 8,
      status: "PlanStatus_Unknown",
    });
    // The five calls of the loop fill indexes 0 to 4, so index 5 is the filtered call. `endTime`
    // is not among its keys because the query gave none.
    expect(Object.keys(bodies[5]).sort()).toEqual(
      ["pageCount", "pageIndex", "planName", "startTime", "status", "teamId"].sort(),
    );
  });

  it("lists the followed plans by status without a time range", async () => {
    const all = await listFollowingPlansPage({ teamId: 1n, status: S.PlanStatus_Unknown }, 1);
    expect(all.map((p) => p.planName).sort()).toEqual(["团队年会筹备", "研发部年度规划"].sort());
    const drafts = await listFollowingPlansPage({ teamId: 1n, status: S.PlanStatus_Draft }, 1);
    expect(drafts.map((p) => p.planName)).toEqual(["团队年会筹备"]);
    // Index 1 is the Draft call, yet its body has no `status`: a field at its zero value is left
    // out of the JSON.
    expect(sentBodies(backend(), "Plan/ListMyFollowingPlans")[1]).toEqual({
      teamId: "1",
      pageIndex: 1,
      pageCount: 8,
    });
  });

  it("counts the statistics of every status", async () => {
    const stats = await getUserPlanStats({ userId: users.member, teamId: 1n });
    expect(stats.planTotal).toBe(32);
    // The counts by status must add up to the total, so a plan counted twice or left out shows
    // here.
    expect(stats.planStat.reduce((a, i) => a + i.value, 0)).toBe(32);
    expect(stats.planStat.filter((i) => i.value > 0).length).toBe(6);
  });
});
