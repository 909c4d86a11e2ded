// The Team service's role table and batch rules: who may call what, and what
// a batch refuses, through the client's own authorized calls.
import { describe, expect, it } from "vitest";
import { clientFor } from "../../src/net/client";
import { Code, outcome, setUpTestBackend, signIn, users } from "../../src/net/test-kit";
import { Team } from "../../src/proto/gen/services/team_pb";
import { getMember, getTeam, membersOf } from "../store/teams";

// The cases need fresh seed data for each test: one of them disbands team 1 and others remove
// member 5 or delete department 103, yet the cases after them expect all of these to be there.
setUpTestBackend();

/**
 * A name for the test title and a function that makes the call. The call is wrapped because the
 * table is built while the file loads, before anyone is signed in; the client is also obtained
 * inside, after signIn has run.
 */
type Case = [string, () => Promise<unknown>];
const team = 1n;

// Each management call of team 1, acting on the seed's departments 101/103,
// positions 302/303, member 5 and pending application 401.
const management: Case[] = [
  [
    "AssignTeamMembers",
    async () =>
      (await clientFor(Team)).assignTeamMembers({ teamId: team, userIds: [5n], deptId: 101n }),
  ],
  [
    "RemoveTeamMembers",
    async () => (await clientFor(Team)).removeTeamMembers({ teamId: team, userIds: [5n] }),
  ],
  [
    "BatchMoveTeamMembers",
    async () =>
      (await clientFor(Team)).batchMoveTeamMembers({
        teamId: team,
        userIds: [5n],
        targetDeptId: 101n,
      }),
  ],
  [
    "CreateDepartment",
    async () =>
      (await clientFor(Team)).createDepartment({ department: { teamId: team, name: "财务部" } }),
  ],
  [
    "UpdateDepartment",
    async () =>
      (await clientFor(Team)).updateDepartment({
        department: { id: 103n, teamId: team, name: "移动组", parentId: 101n },
      }),
  ],
  [
    "DeleteDepartment",
    async () => (await clientFor(Team)).deleteDepartment({ departmentId: 103n }),
  ],
  [
    "CreatePosition",
    async () =>
      (await clientFor(Team)).createPosition({ position: { teamId: team, name: "设计师" } }),
  ],
  [
    "UpdatePosition",
    async () =>
      (await clientFor(Team)).updatePosition({
        position: { id: 302n, teamId: team, name: "开发" },
      }),
  ],
  ["DeletePosition", async () => (await clientFor(Team)).deletePosition({ positionId: 303n })],
  [
    "SetPositionForTeamMember",
    async () => (await clientFor(Team)).setPositionForTeamMember({ teamId: team, userId: 5n }),
  ],
  [
    "ListMyJoinApplicationsOfTeam",
    async () => (await clientFor(Team)).listMyJoinApplicationsOfTeam({ teamId: team }),
  ],
  [
    "ApproveJoinApplicationOfTeam",
    async () => (await clientFor(Team)).approveJoinApplicationOfTeam({ id: 401n }),
  ],
  [
    "RejectJoinApplicationOfTeam",
    async () => (await clientFor(Team)).rejectJoinApplicationOfTeam({ id: 401n }),
  ],
  [
    "GetJoinApplicationOfTeam",
    async () => (await clientFor(Team)).getJoinApplicationOfTeam({ id: 401n }),
  ],
  [
    "SubmitSyncDingtalkOrganizationTask",
    async () => (await clientFor(Team)).submitSyncDingtalkOrganizationTask({ teamId: team }),
  ],
  [
    "UpdateTeamName",
    async () => (await clientFor(Team)).updateTeamName({ teamId: team, name: "岚序" }),
  ],
  [
    "UpdateTeamDescription",
    async () =>
      (await clientFor(Team)).updateTeamDescription({ teamId: team, description: "新介绍" }),
  ],
];

/**
 * The targets fit the seed so that the owner's call can succeed: member 3 is not yet an
 * administrator, and 2 is one already. A target that broke another rule would make the last step
 * fail for a reason unrelated to roles.
 */
const ownerOnly: Case[] = [
  [
    "SetTeamAdmins",
    async () => (await clientFor(Team)).setTeamAdmins({ teamId: team, userIds: [3n] }),
  ],
  [
    "RemoveTeamAdmins",
    async () => (await clientFor(Team)).removeTeamAdmins({ teamId: team, userIds: [2n] }),
  ],
  [
    "TransferTeamOwnership",
    async () => (await clientFor(Team)).transferTeamOwnership({ teamId: team, newOwnerId: 3n }),
  ],
  ["DisbandTeam", async () => (await clientFor(Team)).disbandTeam({ teamId: team })],
];

