/*
 * Follows invitations from link to membership against a test backend: a link is generated and read
 * back, users apply with its code, and the admin decides on the applications. Who is signed in
 * decides the outcome of most calls, so tests switch users between steps and the order of those
 * switches matters. Refusals are compared as status codes through `outcome`, and results are
 * checked in later replies and in the server's store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addPendingApplication, findInvitation } from "../../../server/store/team-invitations";
import { getMember } from "../../../server/store/teams";
import { addUser } from "../../../server/store/users";
import { Team } from "../../proto/gen/services/team_pb";
import { setUpTestClock } from "../../test-support/clock";
import { clientFor } from "../client";
import {
  Code,
  outcome,
  recordReports,
  sentBodies,
  setUpTestBackend,
  signIn,
  users,
} from "../test-kit";
import {
  generateInvitationLink,
  isInvitationLinkUsable,
  loadMyJoinApplications,
  loadTeamInvitation,
  readInvitationLink,
} from "./invitations-ops";
import { JoinApplicationStatus } from "./team-enums";
import {
  makeApproveJoinApplicationRequest,
  makeRejectJoinApplicationRequest,
  makeSubmitJoinApplicationRequest,
} from "./team-requests";

const reports = recordReports();

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
beforeEach(() => {
  vi.clearAllMocks();
});

/**
 * Leaves the owner signed in, so callers must sign in the next user themselves. The link is
 * checked as usable first, so a later refusal comes from what the test did to the code.
 */
async function freshCode(): Promise<string> {
  await signIn(users.owner);
  const link = readInvitationLink(await generateInvitationLink(1n))!;
  expect(isInvitationLinkUsable(link)).toBe(true);
  return link.code;
}

/**
 * Only adds the verified user and returns the id; signing in is a separate step.
 */
const applicant = (phone: string) => addUser({ phone, realNameVerified: true }).id;
/**
 * Applies as whoever is signed in at that moment, giving "ok" or the status code of the refusal.
 */
const apply = (code: string, name = "新同事", reason = "想加入") =>
  outcome(async () =>
    (await clientFor(Team)).submitJoinApplicationOfTeam(
      makeSubmitJoinApplicationRequest(name, reason, code),
    ),
  );

describe("invitation links", () => {
  it("generates a link of category 1 whose code reads back as the team's invitation", async () => {
    const code = await freshCode();
    expect(sentBodies(backend(), "Team/GenerateTeamInvitationLink")).toEqual([
      { teamId: "1", category: 1 },
    ]);
    const inv = await loadTeamInvitation(code);
    expect([inv?.teamName, inv?.inviterRealName, inv?.invitationCode]).toEqual([
      "岚序科技",
      "张伟",
      BigInt(code),
    ]);
  });

  it.each([
    [
      "expired",
      async (code: string) => {
        // The code stays the same and only the server-side expiry moves one second into the past,
        // so the refusal must come from the server's check rather than from the link text.
        findInvitation(code)!.expiresAt = new Date(Date.now() - 1000);
        return code;
      },
      Code.FailedPrecondition,
    ],
    ["unknown", async () => "123", Code.NotFound],
  ])("refuses an %s code when read and when applying", async (_n, spoil, want) => {
    const code = await spoil(await freshCode());
    // The direct call exposes the status code, which `loadTeamInvitation` hides behind undefined
    // and a toast; hence the code is read both ways.
    expect(
      await outcome(async () =>
        (await clientFor(Team)).getTeamInvitationLink({ invitationCode: code }),
      ),
    ).toBe(want);
    expect(await loadTeamInvitation(code)).toBeUndefined();
    expect(reports.backendError).toHaveBeenCalledWith("链接解析失败");
    // The applicant is verified because an unverified one is refused with FailedPrecondition too,
    // which would hide the reason in the expired case.
    await signIn(applicant("13900000001"));
    expect(await apply(code)).toBe(want);
    // The application was sent despite the bad code: the refusal is the server's.
    expect(sentBodies(backend(), "Team/SubmitJoinApplicationOfTeam")).toHaveLength(1);
  });

  // Expiry is in seconds and `now` in microseconds: 100 becomes 100,000,000, which still counts,
  // while 100,000,001 is too late. The last two rows use a `now` of 1, so lateness cannot be what
  // makes them unusable.
  it.each([
    ["at the expiry instant", "https://x.test/j?code=7&expiredAt=100", 100_000_000n, true],
    ["one microsecond later", "https://x.test/j?code=7&expiredAt=100", 100_000_001n, false],
    ["without a code", "https://x.test/j?code=&expiredAt=100", 1n, false],
    ["without a readable expiry", "https://x.test/j?code=7&expiredAt=soon", 1n, false],
  ])("a link %s is usable: %s", (_n, text, now, usable) => {
    expect(isInvitationLinkUsable(readInvitationLink(text)!, now)).toBe(usable);
  });

  it("a direct invitation reaches only its invitee", async () => {
    const invitee = applicant("13900000002");
    await (await clientFor(Team)).sendTeamInvitation({ teamId: 1n, userId: invitee });
    await signIn(invitee);
    const { invitationCodes } = await (await clientFor(Team)).listReceivedTeamInvitations({});
    expect(invitationCodes).toHaveLength(1);
    await signIn(applicant("13900000003"));
    expect(await apply(invitationCodes[0])).toBe(Code.PermissionDenied);
    // The stranger's refused attempt does not use up the invitation; the invitee can still apply
    // with it.
    await signIn(invitee);
    expect(await apply(invitationCodes[0])).toBe("ok");
  });
});

