// Who may do what to whom in a team, over real gRPC-web calls: administrators
// against the owner and against their own reach, placements, closed accounts,
// join applications and invitations.
import { Code } from "@connectrpc/connect";
import { beforeEach, describe, expect, it } from "vitest";
import { DiaryType } from "../src/proto/gen/messages/diary_pb";
import { PlanVisibility } from "../src/proto/gen/messages/plan_pb";
import { Diary } from "../src/proto/gen/services/diary_pb";
import { Plan } from "../src/proto/gen/services/plan_pb";
import { Team } from "../src/proto/gen/services/team_pb";
import { testDay } from "../src/test-support/clock";
import { addPlan } from "./store/plans";
import { getApplication } from "./store/team-invitations";
import { departmentOf, getMember, headOf, teamStore } from "./store/teams";
import { closeUser, getUser } from "./store/users";
import { as, outcome, refusal, setUpWireBackend } from "./wire-kit";

// Team 1 of the seed: owner 1, administrator 2 (市场部 102), head 3 of 研发部 101
// (with 前端组 103 below it), members 4 (103) and 5 (102); 6 is outside.
const [owner, admin, head, member] = [1n, 2n, 3n, 4n];

const client = setUpWireBackend();
/**
 * These helpers build the client at the moment of the call. The case tables below are evaluated
 * while tests are being collected, so their rows hold functions and touch the backend only once a
 * test runs them.
 */
const team = () => client(Team);
const plan = () => client(Plan);
const diary = () => client(Diary);

/** Where everyone of team 1 sits, and the departments with their parents. */
function organisation(): string {
  // Read straight from the store in this process rather than over the wire, so the snapshot does
  // not depend on what some caller may see.
  const s = teamStore();
  // A member becomes `user@department`, with `*` for a head: member 4 of the seed gives `4@103`. A
  // department becomes `id<parent`, so 103 under 101 gives `103<101`.
  const rows = [...s.members.values()]
    .filter((m) => m.teamId === 1n)
    .map((m) => `${m.userId}@${departmentOf(m)}${m.isDepartmentHead ? "*" : ""}`);
  const depts = [...s.departments.values()]
    .filter((d) => d.teamId === 1n)
    .map((d) => `${d.id}<${d.parentId}`);
  // Sorting makes two snapshots equal whenever the content is equal, even if a write put a map
  // entry back in another position.
  return [...rows, ...depts].sort().join(" ");
}

