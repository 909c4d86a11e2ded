/*
 * Runs the plan form's calls against a local test backend and checks both what comes back and what
 * was sent. Each test acts as the signed-in user, `users.member` at first, and signs in again
 * where another role is needed. Plans go through `makeSubmitPlanRequest` and `submitPlanForm`,
 * then are read back with `getPlanForForm`. Refusals are caught with `refusal` and judged by code,
 * message or reason, while the paging tests also inspect the recorded request bodies.
 */
import { describe, expect, it } from "vitest";
import { PlanStatus, PlanVisibility } from "../../proto/gen/messages/plan_pb";
import { setUpTestClock, testDay } from "../../test-support/clock";
import { Code, refusal, sentBodies, setUpTestBackend, signIn, users } from "../test-kit";
import {
  confirmDepartmentManager,
  getPlanForForm,
  listLeaderPlans,
  listParentCandidates,
  listValueCategoriesPage,
  refusalReason,
  submitPlanForm,
} from "./plan-form-ops";
import { makeSubmitPlanRequest, type PlanFormValues } from "./submit-plan";

const team = 1n;

/**
 * `fields` is spread last, so a test names just what it changes. With no `planId` in the defaults,
 * `form({})` submits a new plan, and an edit has to add `planId` and `lastUpdateTime`.
 */
function form(fields: Partial<PlanFormValues>): PlanFormValues {
  return {
    planName: "表单计划",
    startTime: testDay(1),
    endDay: testDay(5),
    visibility: PlanVisibility.PlanVisibility_Public,
    visibleUserIds: [],
    assistantUserIds: [],
    teamId: team,
    weightRows: [],
    ...fields,
  };
}

describe("the plan form's calls on the local backend", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: users.member });

  it.each([
    [users.head, true],
    [users.member, false],
    [users.outsider, false],
  ])("user %s heads a department: %s", async (userId, expected) => {
    // The row's user must be signed in first, so that each one asks about themselves.
    await signIn(userId);
    expect(await confirmDepartmentManager(team, userId)).toBe(expected);
  });

  it("a member who is no head cannot hand a plan to someone else, a head can", async () => {
    const refused = await refusal(
      submitPlanForm(makeSubmitPlanRequest(form({ executorId: users.member2 }))),
    );
    expect([refused.code, refused.rawMessage]).toEqual([
      Code.PermissionDenied,
      "您不是部门主管，计划不可指派",
    ]);
    // The switch must follow the refused submit, which needs the member's session; the head then
    // assigns that same member as executor.
    await signIn(users.head);
    const id = await submitPlanForm(makeSubmitPlanRequest(form({ executorId: users.member })));
    expect((await getPlanForForm(id)).executorId).toBe(users.member);
  });

  it("a stale edit is refused with the reason the form reads", async () => {
    const id = await submitPlanForm(makeSubmitPlanRequest(form({})));
    const loaded = await getPlanForForm(id);
    const edit = form({ planId: id, lastUpdateTime: loaded.lastUpdateTime, planName: "改一次" });
    await submitPlanForm(makeSubmitPlanRequest(edit));
    // The spread keeps the `lastUpdateTime` loaded before the first edit. That edit has since been
    // saved, so the same time is now out of date and the submit conflicts.
    const stale = await refusal(
      submitPlanForm(makeSubmitPlanRequest({ ...edit, planName: "再改" })),
    );
    expect(refusalReason(stale)).toBe("SubmitConflict");
    // An error that is not a call refusal has no reason, so the result is undefined rather than a
    // throw.
    expect(refusalReason(new Error("x"))).toBeUndefined();
  });

  it("a member whose department has no head gets NoImmediateSuperior from the leader list", async () => {
    await signIn(users.member2);
    const e = await refusal(listLeaderPlans({ teamId: team, name: "", pageIndex: 1 }));
    expect(refusalReason(e)).toBe("NoImmediateSuperior");
    await signIn(users.member);
    const plans = await listLeaderPlans({ teamId: team, name: "", pageIndex: 1 });
    expect(plans.every((p) => p.ownerId === users.head)).toBe(true);
  });

  it("parent candidates are open plans of the user, never the excluded one, in pages of 8", async () => {
    const first = await listParentCandidates({
      teamId: team,
      name: "",
      pageIndex: 1,
      excludedPlanId: 1002n,
    });
    expect(first.length).toBeLessThanOrEqual(8);
    expect(first.map((p) => p.planId)).not.toContain(1002n);
    const offered = [
      PlanStatus.PlanStatus_Draft,
      PlanStatus.PlanStatus_Started,
      PlanStatus.PlanStatus_Overdue,
      PlanStatus.PlanStatus_Completed,
    ];
    expect(first.every((p) => offered.includes(p.status))).toBe(true);
    // Takes the first recorded body; enum values appear there by name, not number.
    const [sent] = sentBodies(backend(), "Plan/ListUserPlanBasicInfos");
    expect(sent).toMatchObject({
      pageCount: 8,
      statuses: [
        "PlanStatus_Draft",
        "PlanStatus_Started",
        "PlanStatus_Overdue",
        "PlanStatus_Completed",
      ],
    });
  });

  it("value categories come in pages of 8 for the team", async () => {
    const items = await listValueCategoriesPage({ teamId: team, page: 1 });
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThanOrEqual(8);
    const [sent] = sentBodies(backend(), "EVP/ListTeamValueCategories");
    expect(sent).toMatchObject({ page: 1, pageSize: 8 });
    // With no name given, the field is left out of the body altogether.
    expect(sent).not.toHaveProperty("name");
  });
});
