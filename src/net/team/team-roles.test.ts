/*
 * Integration tests that drive the Team client against a local backend and check who may call
 * what. Calls are held as named thunks in tables by required role, and `it.each` makes one test
 * per row: sign a demo user in, run the thunk, compare the "ok" or status code that `outcome`
 * returns. Further tests cover batch limits, argument checks and the token sent with a call. Some
 * also read the server's store directly, to see what a call did or did not change.
 */
import { describe, expect, it } from "vitest";
import { getMember, membersOf } from "../../../server/store/teams";
import { Code, outcome, sentBodies, setUpTestBackend, signIn, users } from "../test-kit";
import { teamService as t } from "./team-client";

/**
 * Registers the hooks for the whole file, so a row that deletes a department or disbands the team
 * leaves the next test a fresh seed. No user option is given, so each test starts signed out and
 * must sign in itself.
 */
const backend = setUpTestBackend();

/**
 * The label fills `%s` in the test title. The call is wrapped in a function because the tables are
 * built while tests are collected, before the backend runs or a user is signed in.
 */
type Case = [string, () => Promise<unknown>];
const team = 1n;

// Each management call of team 1, acting on the seed's departments 101/103,
// positions 302/303, member 5, outsider 6 and pending application 401.
const management: Case[] = [
  ["AssignTeamMembers", () => t.assignTeamMembers({ teamId: team, userIds: [6n], deptId: 101n })],
  ["RemoveTeamMembers", () => t.removeTeamMembers({ teamId: team, userIds: [5n] })],
  [
    "BatchMoveTeamMembers",
    () => t.batchMoveTeamMembers({ teamId: team, userIds: [5n], targetDeptId: 101n }),
  ],
  ["CreateDepartment", () => t.createDepartment({ department: { teamId: team, name: "财务部" } })],
  [
    "UpdateDepartment",
    () =>
      t.updateDepartment({
        department: { id: 103n, teamId: team, name: "移动组", parentId: 101n },
      }),
  ],
  ["DeleteDepartment", () => t.deleteDepartment({ departmentId: 103n })],
  ["CreatePosition", () => t.createPosition({ position: { teamId: team, name: "设计师" } })],
  [
    "UpdatePosition",
    () => t.updatePosition({ position: { id: 302n, teamId: team, name: "开发" } }),
  ],
  ["DeletePosition", () => t.deletePosition({ positionId: 303n })],
  ["SetPositionForTeamMember", () => t.setPositionForTeamMember({ teamId: team, userId: 5n })],
  ["ListMyJoinApplicationsOfTeam", () => t.listMyJoinApplicationsOfTeam({ teamId: team })],
  ["ApproveJoinApplicationOfTeam", () => t.approveJoinApplicationOfTeam({ id: 401n })],
  ["RejectJoinApplicationOfTeam", () => t.rejectJoinApplicationOfTeam({ id: 401n })],
  ["GetJoinApplicationOfTeam", () => t.getJoinApplicationOfTeam({ id: 401n })],
  ["GenerateTeamInvitationLink", () => t.generateTeamInvitationLink({ teamId: team, category: 1 })],
  ["SendTeamInvitation", () => t.sendTeamInvitation({ teamId: team, userId: 6n })],
  [
    "SubmitSyncDingtalkOrganizationTask",
    () => t.submitSyncDingtalkOrganizationTask({ teamId: team }),
  ],
  ["UpdateTeamName", () => t.updateTeamName({ teamId: team, name: "岚序" })],
  ["UpdateTeamDescription", () => t.updateTeamDescription({ teamId: team, description: "新介绍" })],
];

const ownerOnly: Case[] = [
  ["SetTeamAdmins", () => t.setTeamAdmins({ teamId: team, userIds: [3n] })],
  ["RemoveTeamAdmins", () => t.removeTeamAdmins({ teamId: team, userIds: [2n] })],
  ["TransferTeamOwnership", () => t.transferTeamOwnership({ teamId: team, newOwnerId: 3n })],
  ["DisbandTeam", () => t.disbandTeam({ teamId: team })],
];

const reads: Case[] = [
  ["GetTeam", () => t.getTeam({ teamId: team })],
  ["GetTeamMember", () => t.getTeamMember({ teamId: team, userId: 3n })],
  ["ListTeamMembers", () => t.listTeamMembers({ teamId: team })],
  ["ListTeamAdmins", () => t.listTeamAdmins({ teamId: team })],
  ["ListDepartments", () => t.listDepartments({ teamId: team })],
  ["GetDepartment", () => t.getDepartment({ deptId: 101n })],
  ["ListPositions", () => t.listPositions({ teamId: team })],
  ["ListPositionUsers", () => t.listPositionUsers({ positionId: 302n })],
];

