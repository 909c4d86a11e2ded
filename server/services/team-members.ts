// Team service, members: reading and listing members, placing, removing and
// moving them, their leaders, the heads below a department, and the
// administrators.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { DiaryType } from "../../src/proto/gen/messages/diary_pb";
import {
  AssignTeamMembersReplySchema,
  BatchMoveTeamMembersReplySchema,
  GetLeaderInfoReplySchema,
  GetTeamMemberReplySchema,
  GetUpperLeaderInfosReplySchema,
  ListSubordinateDepartmentManagersReplySchema,
  ListTeamAdminsReplySchema,
  ListTeamMembersReplySchema,
  type ListTeamMembersRequest,
  RemoveTeamAdminsReplySchema,
  RemoveTeamMembersReplySchema,
  SetTeamAdminsReplySchema,
} from "../../src/proto/gen/messages/team_pb";
import { Team as TeamService } from "../../src/proto/gen/services/team_pb";
import { requireUser } from "../auth/require-user";
import { emitServerEvent } from "../events";
import { canReadDiary, diariesBy } from "../store/diaries";
import { allPlans, canSee } from "../store/plans";
import {
  departmentChain,
  departmentOf,
  departmentSubtree,
  departmentsOf,
  getDepartment,
  getMember,
  headOf,
  leadersOf,
  type Member,
  MemberStatus,
  membersOf,
  Role,
  removeMember,
  setMemberDepartment,
  setMemberPosition,
  type Team,
  withoutSelfPromotion,
} from "../store/teams";
import { getUser } from "../store/users";
import { serviceModule } from "./module";
import {
  checkBatch,
  includesText,
  pageOf,
  teamDepartment,
  teamFor,
  teamPosition,
  toTeamAdmin,
  toTeamUserInfo,
} from "./team-records";
import { dateFromTimestamp } from "./time";

/**
 * Every condition has to hold. Tests on the stored record come first, and the fuller info is built
 * only for members who pass them, because the text filters need the names it carries.
 */
function matches(team: Team, m: Member, req: ListTeamMembersRequest): boolean {
  const user = getUser(m.userId);
  // A member whose user record no longer exists is still listed unless the request asks to leave
  // such members out.
  if (!user && req.ignoreLoggedOut) return false;
  // This is an exact match: members of departments below the requested one do not count.
  if (req.isDepartmentFilter && departmentOf(m) !== req.departmentId) return false;
  // `isAllMember` switches off only this status test. The next line still applies, so a request
  // with both flags set lists employed members only.
  if (!req.isAllMember && m.status !== req.status) return false;
  if (req.isOnlyEmployee && m.status !== MemberStatus.Employed) return false;
  if (req.isOnlyAdmin && !team.adminIds.has(m.userId)) return false;
  if (req.ignoreUserIds.includes(m.userId)) return false;
  const info = toTeamUserInfo(team, m);
  return (
    includesText(info.userRealName, req.realName) &&
    includesText(info.userNickname, req.nickname) &&
    includesText(info.department, req.department) &&
    includesText(info.position, req.position)
  );
}

/**
 * Cursor mode lists newest memberships first and pages by `relationId`: a
 * next page (direction -1) holds the members after the cursor, a refresh
 * (direction 1) those before it, nearest the cursor first.
 */
function cursorPage(members: Member[], req: ListTeamMembersRequest): Member[] {
  // Sorting works in place, so a copy is sorted and the caller's array keeps its order. The ids
  // are bigints, hence the conversion of their difference to the number a comparator must return.
  const newestFirst = [...members].sort((a, b) => Number(b.relationId - a.relationId));
  // A page size of 0 or less means no limit.
  const size = req.pageSize > 0 ? req.pageSize : newestFirst.length;
  // Without a cursor this is the first page, whatever the direction says.
  if (!req.cursor) return newestFirst.slice(0, size);
  if (req.direction > 0) {
    // Take relation ids 9 down to 1, cursor 5 and size 2. The filter leaves 9, 8, 7, 6; reversed
    // and cut, that gives 6, 7. Cutting without the reversal would return 9, 8 and the client
    // would miss 6 and 7.
    return newestFirst
      .filter((m) => m.relationId > req.cursor)
      .reverse()
      .slice(0, size);
  }
  // With the same numbers the next page is 4, 3. Both comparisons are strict, so the cursor's own
  // row is not sent again.
  return newestFirst.filter((m) => m.relationId < req.cursor).slice(0, size);
}

/**
 * Beyond the batch rules, an administrator may not touch the owner, and only
 * the owner removes administrators.
 */
