/*
 * Runs the team operations against a local backend and checks three things: the value returned,
 * the request body sent, and which reporter got the message. The join test is one long story whose
 * steps depend on order: the owner creates a team and a link, a second user applies, and the owner
 * decides, with signIn changing who is calling between them. Input stopped before sending and an
 * unreadable code go to the backendError report, while requests the backend refuses in that story
 * go to the error report.
 */
import { describe, expect, it } from "vitest";
import { invitationStore } from "../../../server/store/team-invitations";
import { submitCreateTeam } from "../../net/team/create-team-ops";
import {
  approveJoinApplication,
  generateInvitationLink,
  getJoinApplication,
  loadTeamInvitation,
  readInvitationLink,
  rejectJoinApplication,
  submitJoinApplication,
} from "../../net/team/invitations-ops";
import { JoinApplicationStatus } from "../../net/team/team-enums";
import { recordReports, sentBodies, setUpTestBackend, signIn } from "../../net/test-kit";
import { setUpTestClock } from "../../test-support/clock";

describe("creating and joining a team over the local backend", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: 1n });

  it("creates with the mapped kind and size; a refusal reports and answers nothing", async () => {
    const team = await submitCreateTeam({ name: "北辰", location: "湖南省长沙市", teamType: 2 });
    expect(team?.name).toBe("北辰");
    // The numeric kind 2 of the form must leave as the enum name TEMPORARY in the JSON body.
    expect(sentBodies(backend(), "Team/CreateTeam")[0]).toMatchObject({
      name: "北辰",
      location: "湖南省长沙市",
      teamType: "TEMPORARY",
    });
    // The form has no description, so none is sent.
    expect(sentBodies(backend(), "Team/CreateTeam")[0]).not.toHaveProperty("description");
    // Recording starts after the successful creation, so the single message counted below can only
    // come from the refusal.
    const reports = recordReports();
    await signIn(3n); // not verified
    expect(await submitCreateTeam({ name: "无名", location: "x", teamType: 1 })).toBeUndefined();
    expect(reports.message).toHaveBeenCalledOnce();
  });

  it("applies by link, is reviewed once, and a second decision is refused", async () => {
    // The team is new, so the one application accepted below is the only one with its id.
    const team = (await submitCreateTeam({ name: "南极", location: "x", teamType: 1 }))!;
    const link = await generateInvitationLink(team.id);
    const { code } = readInvitationLink(link)!;
    // The applicant must be someone other than the team's creator, so the user changes before the
    // invitation is read.
    await signIn(2n);
    const invitation = await loadTeamInvitation(code);
    expect(invitation?.teamName).toBe("南极");
    const reports = recordReports();
    // Without an invitation, or with a blank name, nothing is sent.
    const incomplete = [
      [undefined, "李娜"],
      [invitation, ""],
      [invitation, " \u3000 "],
    ] as const;
    for (const [withInvitation, realName] of incomplete) {
      expect(await submitJoinApplication(withInvitation, code, realName, "")).toBeUndefined();
    }
    // Three incomplete inputs, three identical messages, and nothing else reported.
    expect(reports.backendError.mock.calls).toEqual(
      incomplete.map(() => ["请填写姓名，并确保邀请人信息正确"]),
    );
    expect(sentBodies(backend(), "Team/SubmitJoinApplicationOfTeam")).toHaveLength(0);
    expect(await submitJoinApplication(invitation, code, "李娜", "")).toBe(true);
    expect(sentBodies(backend(), "Team/SubmitJoinApplicationOfTeam")[0]).toMatchObject({
      realName: "李娜",
      invitationCode: code,
    });
    // A second one while the first waits is refused with its message.
    expect(await submitJoinApplication(invitation, code, "李娜", "")).toBeUndefined();
    expect(reports.error).toHaveBeenCalledOnce();

    // A submission answers only true, so the application's id is taken from the server's store.
    const application = [...invitationStore().applications.values()].find(
      (a) => a.teamId === team.id,
    );
    const id = application!.id;
    // Back to the creator, who is the one to review.
    await signIn(1n);
    const loaded = await getJoinApplication(id);
    expect(loaded?.applicantRealName).toBe("李娜");
    expect(loaded?.isAuthenticated).toBe(true);
    expect(await approveJoinApplication(id)).toBe(true);
    expect((await getJoinApplication(id))?.auditStatus).toBe(JoinApplicationStatus.REVIEWED);
    // The application is already approved, so this rejection must come back without a result.
    expect(await rejectJoinApplication(id, "重复")).toBeUndefined();
    // The count is cumulative: one error from the duplicate application and one from this late
    // rejection. The approval in between added none.
    expect(reports.error).toHaveBeenCalledTimes(2);
  });

  it("a bad code says 链接解析失败", async () => {
    const reports = recordReports();
    expect(await loadTeamInvitation("nope")).toBeUndefined();
    expect(reports.backendError).toHaveBeenCalledWith("链接解析失败");
  });
});
