// Team service, invitations and join applications: invitation links and direct
// invitations carry a code with an expiry; an application names its code and
// an administrator approves or rejects it.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  ApproveJoinApplicationOfTeamReplySchema,
  GenerateTeamInvitationLinkReplySchema,
  GetJoinApplicationOfTeamReplySchema,
  GetTeamInvitationLinkReplySchema,
  ListJoinApplicationsOfTeamReplySchema,
  ListReceivedTeamInvitationsReplySchema,
  RejectJoinApplicationOfTeamReplySchema,
  SendTeamInvitationReplySchema,
  SubmitJoinApplicationOfTeamReplySchema,
} from "../../src/proto/gen/messages/team_pb";
import { Team as TeamService } from "../../src/proto/gen/services/team_pb";
import { requireUser } from "../auth/require-user";
import type { ServerContext } from "../context";
import { emitServerEvent } from "../events";
import { trimmedName } from "../input/display-names";
import {
  ApplicationStatus,
  addPendingApplication,
  createInvitation,
  findInvitation,
  getApplication,
  type Invitation,
  invitationStore,
  isExpired,
  isPending,
  type JoinApplication,
} from "../store/team-invitations";
import { addMember, getMember, getTeam, Role, roleOf, teamStore } from "../store/teams";
import { getUser } from "../store/users";
import { serviceModule } from "./module";
import {
  includesText,
  invitationUrl,
  pageOf,
  teamFor,
  toApplication,
  toInvitationLink,
} from "./team-records";

/** The one kind of invitation link there is. */
const linkCategory = 1;

/** The usable invitation of a code: 5 when unknown or its team is gone, 9 when disbanded or expired. */
function usableInvitation(codeText: string): Invitation {
  // The disbanded case is read straight from the store and tested before getTeam, so that it gets
  // its own message instead of falling under the invalid code below.
  const inv = findInvitation(codeText);
  if (inv && teamStore().teams.get(inv.teamId)?.disbanded) {
    throw new ConnectError("团队已解散", Code.FailedPrecondition);
  }
  if (!inv || !getTeam(inv.teamId)) throw new ConnectError("邀请码无效", Code.NotFound);
  // Expiry is tested last, so an expired code whose team no longer exists answers NotFound, not
  // the advice to ask for a new link.
  if (isExpired(inv)) {
    throw new ConnectError(
      "邀请链接已失效，请联系管理员获取最新的邀请链接",
      Code.FailedPrecondition,
    );
  }
  return inv;
}

/**
 * The application, if the caller reviews its team (or, for reading, sent it).
 * One of a disbanded team reads as gone; reviewing it answers teamFor's 9.
 */
function applicationFor(id: bigint, callerId: bigint, mayBeApplicant: boolean): JoinApplication {
  const a = getApplication(id);
  if (!a || (mayBeApplicant && !getTeam(a.teamId))) {
    throw new ConnectError("申请不存在", Code.NotFound);
  }
  // The applicant is let through before teamFor because they need not belong to the team they
  // applied to. The flag keeps this shortcut to reading: when deciding, the applicant must pass
  // the administrator check like anyone else.
  if (mayBeApplicant && a.applicantId === callerId) return a;
  teamFor(a.teamId, callerId, Role.Admin);
  return a;
}

/**
 * Approval and rejection both end here. Only a pending application can be decided, so when two
 * reviewers act on the same one the first decision stands and the second gets FailedPrecondition,
 * with nothing overwritten.
 */
function decide(a: JoinApplication, approverId: bigint, status: number, remark: string): void {
  if (!isPending(a)) throw new ConnectError("该申请已处理", Code.FailedPrecondition);
  a.status = status;
  a.approverId = approverId;
  a.reviewedAt = new Date();
  a.remark = remark;
  // Every reviewer's reminder of it is answered by this decision.
  const verdict = status === ApplicationStatus.Approved ? "已同意" : "已拒绝";
  // `userId` names the applicant, not the reviewer. The decision text joins verdict and remark: a
  // remark of "ok" on an approval reads "已同意：ok", an empty one leaves "已同意" alone.
  emitServerEvent({
    type: "team",
    step: "applicationDecided",
    teamId: a.teamId,
    userId: a.applicantId,
    applicationId: a.id,
    decision: remark ? `${verdict}：${remark}` : verdict,
    at: a.reviewedAt,
  });
}

