/*
 * Drives the team service through its client against the test backend and checks replies, error
 * codes and, for department heads, the store itself through headOf. Calls run as the owner unless
 * a test signs in as someone else. The expected values rest on seeded ids, such as team 1n with
 * members 1n to 5n, so a change to the seed changes them too. Within a test the calls build on one
 * another: a cursor comes out of an earlier reply, and a change is made before the read that
 * checks it.
 */
import { describe, expect, it } from "vitest";
import { clientFor } from "../../src/net/client";
import { Code, outcome, setUpTestBackend, signIn, users } from "../../src/net/test-kit";
import { Team } from "../../src/proto/gen/services/team_pb";
import { setUpTestClock } from "../../src/test-support/clock";
import { headOf } from "../store/teams";

setUpTestClock();
// The filter cases expect 6n to be absent although the first test admits that user, so each test
// relies on starting from the seed again.
setUpTestBackend({ signedInAs: users.owner });

/**
 * Keeps the reply's order, so toEqual checks the sorting as well as the membership.
 */
const ids = (list: { userId: bigint }[]) => list.map((m) => m.userId);

describe("member lists", () => {
  it("page by cursor, newest membership first; a refresh from the first finds newer ones", async () => {
    // With no cursor given, cursor mode starts at the newest membership.
    const first = await (await clientFor(Team)).listTeamMembers({
      teamId: 1n,
      isCursorMode: true,
      pageSize: 2,
    });
    expect(ids(first.data)).toEqual([5n, 4n]);
    // Direction -1 walks from the cursor towards older memberships; the cursor is the relationId
    // of the last row received, here that of 4n.
    const next = await (await clientFor(Team)).listTeamMembers({
      teamId: 1n,
      isCursorMode: true,
      pageSize: 2,
      cursor: first.data[1].relationId,
      direction: -1,
    });
    // The cursor row itself is left out, otherwise 4n would show up on both pages.
    expect(ids(next.data)).toEqual([3n, 2n]);
    // 6 joins through the seed's pending application.
    await (await clientFor(Team)).approveJoinApplicationOfTeam({ id: 401n });
    // Direction 1 looks the other way, from the newest row already held (5n) to whatever joined
    // since.
    const refreshed = await (await clientFor(Team)).listTeamMembers({
      teamId: 1n,
      isCursorMode: true,
      cursor: first.data[0].relationId,
      direction: 1,
    });
    expect(ids(refreshed.data)).toEqual([6n]);
  });

  // Department 0n together with isDepartmentFilter selects members who have no department. Unlike
  // cursor mode, these lists are expected with the lowest id first.
  it.each([
    ["members without a department", { isDepartmentFilter: true, departmentId: 0n }, [1n]],
    ["one department", { isDepartmentFilter: true, departmentId: 102n }, [2n, 5n]],
    ["a name", { realName: "王" }, [3n]],
    ["ignored ids", { ignoreUserIds: [1n, 2n, 3n] }, [4n, 5n]],
  ])("filter by %s", async (_n, filter, want) => {
    const reply = await (await clientFor(Team)).listTeamMembers({ teamId: 1n, ...filter });
    expect(ids(reply.data)).toEqual(want);
    // The total counts the rows left after filtering, for example 2 when three of the five members
    // are ignored.
    expect(reply.total).toBe(want.length);
  });
});

