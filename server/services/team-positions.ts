// Team service, positions: the team's job titles and who holds them; a member
// holds at most one.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  CreatePositionReplySchema,
  DeletePositionReplySchema,
  GetPositionReplySchema,
  ListPositionsReplySchema,
  ListPositionUsersReplySchema,
  type PositionInfo,
  SetPositionForTeamMemberReplySchema,
  UpdatePositionReplySchema,
} from "../../src/proto/gen/messages/team_pb";
import { Team as TeamService } from "../../src/proto/gen/services/team_pb";
import { requireUser } from "../auth/require-user";
import { trimmedName } from "../input/display-names";
import { nextId } from "../store/ids";
import {
  getPosition,
  membersOf,
  type Position,
  positionOf,
  positionsOf,
  Role,
  requireChosenMember,
  setMemberPosition,
  type Team,
  teamStore,
} from "../store/teams";
import { serviceModule } from "./module";
import {
  includesText,
  pageOf,
  teamFor,
  teamPosition,
  toPositionInfo,
  toTeamUserInfo,
} from "./team-records";

/**
 * The team is found through the position, so an unknown id answers NotFound before any role is
 * checked. Handlers that write ask for Role.Admin; reading needs membership only.
 */
function positionFor(positionId: bigint, callerId: bigint, least: Role = Role.Member) {
  const position = getPosition(positionId);
  if (!position) throw new ConnectError("职位不存在", Code.NotFound);
  return { position, team: teamFor(position.teamId, callerId, least) };
}

/**
 * A title is unique across the whole team, unlike department names, which only have to differ
 * among siblings. `self` is compared as an object, so a position being saved under its present
 * name does not clash with itself; a new one is passed without it.
 */
function checkedName(team: Team, info: PositionInfo, self?: Position): string {
  const name = trimmedName(info.name, "职位名称");
  if (positionsOf(team.id).some((p) => p.name === name && p !== self)) {
    throw new ConnectError("该职位名称已存在", Code.FailedPrecondition);
  }
  return name;
}

export const modules = [
  serviceModule(TeamService, () => ({
    listPositions(req, hc) {
      const team = teamFor(req.teamId, requireUser(hc));
      const found = positionsOf(team.id).filter((p) => includesText(p.name, req.positionName));
      return create(ListPositionsReplySchema, {
        data: pageOf(found, req.pageNum, req.pageSize).map(toPositionInfo),
        total: found.length,
      });
    },

    getPosition(req, hc) {
      const { position } = positionFor(req.positionId, requireUser(hc));
      return create(GetPositionReplySchema, { position: toPositionInfo(position) });
    },

    createPosition(req, hc) {
      const info = req.position;
      if (!info) throw new ConnectError("缺少职位信息", Code.InvalidArgument);
      const team = teamFor(info.teamId, requireUser(hc), Role.Admin);
      // The name is checked while the object is being built, before the store is touched. A
      // refused name therefore stores nothing, though an id has already been drawn.
      const position: Position = {
        id: nextId(),
        teamId: team.id,
        name: checkedName(team, info),
        description: info.description.trim(),
      };
      teamStore().positions.set(position.id, position);
      return create(CreatePositionReplySchema, { position: toPositionInfo(position) });
    },

    updatePosition(req, hc) {
      const info = req.position;
      if (!info) throw new ConnectError("缺少职位信息", Code.InvalidArgument);
      const { position, team } = positionFor(info.id, requireUser(hc), Role.Admin);
      // A teamId of 0 counts as left out. Any other value must match the stored position's team,
      // so a position cannot change teams through an update.
      if (info.teamId && info.teamId !== team.id) {
        throw new ConnectError("职位不属于该团队", Code.InvalidArgument);
      }
      // checkedName throws before the assignment happens, so a refused name leaves the old one in
      // place.
      position.name = checkedName(team, info, position);
      return create(UpdatePositionReplySchema, { position: toPositionInfo(position) });
    },

    deletePosition(req, hc) {
      const { position, team } = positionFor(req.positionId, requireUser(hc), Role.Admin);
      // Holders are cleared before the position is deleted, so no member is left pointing at an id
      // that no longer exists. 0 is the value for holding none.
      for (const m of membersOf(team.id))
        if (positionOf(m) === position.id) setMemberPosition(m, 0n);
      teamStore().positions.delete(position.id);
      return create(DeletePositionReplySchema);
    },

    listPositionUsers(req, hc) {
      const { position, team } = positionFor(req.positionId, requireUser(hc));
      // Holders are picked and sorted on the stored records, and only they are turned into infos,
      // which carry the names to search. Ordering by relationId, oldest membership first, keeps
      // the order steady from page to page.
      const holders = membersOf(team.id)
        .filter((m) => positionOf(m) === position.id)
        .sort((a, b) => Number(a.relationId - b.relationId))
        .map((m) => toTeamUserInfo(team, m))
        .filter(
          (u) =>
            includesText(u.userNickname, req.userNickname) &&
            includesText(u.userRealName, req.userRealName),
        );
      return create(ListPositionUsersReplySchema, {
        data: pageOf(holders, req.pageNum, req.pageSize),
        total: holders.length,
      });
    },

    // Replaces whatever position the member held. The new one is resolved before setMemberPosition
    // runs, so an id that teamPosition refuses leaves the old position untouched.
    setPositionForTeamMember(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me, Role.Admin);
      // The person is checked before the position, so when both are wrong the error concerns the
      // member.
      const member = requireChosenMember(team.id, req.userId, "岗位人员");
      // A position grants nothing, so an administrator may set its own; never the owner's.
      if (member.userId === team.ownerId && me !== team.ownerId) {
        throw new ConnectError("不能对团队所有者进行此操作", Code.PermissionDenied);
      }
      // No position given clears the member's.
      setMemberPosition(member, teamPosition(team, req.positionId));
      return create(SetPositionForTeamMemberReplySchema);
    },
  })),
];
