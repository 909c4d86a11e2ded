/*
 * Follows a direct invitation from the sender to the receiver's poll, by signing in as one user
 * after the other against the same local backend. The first test creates a team, sends the
 * invitation and turns the polled code back into the team's name. The others cover what the
 * callers see when a send is refused or a poll fails: a notice, and false or undefined in place of
 * a result.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { submitCreateTeam } from "../../net/team/create-team-ops";
import { loadTeamInvitation } from "../../net/team/invitations-ops";
import { listReceivedInvitations, sendInvitationToUser } from "../../net/team/join-ops";
import { recordReports, sentBodies, setUpTestBackend, signIn } from "../../net/test-kit";
import { setUpTestClock } from "../../test-support/clock";

describe("direct invitations over the local backend", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: 1n });

  it("an invitation sent to a user is what that user's poll receives, once per team", async () => {
    const team = (await submitCreateTeam({ name: "东岳", location: "x", teamType: 1 }))!;
    await signIn(2n);
    // The empty poll before the send shows that the single code found later comes from this
    // invitation.
    expect(await listReceivedInvitations()).toEqual([]);
    await signIn(1n);
    expect(await sendInvitationToUser(team.id, 2n)).toBe(true);
    // The ids are 64-bit integers, which protobuf's JSON form writes as strings.
    expect(sentBodies(backend(), "Team/SendTeamInvitation")[0]).toMatchObject({
      teamId: String(team.id),
      userId: "2",
    });
    await signIn(2n);
    const codes = (await listReceivedInvitations())!;
    expect(codes).toHaveLength(1);
    const invitation = await loadTeamInvitation(codes[0]!);
    expect(invitation?.teamName).toBe("东岳");
    // Nobody else sees it.
    await signIn(3n);
    expect(await listReceivedInvitations()).toEqual([]);
  });

  it.each([
    ["without a team", undefined, 2n, "toast"],
    // Any member may invite; 1 is in teams 1 and 2 only.
    ["into a team the caller is not in", 3n, 4n, "error"],
    ["of a user who is already a member", 1n, 2n, "error"],
  ] as const)("refuses %s with a notice and answers false", async (_name, teamId, userId, kind) => {
    // The last column of the table names the recorder that must have been called.
    const reports = recordReports();
    expect(await sendInvitationToUser(teamId, userId)).toBe(false);
    expect(reports[kind]).toHaveBeenCalledOnce();
    // A missing team id is caught before anything is sent, so no request may appear.
    if (teamId === undefined) {
      expect(reports.toast).toHaveBeenCalledWith("团队信息获取失败");
      expect(sentBodies(backend(), "Team/SendTeamInvitation")).toHaveLength(0);
    }
  });

  it("a failed poll reports and answers nothing", async () => {
    const reports = recordReports();
    backend().control.failNext("Team/ListReceivedTeamInvitations", Code.Unavailable, "down");
    // Undefined and not an empty list, so a caller can tell a failed poll from one with no
    // invitations.
    expect(await listReceivedInvitations()).toBeUndefined();
    expect(reports.error).toHaveBeenCalledOnce();
  });
});
