// Team service, teams as a whole: creating, reading and listing teams, the
// team profile, leaving, handing over, disbanding, and the organisation-chart
// sync task. Members, departments, positions and invitations live in the
// team-*.ts modules beside this one.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import type { BaseAttachment } from "../../src/proto/gen/base_pb";
import {
  CreateTeamReplySchema,
  DisbandTeamReplySchema,
  GetTeamReplySchema,
  LeaveTeamReplySchema,
  ListMyTeamsReplySchema,
  SubmitSyncDingtalkOrganizationTaskReplySchema,
  TransferTeamOwnershipReplySchema,
  UpdateTeamDescriptionReplySchema,
  UpdateTeamIntroductionImageReplySchema,
  UpdateTeamIntroductionVideoReplySchema,
  UpdateTeamLogoReplySchema,
  UpdateTeamNameReplySchema,
} from "../../src/proto/gen/messages/team_pb";
import { Team as TeamService } from "../../src/proto/gen/services/team_pb";
import { requireUser } from "../auth/require-user";
import { emitServerEvent } from "../events";
import { trimmedName } from "../input/display-names";
import {
  createTeam,
  getMember,
  MemberStatus,
  Role,
  recordSyncTask,
  removeMember,
  teamStore,
} from "../store/teams";
import { getUser } from "../store/users";
import { serviceModule } from "./module";
import {
  attachmentFromProto,
  includesText,
  pageOf,
  teamFor,
  toTeamInfo,
  toUserTeamInfo,
} from "./team-records";

/** The most introduction files a team keeps per kind. */
const maxIntroductionFiles = 50;

/**
 * A file-service path as uploads give them ("/<owner>/<dir>/<id>/<name>"):
 * clients build addresses from it, so nothing that climbs out of the file
 * routes or carries a query is stored.
 */