function requireOwnerFor(team: Team, callerId: bigint, ids: bigint[], removal: boolean): void {
  if (callerId === team.ownerId) return;
  // One forbidden id refuses the whole batch; the handlers call this before their first write, so
  // no part of it is carried out.
  if (ids.includes(team.ownerId)) {
    throw new ConnectError("不能对团队所有者进行此操作", Code.PermissionDenied);
  }
  // Applies to removal only: an administrator may still place or move a fellow administrator.
  if (removal && ids.some((id) => team.adminIds.has(id))) {
    throw new ConnectError("只有团队所有者可以移除管理员", Code.PermissionDenied);
  }
}

/**
 * Keeps the order of the ids and drops those without a member record, so the result can be shorter
 * than the input.
 */
function infos(team: Team, ids: bigint[]) {
  return ids
    .map((id) => getMember(team.id, id))
    .filter((m): m is Member => m !== undefined)
    .map((m) => toTeamUserInfo(team, m));
}

export const modules = [
  serviceModule(TeamService, () => ({
    getTeamMember(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me);
      const member = getMember(team.id, req.userId);
      if (!member) throw new ConnectError("成员不存在", Code.NotFound);
      // The member's home page shows these beside its lists: they count what
      // those lists show the caller.
      const planCount = allPlans().filter(
        (p) => p.teamId === team.id && p.ownerId === member.userId && canSee(p, me),
      ).length;
      // Only team diaries written for this very team count; the member's other diaries are left
      // out even if the caller may read them.
      const diaryCount = diariesBy(member.userId).filter(
        (d) =>
          d.diaryType === DiaryType.DiaryType_Team && d.teamId === team.id && canReadDiary(d, me),
      ).length;
      const info = toTeamUserInfo(team, member);
      info.planCount = planCount;
      info.diaryCount = diaryCount;
      return create(GetTeamMemberReplySchema, { member: info });
    },

    listTeamMembers(req, hc) {
      const team = teamFor(req.teamId, requireUser(hc));
      // Oldest memberships come first for numbered pages; cursorPage sorts again for its own
      // order. The total counts all matches in both modes, not what remains after the cursor.
      const found = membersOf(team.id)
        .filter((m) => matches(team, m, req))
        .sort((a, b) => Number(a.relationId - b.relationId));
      const page = req.isCursorMode
        ? cursorPage(found, req)
        : pageOf(found, req.pageNum, req.pageSize);
      return create(ListTeamMembersReplySchema, {
        data: page.map((m) => toTeamUserInfo(team, m)),
        total: found.length,
      });
    },

    assignTeamMembers(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me, Role.Admin);
      // Places members only: people join through an approved application.
      const ids = checkBatch(team, me, req.userIds, { membersOnly: true });
      requireOwnerFor(team, me, ids, false);
      // Department, position and entry time are all resolved before the first write, so a bad
      // value in any of them fails with no member changed.
      const deptId = teamDepartment(team, req.deptId);
      const positionId = teamPosition(team, req.positionId);
      // An entryTime of 0 means none was given, and the members keep their joining dates.
      const joinedAt =
        req.entryTime > 0n ? dateFromTimestamp(req.entryTime, "entryTime") : undefined;
      // The `!` relies on checkBatch having let only members through.
      const members = ids.map((id) => getMember(team.id, id)!);
      withoutSelfPromotion(team, me, () => {
        // The whole placement is replaced: 0 leaves the member without one.
        for (const member of members) setMemberDepartment(member, deptId);
      });
      // These writes stay outside the guarded block because neither a position nor a date gives
      // anyone authority. Note the difference between absent values: the position is always
      // overwritten, the joining date only when one was sent.
      for (const member of members) {
        setMemberPosition(member, positionId);
        if (joinedAt) member.joinedAt = joinedAt;
      }
      return create(AssignTeamMembersReplySchema);
    },

    removeTeamMembers(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me, Role.Admin);
      const ids = checkBatch(team, me, req.userIds, { membersOnly: true });
      // Passing true adds the rule that only the owner removes administrators.
      requireOwnerFor(team, me, ids, true);
      const now = new Date();
      // All checks are done by now. Each member gets a leave event of their own, and the shared
      // `now` marks them as one removal.
      for (const id of ids) {
        removeMember(team.id, id);
        emitServerEvent({ type: "team", step: "leave", teamId: team.id, userId: id, at: now });
      }
      return create(RemoveTeamMembersReplySchema);
    },

    batchMoveTeamMembers(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me, Role.Admin);
      const ids = checkBatch(team, me, req.userIds, { membersOnly: true });
      requireOwnerFor(team, me, ids, false);
      const target = teamDepartment(team, req.targetDeptId);
      // Moving changes the department alone; position and joining date stay, unlike in
      // assignTeamMembers. The target was resolved above, so an unknown one moves nobody.
      withoutSelfPromotion(team, me, () => {
        for (const id of ids) setMemberDepartment(getMember(team.id, id)!, target);
      });
      return create(BatchMoveTeamMembersReplySchema);
    },

    getLeaderInfo(req, hc) {
      const me = requireUser(hc);
      // No department names no team, so no leader can be told.
      if (req.departmentId === 0n) return create(GetLeaderInfoReplySchema);
      const dept = getDepartment(req.departmentId);
      if (!dept) throw new ConnectError("部门不存在", Code.NotFound);
      const team = teamFor(dept.teamId, me);
      // The nearest head at or above the department who is not the caller.
      let leader: bigint | undefined;
      // The chain starts at the department itself and climbs. If the caller heads it, its superior
      // has no head and the one above that is headed by X, the loop passes the first two and stops
      // at X.
      for (const d of departmentChain(dept.id)) {
        const head = headOf(team.id, d.id);
        if (head !== undefined && head !== me) {
          leader = head;
          break;
        }
      }
      // With no head found, or a head without a member record, the reply simply carries no leader;
      // this is not an error.
      const member = leader === undefined ? undefined : getMember(team.id, leader);
      return create(GetLeaderInfoReplySchema, {
        leader: member ? toTeamUserInfo(team, member) : undefined,
      });
    },

    getUpperLeaderInfos(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me);
      // Heads without a member record are dropped by `infos` before the filter, so they are
      // missing from the total too.
      const leaders = infos(team, leadersOf(team.id, me)).filter(
        (l) =>
          includesText(l.userNickname, req.upperLeaderNickname) &&
          includesText(l.userRealName, req.upperLeaderRealName),
      );
      return create(GetUpperLeaderInfosReplySchema, {
        upperLeaders: pageOf(leaders, req.pageNum, req.pageSize),
        total: leaders.length,
      });
    },

    listSubordinateDepartmentManagers(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me);
      // A department in the request wins; 0 falls back to the caller's own. The `!` relies on
      // teamFor having established that the caller is a member.
      const from = req.departmentId || departmentOf(getMember(team.id, me)!);
      // Called for its check, with the result unused: `from` may come straight from the request
      // and must belong to this team before its subtree is read.
      if (from) teamDepartment(team, from);
      // Without a department of their own, the caller sees the heads of the whole tree.
      const below = from
        ? departmentSubtree(from).filter((d) => d.id !== from)
        : departmentsOf(team.id);
      // Someone heading several departments is listed once, and the caller not at all: heads 7, 7,
      // none and the caller come out as just 7.
      const heads = [...new Set(below.map((d) => headOf(team.id, d.id)))].filter(
        (h): h is bigint => h !== undefined && h !== me,
      );
      const managers = infos(team, heads).filter(
        (m) =>
          includesText(m.userNickname, req.managerNickname) &&
          includesText(m.userRealName, req.managerRealName),
      );
      return create(ListSubordinateDepartmentManagersReplySchema, {
        data: pageOf(managers, req.pageNum, req.pageSize),
        total: managers.length,
      });
    },

    listTeamAdmins(req, hc) {
      const team = teamFor(req.teamId, requireUser(hc));
      // Ids in adminIds without a member record are skipped, so the total may be smaller than the
      // set.
      const admins = [...team.adminIds]
        .filter((id) => getMember(team.id, id))
        .map((id) => toTeamAdmin(team.id, id))
        .filter((a) => includesText(a.nickname, req.adminNickname));
      return create(ListTeamAdminsReplySchema, {
        data: pageOf(admins, req.pageNum, req.pageSize),
        total: admins.length,
      });
    },

    setTeamAdmins(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me, Role.Owner);
      const ids = checkBatch(team, me, req.userIds, { chosenAs: "管理员" });
      // Only members still employed are appointed.
      if (ids.some((id) => getMember(team.id, id)?.status !== MemberStatus.Employed)) {
        throw new ConnectError("只能设置在职成员为管理员", Code.InvalidArgument);
      }
      // Reached only when the whole batch passed, so one unfit id means nobody is appointed. An id
      // without a member record fails that test too, as undefined is not Employed. Adding an
      // existing administrator changes nothing.
      for (const id of ids) team.adminIds.add(id);
      return create(SetTeamAdminsReplySchema);
    },

    removeTeamAdmins(req, hc) {
      const me = requireUser(hc);
      const team = teamFor(req.teamId, me, Role.Owner);
      const ids = checkBatch(team, me, req.userIds, {});
      // Deleting an id that is not in the set does nothing, so naming someone who is no
      // administrator is not an error at this step.
      for (const id of ids) team.adminIds.delete(id);
      return create(RemoveTeamAdminsReplySchema);
    },
  })),
];