describe("join applications", () => {
  it("approving adds the applicant; rejecting keeps them out with the remark", async () => {
    const code = await freshCode();
    const [yes, no] = [applicant("13900000011"), applicant("13900000012")];
    for (const [who, name] of [
      [yes, "周到"],
      [no, "吴用"],
    ] as const) {
      await signIn(who);
      expect(await apply(code, name)).toBe("ok");
      // A second application is refused while the first one is still waiting.
      expect(await apply(code, name)).toBe(Code.FailedPrecondition);
    }
    await signIn(users.admin);
    const pending = (await loadMyJoinApplications(1, 1n))!;
    const idOf = (who: bigint) => pending.find((a) => a.applicantId === who)!.id;
    // Two of the three waiting applications were made above; the third was already in the team's
    // data.
    expect(pending.map((a) => a.auditStatus)).toEqual([
      JoinApplicationStatus.TOBEREVIEWED,
      JoinApplicationStatus.TOBEREVIEWED,
      JoinApplicationStatus.TOBEREVIEWED,
    ]);

    await (await clientFor(Team)).approveJoinApplicationOfTeam(
      makeApproveJoinApplicationRequest(idOf(yes)),
    );
    await (await clientFor(Team)).rejectJoinApplicationOfTeam(
      makeRejectJoinApplicationRequest(idOf(no), "人数已满"),
    );
    expect(sentBodies(backend(), "Team/ApproveJoinApplicationOfTeam")).toEqual([
      { id: `${idOf(yes)}` },
    ]);

    // Loads the list again because `pending` still holds the states from before the decisions.
    // Decided applications remain listed.
    const decided = (await loadMyJoinApplications(1, 1n))!;
    const row = (who: bigint) => decided.find((a) => a.applicantId === who)!;
    expect([row(yes).auditStatus, row(yes).approverId]).toEqual([
      JoinApplicationStatus.REVIEWED,
      users.admin,
    ]);
    expect([row(no).auditStatus, row(no).approvalRemark]).toEqual([
      JoinApplicationStatus.REJECTED,
      "人数已满",
    ]);
    // This name was given only in the application, so finding the member by it shows that approval
    // carries it into the membership.
    const members = await (await clientFor(Team)).listTeamMembers({ teamId: 1n, realName: "周到" });
    expect(members.data.map((m) => m.userId)).toEqual([yes]);
    expect(getMember(1n, no)).toBeUndefined();
    // A decision is final: the rejected application cannot be approved afterwards.
    expect(
      await outcome(async () =>
        (await clientFor(Team)).approveJoinApplicationOfTeam({ id: idOf(no) }),
      ),
    ).toBe(Code.FailedPrecondition);
  });

  it("an unverified user can neither apply nor be approved", async () => {
    const code = await freshCode();
    const unverified = addUser({ phone: "13900000021", realNameVerified: false }).id;
    await signIn(unverified);
    expect(await apply(code)).toBe(Code.FailedPrecondition);
    // One who applied before losing the check (or through another client) still waits.
    const waiting = addPendingApplication({
      teamId: 1n,
      applicantId: unverified,
      realName: "未认证",
      reason: "",
      invitationCode: BigInt(code),
      inviterId: users.owner,
    });
    await signIn(users.admin);
    const approve = () =>
      outcome(async () => (await clientFor(Team)).approveJoinApplicationOfTeam({ id: waiting.id }));
    // Verification is checked again at approval, so an application that is already waiting does
    // not get past it.
    expect(await approve()).toBe(Code.FailedPrecondition);
    const listed = (await loadMyJoinApplications(1, 1n))!;
    const row = listed.find((a) => a.id === waiting.id)!;
    // The failed approval changes nothing: the application still waits, and the list marks its
    // applicant as not verified.
    expect([row.isAuthenticated, row.auditStatus]).toEqual([
      false,
      JoinApplicationStatus.TOBEREVIEWED,
    ]);
    expect(getMember(1n, unverified)).toBeUndefined();
  });
});
