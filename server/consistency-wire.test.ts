// States the server's own rules forbid, reached by a sequence of allowed-looking
// calls: a running plan under a finished parent, and work or a seat given to a
// closed account.
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { CaptchaBusinessType } from "../src/proto/gen/messages/auth_pb";
import { PlanStatus, PlanVisibility } from "../src/proto/gen/messages/plan_pb";
import { Auth } from "../src/proto/gen/services/auth_pb";
import { Plan } from "../src/proto/gen/services/plan_pb";
import { Team } from "../src/proto/gen/services/team_pb";
import { testDay } from "../src/test-support/clock";
import { getMember } from "./store/teams";
import { as, outcome, refusal, setUpWireBackend } from "./wire-kit";

const client = setUpWireBackend();
/**
 * Built on each call, so the times are worked out when a test runs and not when the module loads.
 */
const dates = () => ({
  startTime: timestampFromDate(testDay(0, 9)),
  endTime: timestampFromDate(testDay(3, 18)),
});

describe("undoing a child's completion under a finished parent", () => {
  const owner = 4n;
  const plans = () => client(Plan);
  // Leaves a running parent with one completed child, the state both tests below start from. The
  // parent is submitted first because the child's submit needs its id.
  async function startedPair(): Promise<{ parent: bigint; child: bigint }> {
    const { planId: parent } = await plans().submitPlan(
      { teamId: 1n, planName: "上级计划", ...dates() },
      as(owner),
    );
    const { planId: child } = await plans().submitPlan(
      { teamId: 1n, planName: "下级计划", parentPlanId: parent, ...dates() },
      as(owner),
    );
    // Awaited one by one, so the parent is already running when the child is started.
    for (const planId of [parent, child]) await plans().startPlan({ planId }, as(owner));
    await plans().completePlan({ planId: child }, as(owner));
    return { parent, child };
  }

  // Each row gives the word for the test's name, the call that ends the parent, and the message
  // expected. The call is a function of the plan id because no parent exists while the table is
  // built.
  it.each([
    [
      "completed",
      (planId: bigint) => plans().completePlan({ planId }, as(owner)),
      "上级计划已完成，无法取消完成",
    ],
    [
      "stopped",
      (planId: bigint) => plans().stopPlan({ planId }, as(owner)),
      "上级计划已终止，无法取消完成",
    ],
  ])("is refused when the parent was %s", async (_how, finish, message) => {
    // The order matters: the child is completed inside startedPair, and only then is the parent
    // finished, so the cancel meets a completed child under an ended parent.
    const { parent, child } = await startedPair();
    await finish(parent);
    expect(await refusal(plans().cancelCompletePlan({ planId: child }, as(owner)))).toEqual([
      Code.FailedPrecondition,
      message,
    ]);
    // A refusal alone would not show that nothing was written, so the child is read back and must
    // still be completed.
    expect((await plans().getPlan({ planId: child }, as(owner))).status).toBe(
      PlanStatus.PlanStatus_Completed,
    );
  });

  // The same steps without finishing the parent, which ties the refusals above to the parent's
  // state and not to cancelling as such.
  it("goes through while the parent runs", async () => {
    const { child } = await startedPair();
    expect(await outcome(plans().cancelCompletePlan({ planId: child }, as(owner)))).toBe("ok");
  });
});

describe("a closed account chosen as a member", () => {
  const closed = 3n;
  async function closeAccountOf3() {
    // An administrator first, so closing has a seat to take away.
    await client(Team).setTeamAdmins({ teamId: 1n, userIds: [closed] }, as(1n));
    // Has to be the phone of user 3, because the code is looked up by it below, under the key
    // "sms:13800000003".
    const phone = "13800000003";
    // Must come before the code is read, since the control holds no secret until a service
    // publishes one. Both this call and the closing go out as user 3, whose tokens end with the
    // account.
    await client(Auth).sendSmsVerificationCode(
      { phone, businessType: CaptchaBusinessType.AccountClose },
      as(closed),
    );
    const code = client.server().control.secret("sms", phone) ?? "";
    await client(Auth).closeAccount({ smsVerificationCode: code }, as(closed));
  }
  // The given fields are spread last, so they add to or replace the defaults. Without a planId
  // among them the call submits a new plan, always as user 4.
  const plan = (fields: object) =>
    client(Plan).submitPlan({ teamId: 1n, planName: "指派计划", ...dates(), ...fields }, as(4n));
  const secret = { visibility: PlanVisibility.PlanVisibility_Secret };

  // The calls are wrapped in functions so that they run after the account is closed, not while the
  // table is built. Plan rows act as user 4, the position and administrator rows as user 1.
  it.each([
    ["as executor", () => plan({ executorId: closed }), "该账号已注销，不能担任负责人"],
    ["as assistant", () => plan({ assistantUserIds: [closed] }), "该账号已注销，不能担任协助人"],
    [
      "as visible user",
      () => plan({ ...secret, visibleUserIds: [closed] }),
      "该账号已注销，不能担任可见人员",
    ],
    [
      "for a position",
      () =>
        client(Team).setPositionForTeamMember(
          { teamId: 1n, userId: closed, positionId: 301n },
          as(1n),
        ),
      "该账号已注销，不能担任岗位人员",
    ],
    [
      "as administrator",
      () => client(Team).setTeamAdmins({ teamId: 1n, userIds: [closed] }, as(1n)),
      "该账号已注销，不能担任管理员",
    ],
  ])("is refused %s", async (_as, call, message) => {
    // User 4 heads its department here, so handing a plan to someone else is its to do.
    getMember(1n, 4n)!.isDepartmentHead = true;
    await closeAccountOf3();
    // InvalidArgument, not the FailedPrecondition of the block above: here the chosen user is
    // refused, not the state of a plan.
    expect(await refusal(call())).toEqual([Code.InvalidArgument, message]);
  });

  it("stays where a plan already named it, so the plan can still be edited", async () => {
    // Submitted while account 3 is still open; after the closing the same choice would be refused,
    // as the table above shows.
    const { planId } = await plan({ assistantUserIds: [closed] });
    await closeAccountOf3();
    // Read after the closing, so the edit sends back the lastUpdateTime the server holds at that
    // point.
    const before = await client(Plan).getPlan({ planId }, as(4n));
    const edit = client(Plan).submitPlan(
      {
        planId,
        teamId: 1n,
        planName: "指派计划（改）",
        startTime: before.startTime,
        endTime: before.endTime,
        lastUpdateTime: before.lastUpdateTime,
        assistantUserIds: [closed],
      },
      as(4n),
    );
    expect(await outcome(edit)).toBe("ok");
  });

  it("loses its administrator seat; an open account is still chosen", async () => {
    getMember(1n, 4n)!.isDepartmentHead = true;
    await closeAccountOf3();
    const admins = await client(Team).listTeamAdmins(
      { teamId: 1n, pageNum: 1, pageSize: 20 },
      as(1n),
    );
    // The whole list is compared: user 3, seated by closeAccountOf3, must be gone, while user 2
    // keeps its seat.
    expect(admins.data.map((a) => a.userId)).toEqual([2n]);
    // The same helper with open accounts succeeds, so the refusals in the table come from the
    // closed account and not from the helper's other fields.
    expect(await outcome(plan({ executorId: 5n, assistantUserIds: [2n] }))).toBe("ok");
  });
});