describe("leaders and heads", () => {
  it("finds a member's leaders, nearest first, and the leader of a department", async () => {
    await signIn(users.member);
    const upper = await (await clientFor(Team)).getUpperLeaderInfos({ teamId: 1n });
    // Department heads only: owning the team does not make the owner a leader.
    expect(ids(upper.upperLeaders)).toEqual([users.head]);
    const leader = await (await clientFor(Team)).getLeaderInfo({ departmentId: 103n });
    expect(leader.leader?.userId).toBe(users.head);
    await signIn(users.owner);
    const below = await (await clientFor(Team)).listSubordinateDepartmentManagers({
      teamId: 1n,
      departmentId: 0n,
    });
    expect(ids(below.data)).toEqual([users.head]);
  });

  it("keeps one head per department when the head changes", async () => {
    await (await clientFor(Team)).updateDepartment({
      department: { id: 101n, teamId: 1n, name: "研发部", managerId: users.member },
    });
    // Read from the store, so the check does not depend on what the update replied.
    expect(headOf(1n, 101n)).toBe(users.member);
    const old = await (await clientFor(Team)).getTeamMember({ teamId: 1n, userId: users.head });
    // The replaced head loses only the flag and stays a member of department 101n.
    expect([old.member?.isManager, old.member?.departmentId]).toEqual([false, 101n]);
  });

  it("moving a head out of the department ends the headship", async () => {
    await (await clientFor(Team)).batchMoveTeamMembers({
      teamId: 1n,
      userIds: [users.head],
      targetDeptId: 102n,
    });
    // No successor is chosen: the department is left without a head.
    expect(headOf(1n, 101n)).toBeUndefined();
  });
});

describe("teams", () => {
  it("creating a team needs a real-name verified user, who becomes its owner", async () => {
    await signIn(users.head);
    expect(await outcome(async () => (await clientFor(Team)).createTeam({ name: "新团队" }))).toBe(
      Code.FailedPrecondition,
    );
    await signIn(users.owner);
    // The spaces around the name are there to show that it is trimmed before it is stored.
    const { team } = await (await clientFor(Team)).createTeam({ name: "  新团队 ", teamType: 2 });
    expect([team?.name, team?.ownerInfo?.userId, team?.totalMemberCount]).toEqual([
      "新团队",
      users.owner,
      1,
    ]);
  });

  it("hands ownership over; the former owner may then leave", async () => {
    await (await clientFor(Team)).transferTeamOwnership({ teamId: 1n, newOwnerId: users.head });
    const { team } = await (await clientFor(Team)).getTeam({ teamId: 1n });
    // Only the owner changes; the creator stays the user who made the team.
    expect([team?.ownerInfo?.userId, team?.creatorInfo?.userId]).toEqual([users.head, users.owner]);
    // The former owner is still the one signed in. leaveTeam refuses an owner, so "ok" also proves
    // that the handover took effect.
    expect(await outcome(async () => (await clientFor(Team)).leaveTeam({ teamId: 1n }))).toBe("ok");
  });

  it("a disbanded team leaves the user's list unless every status is asked for", async () => {
    await signIn(users.admin);
    await (await clientFor(Team)).disbandTeam({ teamId: 2n });
    // The status is left at 0, which matches only teams that are not disbanded.
    const normal = await (await clientFor(Team)).listMyTeams({ isAllTeamType: true });
    expect(normal.data.map((x) => x.id)).toEqual([1n]);
    const all = await (await clientFor(Team)).listMyTeams({ isAllStatus: true });
    expect(all.data.map((x) => x.id)).toEqual([1n, 2n]);
    // A disbanded team can still be listed but no longer opened.
    expect(await outcome(async () => (await clientFor(Team)).getTeam({ teamId: 2n }))).toBe(
      Code.NotFound,
    );
  });

  it("administrators are the set the owner keeps", async () => {
    await (await clientFor(Team)).setTeamAdmins({ teamId: 1n, userIds: [users.head] });
    await (await clientFor(Team)).removeTeamAdmins({ teamId: 1n, userIds: [users.admin] });
    const admins = await (await clientFor(Team)).listTeamAdmins({ teamId: 1n });
    expect(admins.data.map((a) => a.userId)).toEqual([users.head]);
    // An administrator has to be a member, so an outsider's id is refused.
    expect(
      await outcome(async () =>
        (await clientFor(Team)).setTeamAdmins({ teamId: 1n, userIds: [users.outsider] }),
      ),
    ).toBe(Code.InvalidArgument);
  });
});