describe("an administrator's own reach", () => {
  // A secret plan of member 4 that only its owner and leaders may read.
  let secret: bigint;
  // An empty department the owner made the administrator head of.
  let headed: bigint;

  beforeEach(async () => {
    // Added through the store, not by an RPC. Member 4 sits in 103 under 101, so at this point the
    // administrator, who heads neither, is not among the plan's leaders.
    secret = addPlan({
      teamId: 1n,
      name: "晋升材料",
      ownerId: member,
      startTime: testDay(1),
      endTime: testDay(9),
      visibility: PlanVisibility.PlanVisibility_Secret,
    }).id;
    // The owner makes this call because the administrator may not name itself head, as the first
    // case below shows.
    const made = await team().createDepartment(
      { department: { teamId: 1n, name: "质量部", managerId: admin } },
      as(owner),
    );
    headed = made.department!.id;
  });

  // Each row is a different way for the administrator to become a leader of someone, directly or
  // through the department tree. The functions read `headed` when called, after `beforeEach` has
  // set it; used directly in the table, it would still be undefined.
  it.each<[string, () => Promise<unknown>]>([
    [
      "naming itself head of a new department",
      () =>
        team().createDepartment(
          { department: { teamId: 1n, name: "战略部", managerId: admin } },
          as(admin),
        ),
    ],
    [
      "naming itself head of a department",
      () =>
        team().updateDepartment(
          {
            department: { id: 103n, teamId: 1n, name: "前端组", parentId: 101n, managerId: admin },
          },
          as(admin),
        ),
    ],
    [
      "moving a member into the department it heads",
      () =>
        team().batchMoveTeamMembers(
          { teamId: 1n, userIds: [member], targetDeptId: headed },
          as(admin),
        ),
    ],
    [
      "placing a member into the department it heads",
      () => team().assignTeamMembers({ teamId: 1n, userIds: [member], deptId: headed }, as(admin)),
    ],
    [
      "putting a department under the one it heads",
      () =>
        team().updateDepartment(
          { department: { id: 103n, teamId: 1n, name: "前端组", parentId: headed } },
          as(admin),
        ),
    ],
    [
      "heading a new department below its own with a member",
      () =>
        team().createDepartment(
          { department: { teamId: 1n, name: "测试组", parentId: headed, managerId: member } },
          as(admin),
        ),
    ],
  ])("refuses %s with 7, changes nothing, and the secret plan stays closed", async (_n, call) => {
    // Taken after `beforeEach`, so the new department is already part of the state that has to
    // stay the same.
    const before = organisation();
    expect((await refusal(call()))[0]).toBe(Code.PermissionDenied);
    expect(organisation()).toBe(before);
    // Checks the effect as well as the refusal: had the call made the administrator a leader of
    // member 4, this read would succeed.
    expect(await outcome(plan().getPlan({ planId: secret }, as(admin)))).toBe(
      Code.PermissionDenied,
    );
  });

  it("lets the owner make the administrator a leader, who then reads the plan", async () => {
    // The same move is refused above when the administrator asks for it. Made by the owner, it
    // puts member 4 under the administrator's department, and leadership follows from that.
    await team().batchMoveTeamMembers(
      { teamId: 1n, userIds: [member], targetDeptId: headed },
      as(owner),
    );
    // This is the read that the refused cases expect to fail with `PermissionDenied`, so it shows
    // that `headed` really does lead to the plan once a member sits there.
    const reply = await plan().getPlan({ planId: secret }, as(admin));
    expect([reply.planName, reply.isLeader, reply.canEdited]).toEqual(["晋升材料", true, true]);
  });

  it("still lets the administrator rename the department it heads and move its own people", async () => {
    // Setup by the owner: from here on member 4 is already one of the administrator's own people,
    // so the move further down gives it no new reach.
    await team().batchMoveTeamMembers(
      { teamId: 1n, userIds: [member], targetDeptId: headed },
      as(owner),
    );
    // `managerId` names the head the department already has. An update that keeps the head counts
    // as a rename, while naming itself head of 103 is refused above.
    const rename = team().updateDepartment(
      { department: { id: headed, teamId: 1n, name: "品质部", managerId: admin } },
      as(admin),
    );
    expect(await outcome(rename)).toBe("ok");
    // The same department with `managerId: member` is refused above, where member 4 still sat
    // outside the administrator's department. Here nobody is named head.
    const inner = await team().createDepartment(
      { department: { teamId: 1n, name: "测试组", parentId: headed } },
      as(admin),
    );
    // Both ends of the move lie in the administrator's own subtree: from `headed` to the group
    // just created below it.
    const move = team().batchMoveTeamMembers(
      { teamId: 1n, userIds: [member], targetDeptId: inner.department!.id },
      as(admin),
    );
    expect(await outcome(move)).toBe("ok");
    // Looks in the store as well, since an "ok" alone would not show that the member ended up in
    // the inner department.
    expect(departmentOf(getMember(1n, member)!)).toBe(inner.department!.id);
  });
});