/**
 * The server context is taken for its origin, which the two link handlers need to build a full
 * address.
 */
export const modules = [
  serviceModule(TeamService, (ctx: ServerContext) => ({
    generateTeamInvitationLink(req, hc) {
      const me = requireUser(hc);
      // Any member may invite: what comes of it waits for an administrator's review.
      const team = teamFor(req.teamId, me, Role.Member, true);
      if (req.category !== linkCategory) {
        throw new ConnectError("邀请类型无效", Code.InvalidArgument);
      }
      // No invitee is named here, which is what makes it a link: submitJoinApplicationOfTeam
      // refuses other users only when the invitation has an inviteeId.
      const inv = createInvitation(team.id, me, { category: req.category });
      return create(GenerateTeamInvitationLinkReplySchema, {
        inviteLink: invitationUrl(inv, ctx.origin),
      });
    },

    getTeamInvitationLink(req, hc) {
      // Called for its check alone. The caller needs no role in the team, since a person following
      // a link has usually not joined yet.
      requireUser(hc);
      return create(GetTeamInvitationLinkReplySchema, {
        inviteLink: toInvitationLink(usableInvitation(req.invitationCode), ctx.origin),
      });
    },

    sendTeamInvitation(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me, Role.Member, true);
      if (!getUser(req.userId)) throw new ConnectError("用户不存在", Code.NotFound);
      // Tested before anything is created, so an invitation is not stored for someone who already
      // belongs to the team.
      if (getMember(team.id, req.userId)) {
        throw new ConnectError("该用户已是团队成员", Code.FailedPrecondition);
      }
      createInvitation(team.id, me, { inviteeId: req.userId });
      return create(SendTeamInvitationReplySchema);
    },

    listReceivedTeamInvitations(_req, hc) {
      const me = requireUser(hc);
      // No state is kept for an answered invitation; it drops out of this list once the caller is
      // a member. Expired ones and those whose team getTeam no longer finds are left out as well,
      // so the codes returned are ones usableInvitation should still accept. Newest come first.
      const codes = [...invitationStore().invitations.values()]
        .filter(
          (inv) =>
            inv.inviteeId === me &&
            !isExpired(inv) &&
            getTeam(inv.teamId) !== undefined &&
            !getMember(inv.teamId, me),
        )
        .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
        .map((inv) => inv.code.toString());
      return create(ListReceivedTeamInvitationsReplySchema, { invitationCodes: codes });
    },

    submitJoinApplicationOfTeam(req, hc) {
      const me = requireUser(hc);
      const inv = usableInvitation(req.invitationCode);
      // An undefined invitee marks a link, open to whoever has the code. A direct invitation works
      // for its addressee only, even if the code is passed on.
      if (inv.inviteeId !== undefined && inv.inviteeId !== me) {
        throw new ConnectError("该邀请不是发给你的", Code.PermissionDenied);
      }
      // Only a verified user may join; the app's own check is not the guard.
      const applicant = getUser(me);
      // The optional chaining also refuses a caller with no user record, so `applicant` is known
      // to exist from here on.
      if (!applicant?.realNameVerified) {
        throw new ConnectError("请先完成实名认证再申请加入团队", Code.FailedPrecondition);
      }
      // Reviewers see the application as authenticated, so it carries the
      // verified name whatever the form typed.
      const realName = applicant.realName.trim() || trimmedName(req.realName, "姓名");
      if (getMember(inv.teamId, me)) {
        throw new ConnectError("你已是该团队成员", Code.FailedPrecondition);
      }
      // One pending application per person and team, whichever code was used. Decided ones do not
      // count, so someone who was rejected may apply again.
      const pending = [...invitationStore().applications.values()].some(
        (a) => a.teamId === inv.teamId && a.applicantId === me && isPending(a),
      );
      if (pending) throw new ConnectError("已提交过申请，请等待审核", Code.FailedPrecondition);
      const at = new Date();
      // The inviter is copied from the invitation, so the application itself tells who brought the
      // applicant in. The same `at` goes into the application and the event below, which keeps
      // their times equal.
      const application = addPendingApplication(
        {
          teamId: inv.teamId,
          applicantId: me,
          realName,
          reason: req.reason.trim(),
          invitationCode: inv.code,
          inviterId: inv.inviterId,
        },
        at,
      );
      emitServerEvent({
        type: "team",
        step: "applicationSubmitted",
        teamId: inv.teamId,
        userId: me,
        applicationId: application.id,
        at,
      });
      return create(SubmitJoinApplicationOfTeamReplySchema, { id: application.id });
    },

    listMyJoinApplicationsOfTeam(req, hc) {
      const me = requireUser(hc);
      // With a team: that team's applications, for its reviewers; without: the caller's own.
      if (req.teamId) teamFor(req.teamId, me, Role.Admin);
      // A teamId of 0 selects the caller's own applications. `isAllApplication` overrides
      // `auditStatus`. The team name is read from the store directly, so applications to a
      // disbanded team can still be searched by name. Newest come first, and equal times fall back
      // to the higher id: 12 before 11.
      const found = [...invitationStore().applications.values()]
        .filter((a) => (req.teamId ? a.teamId === req.teamId : a.applicantId === me))
        .filter((a) => req.isAllApplication || a.status === req.auditStatus)
        .filter((a) => includesText(teamStore().teams.get(a.teamId)?.name ?? "", req.teamName))
        .sort((a, b) => b.appliedAt.getTime() - a.appliedAt.getTime() || Number(b.id - a.id));
      return create(ListJoinApplicationsOfTeamReplySchema, {
        data: pageOf(found, req.pageNum, req.pageSize).map(toApplication),
        total: found.length,
      });
    },

    getJoinApplicationOfTeam(req, hc) {
      const a = applicationFor(req.id, requireUser(hc), true);
      return create(GetJoinApplicationOfTeamReplySchema, { application: toApplication(a) });
    },

    approveJoinApplicationOfTeam(req, hc) {
      const me = requireUser(hc);
      const a = applicationFor(req.id, me, false);
      // Verification was required on submission and is required again now, as it may have changed
      // in between. The test is limited to pending applications so that a decided one falls
      // through to `decide` and is reported as already handled.
      if (isPending(a) && !getUser(a.applicantId)?.realNameVerified) {
        throw new ConnectError("当前员工尚未通过实名认证，无法加入团队", Code.FailedPrecondition);
      }
      // Deciding comes before joining: if `decide` throws, nobody is added to the team.
      decide(a, me, ApplicationStatus.Approved, req.approvalRemark.trim());
      // The applicant may have joined through another application while this one waited, or their
      // user record may be gone. The approval then stands, but no second membership and no join
      // event follow.
      if (roleOf(a.teamId, a.applicantId) === undefined && getUser(a.applicantId)) {
        addMember(a.teamId, a.applicantId, { realName: a.realName });
        // The `!` on reviewedAt holds because `decide` has just set it; the join thus carries the
        // same time as the decision.
        emitServerEvent({
          type: "team",
          step: "join",
          teamId: a.teamId,
          userId: a.applicantId,
          at: a.reviewedAt!,
        });
      }
      return create(ApproveJoinApplicationOfTeamReplySchema);
    },

    rejectJoinApplicationOfTeam(req, hc) {
      const me = requireUser(hc);
      const a = applicationFor(req.id, me, false);
      // Unlike approval, rejection does not ask for verification, so an application can be turned
      // down whatever the applicant's state.
      decide(a, me, ApplicationStatus.Rejected, req.rejectionRemark.trim());
      return create(RejectJoinApplicationOfTeamReplySchema);
    },
  })),
];
