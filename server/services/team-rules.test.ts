// Who may act on whom in the member batches, and what a disbanded team still
// answers, through the client's own authorized calls.

import { Code } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clientFor } from "../../src/net/client";
import { resetPreferenceStoreForTests } from "../../src/platform/preferences";
import { saveStoredToken } from "../../src/platform/prefs";
import { Team } from "../../src/proto/gen/services/team_pb";
import { setUpTestClock } from "../../src/test-support/clock";
import { signToken } from "../auth/tokens";
import { getApplication } from "../store/team-invitations";
import { departmentOf, getMember, teamStore } from "../store/teams";
import { startTestBackend, type TestBackend } from "../testing";
import { refusal } from "../wire-kit";

// Team 1 of the seed: owner 1, administrator 2, head 3, members 4 and 5; 6 is outside.
const [owner, admin, head, member] = [1n, 2n, 3n, 4n];

// Before the reset below, so the seed is made at the test "now".
setUpTestClock();
/**
 * Assigned in beforeAll, so it can be used only inside hooks and tests, not while the tables of
 * this file are built.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());
// The tests remove members and disband team 1, so the server data goes back to the seed each time.
// The client's preferences are reset too, so that no test depends on what an earlier one stored.
beforeEach(() => {
  backend.reset();
  resetPreferenceStoreForTests();
});

/**
 * Stores the user's token first and then hands out the client. There is one stored token, and a
 * second call replaces it, so finish one user's calls before switching to the next.
 */
async function as(userId: bigint) {
  await saveStoredToken(signToken(userId));
  return clientFor(Team);
}

describe("an administrator's batches", () => {
  // The rows are functions so that signing in happens inside the test, after the reset. Member 5
  // precedes the owner in each batch: a call that applied ids one by one would have changed 5
  // before being refused.
  it.each([
    [
      "removing the owner",
      () => as(admin).then((t) => t.removeTeamMembers({ teamId: 1n, userIds: [5n, owner] })),
    ],
    [
      "placing the owner",
      () =>
        as(admin).then((t) =>
          t.assignTeamMembers({ teamId: 1n, userIds: [5n, owner], deptId: 101n }),
        ),
    ],
    [
      "moving the owner",
      () =>
        as(admin).then((t) =>
          t.batchMoveTeamMembers({ teamId: 1n, userIds: [5n, owner], targetDeptId: 101n }),
        ),
    ],
  ])("refuse %s with 7 and change nobody", async (_n, call) => {
    const [code, text] = await refusal(call());
    // The text matters as well as the code: a missing role also answers 7, and only the message
    // shows that the owner rule of checkBatch refused.
    expect([code, text]).toEqual([Code.PermissionDenied, "不能对团队所有者进行此操作"]);
    // The seed has the owner in no department and member 5 in 102. The batches aim at 101, so a
    // placement or move that slipped through would show up here.
    expect([departmentOf(getMember(1n, owner)!), departmentOf(getMember(1n, 5n)!)]).toEqual([
      0n,
      102n,
    ]);
  });

  it("may not remove another administrator; the owner may", async () => {
    // The seed has only one administrator, so the head is promoted first to give administrator 2 a
    // colleague to remove.
    await (await as(owner)).setTeamAdmins({ teamId: 1n, userIds: [head] });
    // Member 4 alone would be a permitted removal, so finding 4 still present shows that the
    // head's presence stops the whole batch. checkBatch has no rule about administrators; this
    // refusal comes from a separate check.
    const byAdmin = (await as(admin)).removeTeamMembers({ teamId: 1n, userIds: [member, head] });
    expect((await refusal(byAdmin))[0]).toBe(Code.PermissionDenied);
    expect([getMember(1n, member), getMember(1n, head)].every(Boolean)).toBe(true);
    await (await as(owner)).removeTeamMembers({ teamId: 1n, userIds: [admin, head] });
    expect([getMember(1n, admin), getMember(1n, head)]).toEqual([undefined, undefined]);
  });

  // Each row names only the caller, so no other id can cause the refusal. The client type is
  // derived from `as`, which keeps the rows typed without naming it.
  it.each<[string, bigint, (t: Awaited<ReturnType<typeof as>>) => Promise<unknown>]>([
    [
      "the owner placing themselves",
      owner,
      (t) => t.assignTeamMembers({ teamId: 1n, userIds: [owner], deptId: 102n }),
    ],
    [
      "the owner moving themselves",
      owner,
      (t) => t.batchMoveTeamMembers({ teamId: 1n, userIds: [owner], targetDeptId: 101n }),
    ],
    [
      "an administrator placing themselves",
      admin,
      (t) => t.assignTeamMembers({ teamId: 1n, userIds: [admin], deptId: 102n }),
    ],
    [
      "an administrator moving themselves",
      admin,
      (t) => t.batchMoveTeamMembers({ teamId: 1n, userIds: [admin], targetDeptId: 101n }),
    ],
    [
      "the owner removing themselves",
      owner,
      (t) => t.removeTeamMembers({ teamId: 1n, userIds: [owner] }),
    ],
  ])("refuses %s with 3, as every member write that names the caller", async (_n, who, call) => {
    const before = [departmentOf(getMember(1n, owner)!), departmentOf(getMember(1n, admin)!)];
    const [code] = await refusal(call(await as(who)));
    // Two branches of checkBatch lead here. The owner is caught by the owner test, which picks 3
    // because caller and owner are the same; the administrator passes that test and is caught by
    // the caller test.
    expect(code).toBe(Code.InvalidArgument);
    expect([departmentOf(getMember(1n, owner)!), departmentOf(getMember(1n, admin)!)]).toEqual(
      before,
    );
  });
});

