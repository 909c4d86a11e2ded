// Plans edited through the client's own request, seeded or made with the form:
// dates the form sends back as they were are no change, so the log records
// the rename only.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startPlan } from "../../src/net/plan";
import { getPlanForForm, submitPlanForm } from "../../src/net/plan/plan-form-ops";
import { makeSubmitPlanRequest } from "../../src/net/plan/submit-plan";
import { setUpTestBackend, users } from "../../src/net/test-kit";
import { formOfLoadedPlan } from "../../src/plan/form/plan-form-logic";
import {
  ListPlanLogsReply_FormChange_PlanChangeField as Field,
  PlanVisibility,
} from "../../src/proto/gen/messages/plan_pb";
import { setUpTestClock } from "../../src/test-support/clock";
import { logsOfPlans } from "../store/plan-logs";
import { findPlan } from "../store/plans";
import { resetStore } from "../store/slice";
import { setUsersTimeZone } from "../store/zone";

// These tests edit plans with the requests the client builds, against a test backend signed in as
// the owner. Each test counts the plan's log records, submits the form once more under a new name,
// and reads only the records added after that count. One suite takes seeded plans and sends their
// stored dates back. The other makes and starts a plan, then sends the dates its loaded form
// shows.
setUpTestClock();
setUpTestBackend({ signedInAs: users.owner });

// The client builds its end of day in the run's zone: the seed follows the same calendar.
beforeEach(() => {
  setUsersTimeZone(Intl.DateTimeFormat().resolvedOptions().timeZone);
  resetStore();
});
// The zone is set for the whole backend store, so it is cleared again after each test.
afterEach(() => setUsersTimeZone(undefined));

describe("a seeded plan renamed through the plan form's request", () => {
  it.each([
    ["a draft", 1012n],
    ["a started plan", 2006n],
  ])("%s keeps its dates and logs no date change", async (_n, id) => {
    const plan = findPlan(id);
    if (!plan) throw new Error("seeded plan missing");
    // Taken out before the edit, because the edit puts new dates on the record and a later read
    // would compare those with themselves.
    const { startTime, endTime } = plan;
    const before = logsOfPlans(new Set([id])).length;
    await submitPlanForm(
      makeSubmitPlanRequest({
        planId: id,
        lastUpdateTime: (await getPlanForForm(id)).lastUpdateTime,
        planName: `${plan.name}（改）`,
        planDescription: plan.description,
        startTime,
        endDay: endTime,
        visibility: PlanVisibility.PlanVisibility_Public,
        visibleUserIds: [],
        assistantUserIds: [],
        teamId: plan.teamId,
        weightRows: [],
      }),
    );
    const after = findPlan(id);
    expect([after?.startTime.getTime(), after?.endTime.getTime()]).toEqual([
      startTime.getTime(),
      endTime.getTime(),
    ]);
    const logged = logsOfPlans(new Set([id]))
      .slice(before)
      .flatMap((r) => r.item.formChanges);
    // The whole list is compared, so a date entry beside the name would fail the test as surely as
    // a missing name.
    expect(logged.map((c) => c.key)).toEqual([Field.PlanName]);
  });
});

describe("a plan made with the form, started, then renamed", () => {
  // Rounds down to the whole second: 12:00:00.456 becomes 12:00:00.000, which differs from the
  // stored instant but falls on the same day.
  const toSecond = (d: Date) => new Date(Math.floor(d.getTime() / 1000) * 1000);
  it.each([
    ["the form filled from the loaded plan", (d: Date) => d],
    // A client that keeps its dates to the second sends the same days.
    ["dates sent to the second", toSecond],
  ])("logs the rename alone with %s", async (_n, sent) => {
    // The wheel hands back the current instant, milliseconds and all.
    const picked = new Date(Date.now() + 456);
    const fields = {
      planDescription: "",
      visibility: PlanVisibility.PlanVisibility_Public,
      visibleUserIds: [],
      assistantUserIds: [],
      teamId: 1n,
      weightRows: [],
    };
    // The end lies 58 days of 24 hours after the picked instant, so both stored dates carry the
    // same odd milliseconds.
    const id = await submitPlanForm(
      makeSubmitPlanRequest({
        ...fields,
        planName: "离线缓存",
        startTime: picked,
        endDay: new Date(picked.getTime() + 58 * 86_400_000),
      }),
    );
    await startPlan(id);
    // Counted after the start, so whatever making and starting the plan logged stays out of the
    // slice below.
    const before = logsOfPlans(new Set([id])).length;
    const loaded = await getPlanForForm(id);
    const { startDate, endDate } = formOfLoadedPlan(loaded).form;
    if (!startDate || !endDate) throw new Error("the form has no dates");
    // The plan is loaded after the start because an edit is refused unless lastUpdateTime equals
    // the plan's current update time.
    await submitPlanForm(
      makeSubmitPlanRequest({
        ...fields,
        planId: id,
        lastUpdateTime: loaded.lastUpdateTime,
        planName: "离线缓存二期",
        startTime: sent(startDate),
        endDay: sent(endDate),
      }),
    );
    const logged = logsOfPlans(new Set([id]))
      .slice(before)
      .flatMap((r) => r.item.formChanges);
    expect(logged.map((c) => c.key)).toEqual([Field.PlanName]);
  });
});