// Reads, and invitations: any member may invite; what comes of it waits for
// an administrator.
const memberCalls: Case[] = [
  [
    "GenerateTeamInvitationLink",
    async () => (await clientFor(Team)).generateTeamInvitationLink({ teamId: team, category: 1 }),
  ],
  [
    "SendTeamInvitation",
    async () => (await clientFor(Team)).sendTeamInvitation({ teamId: team, userId: 6n }),
  ],
  ["GetTeam", async () => (await clientFor(Team)).getTeam({ teamId: team })],
  [
    "GetTeamMember",
    async () => (await clientFor(Team)).getTeamMember({ teamId: team, userId: 3n }),
  ],
  ["ListTeamMembers", async () => (await clientFor(Team)).listTeamMembers({ teamId: team })],
  ["ListTeamAdmins", async () => (await clientFor(Team)).listTeamAdmins({ teamId: team })],
  ["ListDepartments", async () => (await clientFor(Team)).listDepartments({ teamId: team })],
  ["GetDepartment", async () => (await clientFor(Team)).getDepartment({ deptId: 101n })],
  ["ListPositions", async () => (await clientFor(Team)).listPositions({ teamId: team })],
  [
    "ListPositionUsers",
    async () => (await clientFor(Team)).listPositionUsers({ positionId: 302n }),
  ],
];

describe("the role table of the Team service", () => {
  // Both roles make the identical call within one test, the refused one first. This also shows
  // that the refusal left the data alone where it matters: if the member's DeleteDepartment had
  // removed 103, the administrator's call would no longer find it.
  it.each(management)("%s: a member is refused with 7, an admin succeeds", async (_n, call) => {
    await signIn(users.member);
    expect(await outcome(call)).toBe(Code.PermissionDenied);
    await signIn(users.admin);
    // `outcome` turns a call into "ok" or its error code, so a success that should have been a
    // refusal shows up as a plain mismatch.
    expect(await outcome(call)).toBe("ok");
  });

  it.each(ownerOnly)("%s: a member and an admin get 7, the owner succeeds", async (_n, call) => {
    // The owner has to come last. TransferTeamOwnership and DisbandTeam take effect when they
    // succeed, and a later attempt by another role would then meet a different team.
    for (const who of [users.member, users.admin]) {
      await signIn(who);
      expect(await outcome(call)).toBe(Code.PermissionDenied);
    }
    await signIn(users.owner);
    expect(await outcome(call)).toBe("ok");
  });

  // The member's success shows that the request itself is valid, so the outsider's 7 can only be
  // about who is asking. The outsider gets 7 and not 5: the team's existence is not hidden from
  // people outside it.
  it.each(memberCalls)("%s: members may, outsiders get 7", async (_n, call) => {
    await signIn(users.member);
    expect(await outcome(call)).toBe("ok");
    await signIn(users.outsider);
    expect(await outcome(call)).toBe(Code.PermissionDenied);
  });

  // The owner is the exception among the three roles: a team always needs one, so leaving is
  // refused with 7. `as const` keeps each row a fixed tuple, which gives `who` and `want` their
  // own types.
  it.each([
    ["a member", users.member, "ok"],
    ["an admin", users.admin, "ok"],
    ["the owner", users.owner, Code.PermissionDenied],
  ] as const)("leaving: %s", async (_n, who, want) => {
    await signIn(who);
    expect(await outcome(async () => (await clientFor(Team)).leaveTeam({ teamId: team }))).toBe(
      want,
    );
    // One assertion covers both outcomes: the member record is gone exactly when the call answered
    // "ok". For the owner's row both sides are false, meaning the record is still there.
    expect(getMember(team, who) === undefined).toBe(want === "ok");
  });

  it("answers 16 without a token and 5 for an unknown team", async () => {
    // Made before any signIn in this test, so the request carries no token. It names an existing
    // team, which leaves authentication as the reason for the refusal.
    expect(await outcome(async () => (await clientFor(Team)).getTeam({ teamId: team }))).toBe(
      Code.Unauthenticated,
    );
    // Signing in is needed first, or the unknown team would answer 16 as well. Team 999 then gives
    // 5 and not 7, because teamFor looks the team up before it checks the role.
    await signIn(users.owner);
    expect(await outcome(async () => (await clientFor(Team)).getTeam({ teamId: 999n }))).toBe(
      Code.NotFound,
    );
  });
});

