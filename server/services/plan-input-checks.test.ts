// Dates and hours a reply could not carry, or that would be stored only in
// part, are refused before anything about the plan changes.

import { create } from "@bufbuild/protobuf";
import { TimestampSchema, timestampFromDate } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { clientFor } from "../../src/net/client";
import type { PlanServiceClient } from "../../src/net/plan/plan-requests";
import { Code, outcome, setUpTestBackend, users } from "../../src/net/test-kit";
import { Plan } from "../../src/proto/gen/services/plan_pb";
import { setUpTestClock, testDay } from "../../src/test-support/clock";
import { findPlan } from "../store/plans";

// Sends bad dates and hours through the real client as a signed-in member and checks that they are
// refused without a trace. For dates the proof is that the plan, its log and the user's list can
// still be read afterwards. For hours the stored entries and seconds are compared with those from
// before the call.
setUpTestClock();
setUpTestBackend({ signedInAs: users.member });

// Far beyond what a Date can hold.
const huge = create(TimestampSchema, { seconds: 10n ** 15n });
// 18:00 on the day `days` after the test "now".
const soon = (days: number) => timestampFromDate(testDay(days, 18));

// Seed plans of member 4: 1005 a started leaf, 1006 aborted.
const inProgress = 1005n;
const aborted = 1006n;

type Call = (c: PlanServiceClient) => Promise<unknown>;

/**
 * Getting the client happens inside the wrapped function too, so a failure there also ends up in
 * the outcome.
 */
async function run(call: Call) {
  return outcome(async () => call(await clientFor(Plan)));
}

describe("a date out of range", () => {
  // Each case names the plan to read back afterwards. The huge date is 10^18 milliseconds, while a
  // Date ends at 8.64 × 10^15.
  const cases: [string, bigint, Call][] = [
    [
      "the start of a new plan",
      inProgress,
      (c) => c.submitPlan({ teamId: 1n, planName: "新计划", startTime: huge, endTime: soon(1) }),
    ],
    [
      "the end of a restarted plan",
      aborted,
      (c) => c.restartPlan({ plans: [{ id: aborted, startTime: soon(0), endTime: huge }] }),
    ],
    [
      "the day of logged work",
      inProgress,
      (c) => c.logPlanWorkTime({ planId: inProgress, hours: 1, worktimeDate: huge }),
    ],
  ];

  it.each(cases)("is refused as %s, and the plans still read", async (_c, planId, call) => {
    expect(await run(call)).toBe(Code.InvalidArgument);
    // A stored date that no reply can carry would make one of these three reads fail.
    expect(await run((c) => c.getPlan({ planId }))).toBe("ok");
    expect(await run((c) => c.listPlanLogs({ planId, pageIndex: 1, pageCount: 50 }))).toBe("ok");
    expect(
      await run((c) => c.listUserPlans({ teamId: 1n, userId: users.member, pageCount: 50 })),
    ).toBe("ok");
  });
});

describe("logged hours", () => {
  // 24 and 24.5 sit on either side of the upper limit; 0 is refused like the negative value.
  it.each([
    [1e305, Code.InvalidArgument],
    [24.5, Code.InvalidArgument],
    [0, Code.InvalidArgument],
    [-2, Code.InvalidArgument],
    [Number.NaN, Code.InvalidArgument],
    [24, "ok"],
  ])("%s answer %s; only a kept entry counts", async (hours, want) => {
    const plan = findPlan(inProgress);
    // Copies the two numbers out first, because the expectations below read the same record again
    // after the call.
    const before = { entries: plan?.workTimes.length ?? 0, seconds: plan?.workedSeconds ?? 0n };
    expect(await run((c) => c.logPlanWorkTime({ planId: inProgress, hours }))).toBe(want);
    const kept = want === "ok";
    expect(plan?.workTimes.length).toBe(before.entries + (kept ? 1 : 0));
    // 24 hours add 86400 seconds. BigInt is reached only for a kept entry, as it would throw on
    // NaN or a fraction.
    expect(plan?.workedSeconds).toBe(before.seconds + (kept ? BigInt(hours * 3600) : 0n));
  });
});