describe("a disbanded team", () => {
  // Seed invitation code of team 1, and its pending application 401.
  const code = "880000000001";

  // Hooks of the outer level run first, so the data is reset before the team is disbanded.
  beforeEach(async () => {
    await (await as(owner)).disbandTeam({ teamId: 1n });
  });

  // Each caller would have the right to make the call on a live team, so the 9 comes from the
  // disbanding alone. The invitation calls name no team; the code has to lead to it.
  it.each<[string, bigint, (t: Awaited<ReturnType<typeof as>>) => Promise<unknown>]>([
    ["AssignTeamMembers", admin, (t) => t.assignTeamMembers({ teamId: 1n, userIds: [6n] })],
    ["RemoveTeamMembers", admin, (t) => t.removeTeamMembers({ teamId: 1n, userIds: [5n] })],
    ["SetTeamAdmins", owner, (t) => t.setTeamAdmins({ teamId: 1n, userIds: [head] })],
    ["CreatePosition", admin, (t) => t.createPosition({ position: { teamId: 1n, name: "设计" } })],
    ["UpdateTeamName", admin, (t) => t.updateTeamName({ teamId: 1n, name: "岚序" })],
    ["ApproveJoinApplicationOfTeam", admin, (t) => t.approveJoinApplicationOfTeam({ id: 401n })],
    [
      "GenerateTeamInvitationLink",
      admin,
      (t) => t.generateTeamInvitationLink({ teamId: 1n, category: 1 }),
    ],
    ["GetTeamInvitationLink", 6n, (t) => t.getTeamInvitationLink({ invitationCode: code })],
    [
      "SubmitJoinApplicationOfTeam",
      5n,
      (t) => t.submitJoinApplicationOfTeam({ invitationCode: code, realName: "周" }),
    ],
  ])("refuses %s with 9", async (_n, who, call) => {
    expect(await refusal(call(await as(who)))).toEqual([Code.FailedPrecondition, "团队已解散"]);
    // The application must stay unapproved and the name unchanged. The name is read from the raw
    // store, since getTeam answers nothing for a disbanded team.
    expect(getApplication(401n)?.approverId).toBeUndefined();
    expect(teamStore().teams.get(1n)?.name).toBe("岚序科技");
  });
});