describe("batch rules", () => {
  // One real member plus 1500 made-up ids, 20000 to 21499, makes 1501, one above the limit. All
  // are distinct, so dropping repeats would not bring the batch under it. Member 5 stands first:
  // code that worked through the ids before checking the size would change that record, and the
  // comparison below would show it.
  const tooMany = [5n, ...Array.from({ length: 1500 }, (_, i) => 20_000n + BigInt(i))];

  it.each<Case>([
    [
      "RemoveTeamMembers",
      async () => (await clientFor(Team)).removeTeamMembers({ teamId: team, userIds: tooMany }),
    ],
    [
      "BatchMoveTeamMembers",
      async () =>
        (await clientFor(Team)).batchMoveTeamMembers({
          teamId: team,
          userIds: tooMany,
          targetDeptId: 101n,
        }),
    ],
    [
      "AssignTeamMembers",
      async () =>
        (await clientFor(Team)).assignTeamMembers({ teamId: team, userIds: tooMany, deptId: 101n }),
    ],
  ])("%s refuses 1501 ids before changing anything", async (_n, call) => {
    await signIn(users.owner);
    // JSON.stringify throws on a bigint, so the replacer writes ids as text. The snapshot is taken
    // as a string because comparing live records with themselves would miss changes made in place.
    const before = JSON.stringify(membersOf(team), (_k, v) => (typeof v === "bigint" ? `${v}` : v));
    expect(await outcome(call)).toBe(Code.InvalidArgument);
    expect(JSON.stringify(membersOf(team), (_k, v) => (typeof v === "bigint" ? `${v}` : v))).toBe(
      before,
    );
  });

  // An administrator naming the owner lacks the right (7); naming itself is bad input (3).
  it.each<[string, bigint[], Code]>([
    ["the owner", [5n, users.owner], Code.PermissionDenied],
    ["the caller", [5n, users.admin], Code.InvalidArgument],
  ])("a removal naming %s is refused and removes nobody", async (_n, ids, want) => {
    // Member 5 comes first in both rows and is a valid target, so the checks pass one id before
    // they reach the forbidden one. Finding 5 still in the team afterwards shows that the whole
    // batch is checked before the first removal.
    await signIn(users.admin);
    expect(
      await outcome(async () =>
        (await clientFor(Team)).removeTeamMembers({ teamId: team, userIds: ids }),
      ),
    ).toBe(want);
    expect(getMember(team, 5n)).toBeDefined();
  });

  // Each row breaks a single rule. Member 5 is a valid target in team 1, while department 201 and
  // position 304 exist under another team, so it is the team comparison that refuses them. The
  // names are made of spaces because a bare length check would let those through.
  it.each<Case>([
    [
      "a department of another team",
      async () =>
        (await clientFor(Team)).batchMoveTeamMembers({
          teamId: team,
          userIds: [5n],
          targetDeptId: 201n,
        }),
    ],
    [
      "a position of another team",
      async () =>
        (await clientFor(Team)).setPositionForTeamMember({
          teamId: team,
          userId: 5n,
          positionId: 304n,
        }),
    ],
    [
      "a blank department name",
      async () =>
        (await clientFor(Team)).createDepartment({ department: { teamId: team, name: "  " } }),
    ],
    [
      "a blank position name",
      async () => (await clientFor(Team)).createPosition({ position: { teamId: team, name: " " } }),
    ],
  ])("refuses %s with 3", async (_n, call) => {
    // The owner passes every role check, so the 3 below comes from the input and not from missing
    // rights.
    await signIn(users.owner);
    expect(await outcome(call)).toBe(Code.InvalidArgument);
  });
});

describe("owner-only calls", () => {
  // Object.entries turns this record into rows of name and function, the same shape as the Case
  // tables above.
  const calls = {
    // The head is a member but no administrator, which makes them a fitting target both for a
    // promotion and for the transfer of ownership.
    SetTeamAdmins: async () =>
      (await clientFor(Team)).setTeamAdmins({ teamId: 1n, userIds: [users.head] }),
    RemoveTeamAdmins: async () =>
      (await clientFor(Team)).removeTeamAdmins({ teamId: 1n, userIds: [users.head] }),
    TransferTeamOwnership: async () =>
      (await clientFor(Team)).transferTeamOwnership({ teamId: 1n, newOwnerId: users.head }),
    DisbandTeam: async () => (await clientFor(Team)).disbandTeam({ teamId: 1n }),
  };
  it.each(Object.entries(calls))(
    "%s from an administrator answers 7 and changes nothing",
    async (_n, call) => {
      await signIn(users.admin);
      expect(await outcome(call)).toBe(Code.PermissionDenied);
      // This `team` is the record and hides the id constant of the same name. getTeam finds no
      // disbanded team, so a disbanding that went through would already fail here, on reading a
      // property of undefined.
      const team = getTeam(1n)!;
      // Each value watches one call: the owner for the transfer, the head's absence from
      // `adminIds` for the promotion, and the flag for the disbanding. Comparing them together
      // shows all three when one is off.
      expect([team.ownerId, team.adminIds.has(users.head), team.disbanded]).toEqual([
        users.owner,
        false,
        false,
      ]);
    },
  );
});