describe("writes on the owner", () => {
  beforeEach(async () => {
    // The owner heads 研发部 for these cases.
    await team().updateDepartment(
      { department: { id: 101n, teamId: 1n, name: "研发部", managerId: owner } },
      as(owner),
    );
  });

  // Here the administrator acts on the owner's own seat. The rows reach it from several sides: as
  // a new head, as the old head being replaced, through a position and through the department
  // itself.
  it.each<[string, () => Promise<unknown>]>([
    [
      "naming the owner head of a new department",
      () =>
        team().createDepartment(
          { department: { teamId: 1n, name: "财务部", managerId: owner } },
          as(admin),
        ),
    ],
    [
      "naming the owner head of another department",
      () =>
        team().updateDepartment(
          { department: { id: 102n, teamId: 1n, name: "市场部", managerId: owner } },
          as(admin),
        ),
    ],
    [
      "unseating the owner as head",
      () =>
        team().updateDepartment(
          { department: { id: 101n, teamId: 1n, name: "研发部", managerId: head } },
          as(admin),
        ),
    ],
    [
      "setting the owner's position",
      () =>
        team().setPositionForTeamMember({ teamId: 1n, userId: owner, positionId: 303n }, as(admin)),
    ],
    [
      "deleting the owner's department",
      () => team().deleteDepartment({ departmentId: 101n }, as(admin)),
    ],
  ])("an administrator %s is refused with 7", async (_n, call) => {
    // `organisation()` holds no positions, so the owner's position ids are added for the case that
    // tries to set one.
    const before = [organisation(), getMember(1n, owner)!.positionIds.join()];
    // Matching `所有者` (owner) in the message ties the refusal to the rule about the owner; the code
    // alone could come from another permission check.
    expect(await refusal(call())).toEqual([Code.PermissionDenied, expect.stringMatching(/所有者/)]);
    expect([organisation(), getMember(1n, owner)!.positionIds.join()]).toEqual(before);
  });

  // The allowed counterparts of the refusals above. The rename passes `managerId: owner`, the head
  // set in `beforeEach`, so it leaves the owner's seat as it was; with `managerId: head` the same
  // update would unseat the owner and be refused.
  it.each<[string, bigint, () => Promise<unknown>]>([
    [
      "the owner sets its own position",
      owner,
      () =>
        team().setPositionForTeamMember({ teamId: 1n, userId: owner, positionId: 303n }, as(owner)),
    ],
    [
      "an administrator sets its own position",
      admin,
      () =>
        team().setPositionForTeamMember({ teamId: 1n, userId: admin, positionId: 302n }, as(admin)),
    ],
    [
      "an administrator renames the owner's department keeping its head",
      admin,
      () =>
        team().updateDepartment(
          { department: { id: 101n, teamId: 1n, name: "技术部", managerId: owner } },
          as(admin),
        ),
    ],
    [
      "the owner names itself head of a new department",
      owner,
      () =>
        team().createDepartment(
          { department: { teamId: 1n, name: "总裁办", managerId: owner } },
          as(owner),
        ),
    ],
  ])("%s", async (_n, _who, call) => {
    expect(await outcome(call())).toBe("ok");
  });
});

describe("placing people", () => {
  // Users 6 and 7 both lack a membership in team 1. Placing is for people already in the team and
  // must not become a way to add them without an invitation or application.
  it.each([
    ["an outsider", 6n],
    ["an account in no team", 7n],
  ])("AssignTeamMembers refuses %s with 3 and adds nobody", async (_n, id) => {
    const got = await refusal(
      team().assignTeamMembers({ teamId: 1n, userIds: [id], deptId: 101n }, as(admin)),
    );
    expect(got).toEqual([Code.InvalidArgument, "所选成员不在该团队中"]);
    // A membership created before the refusal would show up here.
    expect(getMember(1n, id)).toBeUndefined();
  });

  it("AssignTeamMembers still places a member", async () => {
    // Department and position are set by one call, and the store has to show both. User 5 starts
    // in 102, so 101 is a real move.
    await team().assignTeamMembers(
      { teamId: 1n, userIds: [5n], deptId: 101n, positionId: 302n },
      as(admin),
    );
    expect([departmentOf(getMember(1n, 5n)!), getMember(1n, 5n)!.positionIds]).toEqual([
      101n,
      [302n],
    ]);
  });
});