describe("the role table of the Team service", () => {
  // Both calls run against the same store, the refused one first: the admin's success then also
  // depends on the refusal having left the target, such as application 401, usable.
  it.each(management)("%s: a member is refused with 7, an admin succeeds", async (_n, call) => {
    await signIn(users.member);
    expect(await outcome(call)).toBe(Code.PermissionDenied);
    await signIn(users.admin);
    expect(await outcome(call)).toBe("ok");
  });

  it.each(ownerOnly)("%s: a member and an admin get 7, the owner succeeds", async (_n, call) => {
    // The refused users go first because the owner's call takes effect; after DisbandTeam, for
    // instance, the team would no longer be there to test the others against.
    for (const who of [users.member, users.admin]) {
      await signIn(who);
      expect(await outcome(call)).toBe(Code.PermissionDenied);
    }
    await signIn(users.owner);
    expect(await outcome(call)).toBe("ok");
  });

  it.each(reads)("%s: members read, outsiders get 7", async (_n, call) => {
    await signIn(users.member);
    expect(await outcome(call)).toBe("ok");
    await signIn(users.outsider);
    expect(await outcome(call)).toBe(Code.PermissionDenied);
  });

  it.each([
    ["a member", users.member, "ok"],
    ["an admin", users.admin, "ok"],
    ["the owner", users.owner, Code.PermissionDenied],
  ] as const)("leaving: %s", async (_n, who, want) => {
    await signIn(who);
    expect(await outcome(() => t.leaveTeam({ teamId: team }))).toBe(want);
    // Membership must be gone exactly when leaving succeeded. For the owner `want` is 7, so both
    // sides are false and the member must still exist.
    expect(getMember(team, who) === undefined).toBe(want === "ok");
  });

  it("answers 16 without a token and 5 for an unknown team", async () => {
    // Runs before any sign-in, while the preferences hold no token.
    expect(await outcome(() => t.getTeam({ teamId: team }))).toBe(Code.Unauthenticated);
    await signIn(users.owner);
    expect(await outcome(() => t.getTeam({ teamId: 999n }))).toBe(Code.NotFound);
  });
});

describe("batch rules", () => {
  // One real member plus 1500 made-up ids, 20000 to 21499, gives 1501. Member 5 comes first so
  // that a batch applied id by id before the size check would show in the member list.
  const tooMany = [5n, ...Array.from({ length: 1500 }, (_, i) => 20_000n + BigInt(i))];

  it.each<Case>([
    ["RemoveTeamMembers", () => t.removeTeamMembers({ teamId: team, userIds: tooMany })],
    [
      "BatchMoveTeamMembers",
      () => t.batchMoveTeamMembers({ teamId: team, userIds: tooMany, targetDeptId: 101n }),
    ],
    [
      "AssignTeamMembers",
      () => t.assignTeamMembers({ teamId: team, userIds: tooMany, deptId: 101n }),
    ],
  ])("%s refuses 1501 ids before changing anything", async (_n, call) => {
    await signIn(users.owner);
    // The replacer turns bigints into strings, as `JSON.stringify` throws on them. Comparing text
    // rather than the returned objects keeps the snapshot fixed even if the store changes its
    // records in place.
    const before = JSON.stringify(membersOf(team), (_k, v) => (typeof v === "bigint" ? `${v}` : v));
    expect(await outcome(call)).toBe(Code.InvalidArgument);
    expect(JSON.stringify(membersOf(team), (_k, v) => (typeof v === "bigint" ? `${v}` : v))).toBe(
      before,
    );
  });

  // The removable member 5 precedes the forbidden id, so a removal that stopped halfway would
  // already have dropped 5.
  it.each<[string, bigint[]]>([
    ["the owner", [5n, users.owner]],
    ["the caller", [5n, users.admin]],
  ])("a removal naming %s is refused and removes nobody", async (_n, ids) => {
    await signIn(users.admin);
    expect(await outcome(() => t.removeTeamMembers({ teamId: team, userIds: ids }))).toBe(
      Code.InvalidArgument,
    );
    expect(getMember(team, 5n)).toBeDefined();
  });

  it.each<Case>([
    [
      "a department of another team",
      () => t.batchMoveTeamMembers({ teamId: team, userIds: [5n], targetDeptId: 201n }),
    ],
    [
      "a position of another team",
      () => t.setPositionForTeamMember({ teamId: team, userId: 5n, positionId: 304n }),
    ],
    [
      "a blank department name",
      () => t.createDepartment({ department: { teamId: team, name: "  " } }),
    ],
    ["a blank position name", () => t.createPosition({ position: { teamId: team, name: " " } })],
  ])("refuses %s with 3", async (_n, call) => {
    // The owner is used so that the role does not cause the refusal: the expected code is 3, not
    // 7.
    await signIn(users.owner);
    expect(await outcome(call)).toBe(Code.InvalidArgument);
  });
});

describe("the Team client", () => {
  it("has the 46 methods, each sending the token stored at its call", async () => {
    // The count must be changed whenever the client gains or loses a method.
    expect(Object.keys(t)).toHaveLength(46);
    await signIn(users.owner);
    await t.getTeam({ teamId: team });
    await signIn(users.member);
    await t.getTeam({ teamId: team });
    // Recorded requests keep their arrival order, so the first token is the owner's and the second
    // the member's. Equal tokens would mean the client kept the first one instead of reading the
    // stored token at each call.
    const tokens = backend()
      .control.requests.filter((r) => r.method === "Team/GetTeam")
      .map((r) => r.headers["mk-x-authorization"]);
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).not.toBe(tokens[1]);
    // Protobuf's JSON form writes 64-bit integers as strings, hence "1" for `1n`.
    expect(sentBodies(backend(), "Team/GetTeam")).toEqual([{ teamId: "1" }, { teamId: "1" }]);
  });
});
