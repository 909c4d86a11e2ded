// What replies tell about people and what a decision leaves behind, over the
// wire: the rater's department on a rating, a join reminder answered by the
// review of its application.
import { describe, expect, it } from "vitest";
import { ReminderBizType, ReminderStatus } from "../src/proto/gen/messages/reminder_pb";
import { Plan } from "../src/proto/gen/services/plan_pb";
import { Reminder } from "../src/proto/gen/services/reminder_pb";
import { Team } from "../src/proto/gen/services/team_pb";
import { allPlans, isFinished, statusOf } from "./store/plans";
import { addUser } from "./store/users";
import { as, setUpWireBackend } from "./wire-kit";

const client = setUpWireBackend();

describe("a plan's communications", () => {
  it("name the rater with their department and position", async () => {
    // 王强 (3) heads 研发部 and leads 赵敏 (4), whose finished plan he rates.
    const plan = allPlans().find((p) => p.ownerId === 4n && isFinished(statusOf(p)));
    // Stops here if the seed holds no finished plan of user 4, before `plan!` is relied on.
    expect(plan).toBeDefined();
    await client(Plan).expressPlanRating({ planId: plan!.id, rating: 80, remark: "好" }, as(3n));
    const { data } = await client(Plan).listPlanCommunications(
      { planId: plan!.id, pageNum: 1, pageSize: 10 },
      as(4n),
    );
    expect(data[0]?.user).toMatchObject({
      userId: 3n,
      realName: "王强",
      departmentName: "研发部",
      positionName: "工程师",
      teamName: "岚序科技",
    });
  });
});

describe("a join application's reminders", () => {
  // Asks the server afresh on each call, so the same helper shows the state before and after the
  // decision. The title filter drops other team reminders.
  const joinReminders = async (userId: bigint) =>
    (
      await client(Reminder).listReminderMessages(
        { pageNum: 1, pageSize: 50, bizTypes: [ReminderBizType.TEAM] },
        as(userId),
      )
    ).reminderMessages.filter((r) => r.title === "新的入队申请");

  // The expected note joins the decision and the reviewer's remark: approving with `欢迎` gives
  // `已同意：欢迎`.
  it.each([
    ["approved", "已同意：欢迎"],
    ["refused", "已拒绝：名额已满"],
  ] as const)("are handled for every reviewer once it is %s", async (how, note) => {
    const { inviteLink } = await client(Team).generateTeamInvitationLink(
      { teamId: 1n, category: 1 },
      as(1n),
    );
    const invitationCode = new URL(inviteLink).searchParams.get("code") ?? "";
    // The account's verified name equals the one typed in the application, so the two never
    // compete here.
    const applicant = addUser({ phone: "13900000061", realName: "周到", realNameVerified: true });
    const { id } = await client(Team).submitJoinApplicationOfTeam(
      { invitationCode, realName: "周到" },
      as(applicant.id),
    );
    const reviewers = [1n, 2n];
    for (const r of reviewers) {
      // Comparing the whole array also pins the count: one pending reminder per reviewer, no
      // duplicates.
      expect((await joinReminders(r)).map((m) => m.status)).toEqual([ReminderStatus.PENDING]);
    }
    // User 2 decides in both cases, so user 1's reminder has to change without user 1 doing
    // anything.
    if (how === "approved") {
      await client(Team).approveJoinApplicationOfTeam({ id, approvalRemark: "欢迎" }, as(2n));
    } else {
      await client(Team).rejectJoinApplicationOfTeam({ id, rejectionRemark: "名额已满" }, as(2n));
    }
    // A refusal ends in `CONFIRMED` too: the status says the reminder was handled, and the note
    // tells which way it went.
    for (const r of reviewers) {
      expect((await joinReminders(r)).map((m) => [m.status, m.handleNote])).toEqual([
        [ReminderStatus.CONFIRMED, note],
      ]);
    }
  });
});