describe("closed accounts", () => {
  // Closes the account in the store directly. The membership is not touched by this helper, so the
  // calls below meet a team member whose account is closed.
  const close = (id: bigint) => closeUser(getUser(id)!);

  it("cannot receive the team", async () => {
    close(member);
    const got = await refusal(
      team().transferTeamOwnership({ teamId: 1n, newOwnerId: member }, as(owner)),
    );
    expect(got[0]).toBe(Code.InvalidArgument);
    // The refused transfer must leave the old owner in place.
    expect(teamStore().teams.get(1n)?.ownerId).toBe(owner);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      "of a new department",
      () =>
        team().createDepartment(
          { department: { teamId: 1n, name: "财务部", managerId: member } },
          as(owner),
        ),
    ],
    [
      "of a department",
      () =>
        team().updateDepartment(
          { department: { id: 102n, teamId: 1n, name: "市场部", managerId: member } },
          as(owner),
        ),
    ],
  ])("cannot be named head %s", async (_n, call) => {
    // Closed inside the test and before the snapshot, so the comparison sees only what the refused
    // call did.
    close(member);
    const before = organisation();
    expect((await refusal(call()))[0]).toBe(Code.InvalidArgument);
    expect(organisation()).toBe(before);
  });

  it("stop heading their department: no head, no leader", async () => {
    close(head);
    // User 3 headed 101 in the seed. The lookup has to treat a closed head as no head at all, and
    // the next two calls check that the replies agree with it.
    expect(headOf(1n, 101n)).toBeUndefined();
    const dept = await team().getDepartment({ deptId: 101n }, as(owner));
    // Zero and the empty string are the proto3 defaults, so on the wire this reads as a department
    // without a manager.
    expect([dept.dept?.managerId, dept.dept?.managerName]).toEqual([0n, ""]);
    // Member 4 sits in 103 below 101, so its way up leads through the department user 3 headed.
    // With that account closed, no leader is left to list.
    const leaders = await team().getUpperLeaderInfos({ teamId: 1n }, as(member));
    expect(leaders.upperLeaders).toEqual([]);
  });
});

describe("join applications", () => {
  // Seed invitation code of team 1; 7 (孙悦) is in no team.
  const code = "880000000001";

  // In the first row the two names differ, `张伟` typed against `赵六` verified, and `赵六` must win.
  // The second row checks that equal names pass as well.
  it.each([
    ["another name", "张伟", "赵六"],
    ["the same name", "赵六", "赵六"],
  ])("keep the verified name when the applicant types %s", async (_n, typed, verified) => {
    const applicant = getUser(7n)!;
    // Changes the stored user in place, so the name counts as verified before the application is
    // sent.
    Object.assign(applicant, { realName: verified, realNameVerified: true });
    const { id } = await team().submitJoinApplicationOfTeam(
      { invitationCode: code, realName: typed, reason: "加入" },
      as(7n),
    );
    // The verified name is followed through three stages: the stored application, what the
    // administrator is shown, and the membership after approval. A typed name slipping in at any
    // of them would fail the test.
    expect(getApplication(id)?.realName).toBe(verified);
    const shown = await team().getJoinApplicationOfTeam({ id }, as(admin));
    expect([shown.application?.applicantRealName, shown.application?.isAuthenticated]).toEqual([
      verified,
      true,
    ]);
    // No remark is given, so approval has to work without one.
    await team().approveJoinApplicationOfTeam({ id }, as(admin));
    const joined = await team().getTeamMember({ teamId: 1n, userId: 7n }, as(admin));
    expect(joined.member?.userRealName).toBe(verified);
  });
});

describe("invitations by members", () => {
  // User 7 gets a verified name before applying. It is a function rather than shared setup, since
  // the direct invitation below is sent without it.
  const verify7 = () => Object.assign(getUser(7n)!, { realName: "孙悦", realNameVerified: true });

  it("any member invites by link; the application waits for an administrator", async () => {
    verify7();
    const { inviteLink } = await team().generateTeamInvitationLink(
      { teamId: 1n, category: 1 },
      as(member),
    );
    // The link carries the code in its query. If it were absent, the empty string would go on to
    // the application call, and the test would fail there.
    const code = new URL(inviteLink).searchParams.get("code") ?? "";
    const { id } = await team().submitJoinApplicationOfTeam(
      { invitationCode: code, realName: "孙悦", reason: "" },
      as(7n),
    );
    // The application remembers who made the link, here an ordinary member.
    expect(getApplication(id)?.inviterId).toBe(member);
    // Applying does not make user 7 a member yet; that happens at the approval below.
    expect(getMember(1n, 7n)).toBeUndefined();
    // Inviting gives no say in the decision: the member who made the link is refused, and the
    // application must still be open for the administrator afterwards.
    expect(await outcome(team().approveJoinApplicationOfTeam({ id }, as(member)))).toBe(
      Code.PermissionDenied,
    );
    await team().approveJoinApplicationOfTeam({ id }, as(admin));
    expect(getMember(1n, 7n)).toBeDefined();
  });

  it("any member invites a user directly", async () => {
    await team().sendTeamInvitation({ teamId: 1n, userId: 7n }, as(member));
    const received = await team().listReceivedTeamInvitations({}, as(7n));
    // The invitation has arrived but stays an offer: user 7 is still outside the team until
    // something further happens.
    expect(received.invitationCodes).toHaveLength(1);
    expect(getMember(1n, 7n)).toBeUndefined();
  });

  it("an outsider still may not invite", async () => {
    // User 6 belongs to no department or role of team 1. Any member may make this link, so
    // membership is the line being tested.
    const call = team().generateTeamInvitationLink({ teamId: 1n, category: 1 }, as(6n));
    expect(await outcome(call)).toBe(Code.PermissionDenied);
  });
});