function checkedFilePath(path: string): string {
  // Every segment named: "//host/…" would leave this server for another one.
  const segments = path.split("/").slice(1);
  // The pattern wants a leading slash and bars queries, fragments, backslashes and control
  // characters; the segment test then catches what the pattern lets through. "/4/a/../b" matches
  // the pattern but is refused for its ".." segment, and "/4//b" or a trailing slash for an empty
  // one. Both tests are needed: slice(1) drops whatever stands before the first slash, so only the
  // pattern notices a missing leading slash.
  if (
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    !/^\/[^?#\\\u0000-\u001f]+$/.test(path) ||
    segments.some((s) => s === "" || s === "." || s === "..")
  ) {
    throw new ConnectError("文件路径无效", Code.InvalidArgument);
  }
  return path;
}

/**
 * Builds the whole new list before the caller assigns it, so one bad file leaves the team's stored
 * list as it was. Exactly 50 files pass, 51 are refused, and an empty list clears the stored one.
 */
function introductionFiles(files: BaseAttachment[]) {
  if (files.length > maxIntroductionFiles) {
    throw new ConnectError(`最多保存${maxIntroductionFiles}个介绍文件`, Code.InvalidArgument);
  }
  return files.map((f) => {
    checkedFilePath(f.path);
    return attachmentFromProto(f);
  });
}

/**
 * The handlers keep no state of their own. teamFor hands back the stored team record, and the
 * update handlers change it in place, so every check that can throw has to come before the first
 * assignment.
 */
export const modules = [
  serviceModule(TeamService, (ctx) => ({
    createTeam(req, hc) {
      const me = requireUser(hc);
      // A caller whose user record is gone is refused here too, since the optional chain then
      // gives undefined.
      if (!getUser(me)?.realNameVerified) {
        throw new ConnectError("请先完成实名认证再创建团队", Code.FailedPrecondition);
      }
      const team = createTeam(trimmedName(req.name, "团队名称"), me, {
        introduction: req.description.trim(),
        location: req.location.trim(),
        scale: req.scaleType,
        teamType: req.teamType,
      });
      // Sent after the team is stored, so a refused name or user announces nothing. The creator
      // counts as having joined.
      emitServerEvent({ type: "team", step: "join", teamId: team.id, userId: me, at: new Date() });
      return create(CreateTeamReplySchema, { team: toTeamInfo(team) });
    },

    getTeam(req, hc) {
      return create(GetTeamReplySchema, { team: toTeamInfo(teamFor(req.teamId, requireUser(hc))) });
    },

    listMyTeams(req, hc) {
      const me = requireUser(hc);
      const s = teamStore();
      // Starts from the caller's memberships and not from the teams, because each reply row needs
      // both records. Rows end up ordered by relationId, lowest first, which keeps the pages
      // steady between calls.
      const rows = [...s.members.values()]
        .filter((m) => m.userId === me)
        .map((m) => ({ m, t: s.teams.get(m.teamId) }))
        .filter(({ t }) => {
          // Drops a membership whose team record is gone; the non-null assertion on `t` further
          // down depends on this.
          if (!t) return false;
          // Status 0 stands for a live team and 1 for a disbanded one: with status 0 a disbanded
          // team gives 1 !== 0 and is dropped.
          if (!req.isAllStatus && (t.disbanded ? 1 : 0) !== req.status) return false;
          // A teamId of 0n is falsy and so filters nothing.
          if (req.teamId && t.id !== req.teamId) return false;
          // No kind chosen means every kind.
          if (!req.isAllTeamType && req.teamType && t.teamType !== req.teamType) return false;
          return includesText(t.name, req.teamName);
        })
        .sort((a, b) => Number(a.m.relationId - b.m.relationId));
      // The total is taken before paging, so a client can work out how many pages there are.
      return create(ListMyTeamsReplySchema, {
        data: pageOf(rows, req.pageNum, req.pageSize).map(({ m, t }) => toUserTeamInfo(t!, m)),
        total: rows.length,
      });
    },

    updateTeamName(req, hc) {
      const team = teamFor(req.teamId, requireUser(hc), Role.Admin);
      team.name = trimmedName(req.name, "团队名称");
      return create(UpdateTeamNameReplySchema);
    },

    updateTeamLogo(req, hc) {
      const team = teamFor(req.teamId, requireUser(hc), Role.Admin);
      // Checked before either field is written, so a refused path cannot leave a new file id
      // beside the old path. An empty address skips the check and removes the logo.
      const logo = req.logoUrl === "" ? "" : checkedFilePath(req.logoUrl);
      team.logoFsoId = req.logoFsoId;
      team.logo = logo;
      return create(UpdateTeamLogoReplySchema);
    },

    updateTeamDescription(req, hc) {
      const team = teamFor(req.teamId, requireUser(hc), Role.Admin);
      team.introduction = req.description;
      return create(UpdateTeamDescriptionReplySchema);
    },

    updateTeamIntroductionImage(req, hc) {
      const team = teamFor(req.teamId, requireUser(hc), Role.Admin);
      // Replaces the list as a whole; files the client wants to keep must be sent again.
      team.introductionImages = introductionFiles(req.imageFiles);
      return create(UpdateTeamIntroductionImageReplySchema);
    },

    updateTeamIntroductionVideo(req, hc) {
      const team = teamFor(req.teamId, requireUser(hc), Role.Admin);
      // Images and videos are limited separately, so a team can hold 50 of each.
      team.introductionVideos = introductionFiles(req.videoFiles);
      return create(UpdateTeamIntroductionVideoReplySchema);
    },

    leaveTeam(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me);
      // Otherwise ownerId would point at someone who is no longer a member. The owner has to call
      // transferTeamOwnership first.
      if (team.ownerId === me) {
        throw new ConnectError("团队所有者不能退出团队，请先移交团队", Code.PermissionDenied);
      }
      removeMember(team.id, me);
      emitServerEvent({ type: "team", step: "leave", teamId: team.id, userId: me, at: new Date() });
      return create(LeaveTeamReplySchema);
    },

    transferTeamOwnership(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me, Role.Owner);
      if (req.newOwnerId === me) {
        throw new ConnectError("不能移交给自己", Code.InvalidArgument);
      }
      // Being on record is not enough: a member with any status other than Employed is refused.
      const next = getMember(team.id, req.newOwnerId);
      if (!next || next.status !== MemberStatus.Employed) {
        throw new ConnectError("新所有者必须是团队的在职成员", Code.InvalidArgument);
      }
      // A membership can outlast its account, and a team handed to such a member would have an
      // owner who does not exist.
      if (!getUser(next.userId)) {
        throw new ConnectError("该账号已注销，不能接收团队", Code.InvalidArgument);
      }
      // The former owner stays a plain member: nothing here adds them to adminIds.
      team.ownerId = next.userId;
      // The new owner leaves the administrator set, so one person is not listed in both roles.
      team.adminIds.delete(next.userId);
      ctx.log(`team ${team.id} handed from ${me} to ${next.userId}`);
      return create(TransferTeamOwnershipReplySchema);
    },

    disbandTeam(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me, Role.Owner);
      // Only a flag is set. The team and its memberships stay in the store, which is how
      // listMyTeams can still return it when every status is asked for.
      team.disbanded = true;
      return create(DisbandTeamReplySchema);
    },

    submitSyncDingtalkOrganizationTask(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me, Role.Admin);
      // Recorded only: the local backend never talks to DingTalk.
      recordSyncTask(team.id, me);
      return create(SubmitSyncDingtalkOrganizationTaskReplySchema);
    },
  })),
];