describe("input that would be stored wrong", () => {
  // U+202E, the right-to-left override: text after it is displayed in reverse order, so a stored
  // name could read differently from its characters.
  const rlo = "\u202e";
  // The category rows sit on both sides of 1, the value used by the successful links above. The
  // logo rows cover foreign hosts, a script scheme and odd path steps; the name rows use direction
  // overrides, isolates and marks in teams, departments and positions.
  it.each<[string, () => Promise<unknown>]>([
    [
      "an invitation category of −7",
      () => team().generateTeamInvitationLink({ teamId: 1n, category: -7 }, as(admin)),
    ],
    [
      "an invitation category of 0",
      () => team().generateTeamInvitationLink({ teamId: 1n, category: 0 }, as(admin)),
    ],
    [
      "an invitation category of 2",
      () => team().generateTeamInvitationLink({ teamId: 1n, category: 2 }, as(admin)),
    ],
    [
      "a logo on another host",
      () => team().updateTeamLogo({ teamId: 1n, logoUrl: "//evil.example/t.png" }, as(admin)),
    ],
    [
      "a script as logo",
      () => team().updateTeamLogo({ teamId: 1n, logoUrl: "javascript:alert(1)" }, as(admin)),
    ],
    [
      "a logo path with an empty step",
      () => team().updateTeamLogo({ teamId: 1n, logoUrl: "/1//t.png" }, as(admin)),
    ],
    [
      "a logo path with a dot step",
      () => team().updateTeamLogo({ teamId: 1n, logoUrl: "/1/./t.png" }, as(admin)),
    ],
    [
      "a team name that turns around",
      () => team().updateTeamName({ teamId: 1n, name: `岚序${rlo}技科` }, as(admin)),
    ],
    [
      "a new team's name with an isolate",
      () => team().createTeam({ name: "\u2066星河\u2069" }, as(owner)),
    ],
    [
      "a department name that turns around",
      () =>
        team().createDepartment({ department: { teamId: 1n, name: `财务${rlo}部` } }, as(admin)),
    ],
    [
      "a renamed department that turns around",
      () =>
        team().updateDepartment(
          { department: { id: 103n, teamId: 1n, name: `前端${rlo}组`, parentId: 101n } },
          as(admin),
        ),
    ],
    [
      "a position name that turns around",
      () => team().createPosition({ position: { teamId: 1n, name: `设计${rlo}师` } }, as(admin)),
    ],
    [
      "a renamed position with a mark",
      () =>
        team().updatePosition(
          { position: { id: 302n, teamId: 1n, name: "开发\u200f" } },
          as(admin),
        ),
    ],
  ])("refuses %s with 3 and a Chinese message", async (_n, call) => {
    // Holds the name and logo of every team. A team created despite the refusal would add a pair,
    // so the comparison covers `createTeam` as well as the updates.
    const before = JSON.stringify([...teamStore().teams.values()].map((t) => [t.name, t.logo]));
    const [code, text] = await refusal(call());
    expect(code).toBe(Code.InvalidArgument);
    // The first character must be a Chinese ideograph (U+4E00 to U+9FFF), which rules out a raw
    // English error text reaching the user.
    expect(text).toMatch(/^[\u4e00-\u9fff]/);
    expect(JSON.stringify([...teamStore().teams.values()].map((t) => [t.name, t.logo]))).toBe(
      before,
    );
  });

  // The limits of the refusals above: an empty logo is allowed, and the emoji is a sequence held
  // together by an invisible joiner (U+200D). A filter that dropped every invisible character
  // would wrongly refuse that name.
  it.each([
    [
      "a file-service logo",
      () => team().updateTeamLogo({ teamId: 1n, logoUrl: "/2/teamInfo/f9/logo.png" }, as(admin)),
    ],
    ["no logo", () => team().updateTeamLogo({ teamId: 1n, logoUrl: "" }, as(admin))],
    [
      "a name with an emoji sequence",
      () => team().updateTeamName({ teamId: 1n, name: "岚序👩‍💻" }, as(admin)),
    ],
  ])("accepts %s", async (_n, call) => {
    expect(await outcome(call())).toBe("ok");
  });
});

describe("a member's home counts", () => {
  /** What the member's home lists show `viewer` of `userId` in team 1. */
  async function listed(viewer: bigint, userId: bigint) {
    // Uses `total`, not the number of rows returned, so the page size of 10 does not cap the
    // count.
    const plans = async (visibility: PlanVisibility) =>
      (
        await plan().listUserPlans(
          { teamId: 1n, userId, visibility, pageIndex: 1, pageCount: 10 },
          as(viewer),
        )
      ).total;
    // Asks as `viewer` but for the diaries of `userId`, so the total is what this viewer may see
    // of that person.
    const diaries = await diary().listDiaries(
      {
        diaryType: DiaryType.DiaryType_Team,
        teamId: 1n,
        authorId: userId,
        paging: { num: 1, size: 10 },
      },
      as(viewer),
    );
    // Public and secret plans are listed separately and added up. The diary total arrives as a
    // bigint and is converted, because `toEqual` does not treat `1n` and `1` as equal.
    return {
      planCount:
        (await plans(PlanVisibility.PlanVisibility_Public)) +
        (await plans(PlanVisibility.PlanVisibility_Secret)),
      diaryCount: Number(diaries.paging?.total ?? 0n),
    };
  }

  // Without a secret plan the viewers could all see the same number, and a count that ignored
  // visibility would pass unnoticed.
  beforeEach(() => {
    // A plan of member 4 that only its owner and leaders see.
    addPlan({
      teamId: 1n,
      name: "个人复盘",
      ownerId: member,
      startTime: testDay(1),
      endTime: testDay(9),
      visibility: PlanVisibility.PlanVisibility_Secret,
    });
  });

  // Each viewer is checked against its own lists rather than a fixed number, so the cases hold
  // when the seed changes. What matters is that the profile and the lists agree.
  it.each([
    ["the member itself", member, member],
    ["its department head", head, member],
    ["a colleague", 5n, member],
    ["the owner, of the head", owner, head],
  ])("match the lists the page shows to %s", async (_n, viewer, userId) => {
    const got = await team().getTeamMember({ teamId: 1n, userId }, as(viewer));
    const want = await listed(viewer, userId);
    expect({ planCount: got.member?.planCount, diaryCount: got.member?.diaryCount }).toEqual(want);
  });

  it("count a new secret plan for its owner and leaders only", async () => {
    const counts = async () => {
      // The viewers are asked in a fixed order: the owner of the plan, its leader, a colleague.
      // The numbers below follow that order.
      const out: number[] = [];
      for (const viewer of [member, head, 5n]) {
        const got = await team().getTeamMember({ teamId: 1n, userId: member }, as(viewer));
        // A missing member becomes -1, which no real count can be, instead of passing as zero.
        out.push(got.member?.planCount ?? -1);
      }
      return out;
    };
    const before = await counts();
    addPlan({
      teamId: 1n,
      name: "年终总结",
      ownerId: member,
      startTime: testDay(1),
      endTime: testDay(9),
      visibility: PlanVisibility.PlanVisibility_Secret,
    });
    // Compares differences, not totals: one new secret plan adds 1 for member 4, 1 for head 3 and
    // 0 for colleague 5, whatever each of them saw before.
    expect((await counts()).map((n, i) => n - before[i])).toEqual([1, 1, 0]);
    // The secret plan from `beforeEach` already counts for its owner, so the first count cannot be
    // zero.
    expect(before[0]).toBeGreaterThan(0);
  });
});
