// The calls behind the team tab: the user's teams, the selected team, leaving,
// the address book's departments, member search and member lookups.
import { create } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../platform/log";
import {
  type DepartmentInfo,
  DepartmentInfoSchema,
  GetDepartmentRequestSchema,
  GetLeaderInfoRequestSchema,
  GetTeamMemberRequestSchema,
  GetTeamRequestSchema,
  GetUpperLeaderInfosRequestSchema,
  LeaveTeamRequestSchema,
  ListDepartmentsRequestSchema,
  ListMyTeamsRequestSchema,
  ListSubordinateDepartmentManagersRequestSchema,
  ListTeamAdminsRequestSchema,
  type ListTeamMembersRequest,
  ListTeamMembersRequestSchema,
  MemberStatus,
  type TeamAdmin,
  type TeamInfo,
  TeamStatus,
  type TeamUserInfo,
  TeamUserInfoSchema,
  type UserTeamInfo,
} from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { errorMessageOf, report } from "../report";

/** Page sizes, as each call's own rules give them. */
export const teamHomePageSizes = {
  myTeams: 5,
  /** Asked for by the member search; fewer than `memberSearchEnd` ends it. */
  memberSearch: 300,
  memberSearchEnd: 150,
  /** Asked for by the choosers; fewer than `chooserEnd` ends them. */
  chooser: 16,
  chooserEnd: 8,
  subordinateManagers: 100,
  subAdmins: 4,
} as const;

export interface MyTeamsQuery {
  teamName?: string;
  teamId?: bigint;
  isAllStatus?: boolean;
}

/** One page of the user's teams of every kind; a failure is logged and reads as an empty page. */
export async function fetchMyTeams(page: number, q: MyTeamsQuery = {}): Promise<UserTeamInfo[]> {
  return (await fetchMyTeamsPage(page, q)) ?? [];
}

/** One page of the user's teams; undefined when it could not be loaded (logged). */
export async function fetchMyTeamsPage(
  page: number,
  q: MyTeamsQuery = {},
): Promise<UserTeamInfo[] | undefined> {
  try {
    const c = await clientFor(Team);
    const reply = await c.listMyTeams(
      create(ListMyTeamsRequestSchema, {
        ...(q.teamName ? { teamName: q.teamName } : {}),
        status: TeamStatus.NORMAL,
        isAllStatus: q.isAllStatus ?? false,
        ...(q.teamId !== undefined ? { teamId: q.teamId } : {}),
        isAllTeamType: true,
        pageNum: page,
        pageSize: teamHomePageSizes.myTeams,
      }),
    );
    return reply.data;
  } catch (error) {
    logDebug(`我的团队信息：${errorMessageOf(error)}`);
    return undefined;
  }
}

/** The team; throws on failure so the caller can tell it from an empty team. */
export async function getTeam(teamId: bigint): Promise<TeamInfo> {
  const c = await clientFor(Team);
  const reply = await c.getTeam(create(GetTeamRequestSchema, { teamId }));
  if (!reply.team) throw new ConnectError("团队不存在");
  return reply.team;
}

export async function leaveTeam(teamId: bigint): Promise<void> {
  const c = await clientFor(Team);
  await c.leaveTeam(create(LeaveTeamRequestSchema, { teamId }));
}

export async function listTeamSubAdmins(teamId: bigint): Promise<TeamAdmin[]> {
  try {
    const c = await clientFor(Team);
    const reply = await c.listTeamAdmins(
      create(ListTeamAdminsRequestSchema, {
        teamId,
        pageNum: 1,
        pageSize: teamHomePageSizes.subAdmins,
      }),
    );
    return reply.data;
  } catch (error) {
    logDebug(`listTeamSubAdmins=${errorMessageOf(error)}`);
    return [];
  }
}

/** The top-level departments of the team, in reply order; throws on failure. */
export async function listTopDepartments(teamId: bigint): Promise<DepartmentInfo[]> {
  const c = await clientFor(Team);
  const reply = await c.listDepartments(
    create(ListDepartmentsRequestSchema, { teamId, parentDeptId: 0n }),
  );
  return reply.data;
}

/** "无组织" with the unassigned count first, then the departments. */
export function withUnassignedRow(
  departments: readonly DepartmentInfo[],
  unassigned: number,
): DepartmentInfo[] {
  return [
    create(DepartmentInfoSchema, { id: 0n, name: "无组织", memberCount: unassigned }),
    ...departments,
  ];
}

/** A member search page by relation cursor: direction 1 before `cursor`, -1 after it. */
export async function searchMembersPage(
  teamId: bigint,
  keyword: string,
  cursor: bigint | undefined,
  direction: 1 | -1,
): Promise<TeamUserInfo[]> {
  const c = await clientFor(Team);
  const reply = await c.listTeamMembers(
    create(ListTeamMembersRequestSchema, {
      teamId,
      realName: keyword,
      status: MemberStatus.EMPLOYED,
      isCursorMode: true,
      pageSize: teamHomePageSizes.memberSearch,
      ...(cursor !== undefined ? { cursor } : {}),
      direction,
    }),
  );
  return reply.data;
}

interface MembersPageQuery {
  teamId: bigint;
  status?: MemberStatus;
  realName?: string;
  pageNum?: number;
  pageSize?: number;
  direction?: number;
  departmentId?: bigint;
  isCursorMode?: boolean;
  isDepartmentFilter?: boolean;
  cursor?: bigint;
}

export const membersFailedText = "部门成员获取失败";

/**
 * One member-list request whose failure is reported here ("部门成员获取失败")
 * and answers undefined: the one failure path of every member list below.
 */
export async function listMembersReported(
  request: ListTeamMembersRequest,
): Promise<TeamUserInfo[] | undefined> {
  try {
    const c = await clientFor(Team);
    return (await c.listTeamMembers(request)).data;
  } catch (error) {
    logDebug(`部门成员：${errorMessageOf(error)}`);
    void report.backendError(membersFailedText);
    return undefined;
  }
}

/**
 * The shared member-list call of the choosers and lookups: each field only
 * when given, logged-out members always left out. A failure is reported once
 * ("部门成员获取失败") and answers undefined.
 */
export function listTeamMembersPage(q: MembersPageQuery): Promise<TeamUserInfo[] | undefined> {
  return listMembersReported(
    create(ListTeamMembersRequestSchema, {
      teamId: q.teamId,
      ...(q.status !== undefined ? { status: q.status } : {}),
      ...(q.realName !== undefined ? { realName: q.realName } : {}),
      ...(q.pageNum !== undefined ? { pageNum: q.pageNum } : {}),
      ...(q.pageSize !== undefined ? { pageSize: q.pageSize } : {}),
      ...(q.direction !== undefined ? { direction: q.direction } : {}),
      ...(q.departmentId !== undefined ? { departmentId: q.departmentId } : {}),
      ...(q.isDepartmentFilter !== undefined ? { isDepartmentFilter: q.isDepartmentFilter } : {}),
      ...(q.cursor !== undefined ? { cursor: q.cursor } : {}),
      isCursorMode: q.isCursorMode ?? false,
      ignoreLoggedOut: true,
    }),
  );
}

interface ChooserPageQuery {
  teamId: bigint;
  pageNum: number;
  realName: string;
  departmentId?: bigint;
}

/**
 * One chooser page of employed members (page numbers, not the cursor): 16 are
 * asked for, and an answer of fewer than 8 ends the list.
 */
export function chooserMembersPage(q: ChooserPageQuery): Promise<TeamUserInfo[] | undefined> {
  return listTeamMembersPage({
    teamId: q.teamId,
    pageNum: q.pageNum,
    pageSize: teamHomePageSizes.chooser,
    realName: q.realName,
    status: MemberStatus.EMPLOYED,
    ...(q.departmentId !== undefined
      ? { departmentId: q.departmentId, isDepartmentFilter: true }
      : { isDepartmentFilter: false }),
  });
}

/**
 * A member of a team. A backend refusal is logged and reads as an empty member,
 * so the header still shows its fallbacks; anything else is passed on.
 */
export async function fetchUserTeamInfo(teamId?: bigint, userId?: bigint): Promise<TeamUserInfo> {
  try {
    const c = await clientFor(Team);
    const reply = await c.getTeamMember(
      create(GetTeamMemberRequestSchema, {
        ...(teamId !== undefined ? { teamId } : {}),
        ...(userId !== undefined ? { userId } : {}),
      }),
    );
    return reply.member ?? create(TeamUserInfoSchema);
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logDebug(`fetchUserTeamInfo=${error.message}`);
    return create(TeamUserInfoSchema);
  }
}

export async function loadUpperLeaders(teamId: bigint): Promise<TeamUserInfo[]> {
  const c = await clientFor(Team);
  const reply = await c.getUpperLeaderInfos(create(GetUpperLeaderInfosRequestSchema, { teamId }));
  return reply.upperLeaders;
}

export async function loadDirectLeader(departmentId: bigint): Promise<TeamUserInfo | undefined> {
  const c = await clientFor(Team);
  const reply = await c.getLeaderInfo(create(GetLeaderInfoRequestSchema, { departmentId }));
  return reply.leader;
}

export async function loadSubordinateManagers(
  teamId: bigint,
  departmentId: bigint,
  name: string,
): Promise<TeamUserInfo[]> {
  const c = await clientFor(Team);
  const reply = await c.listSubordinateDepartmentManagers(
    create(ListSubordinateDepartmentManagersRequestSchema, {
      teamId,
      departmentId,
      pageNum: 1,
      pageSize: teamHomePageSizes.subordinateManagers,
      managerRealName: name,
    }),
  );
  return reply.data;
}

/** The shared member line: department (or "无组织"), then "-" and the position when there is one. */
export function orgNameWithSuffix(
  department: string | undefined,
  second: string | undefined,
): string {
  const head = department ? department : "无组织";
  return second ? `${head}-${second}` : head;
}

/** One department record; a failure shows its message and answers undefined. */
export async function fetchDepartment(deptId: bigint): Promise<DepartmentInfo | undefined> {
  try {
    const c = await clientFor(Team);
    const reply = await c.getDepartment(create(GetDepartmentRequestSchema, { deptId }));
    return reply.dept;
  } catch (error) {
    void report.toast(errorMessageOf(error));
    return undefined;
  }
}

/** The team record, or undefined without an id or when the call fails. */
export async function getTeamById(teamId: bigint | undefined): Promise<TeamInfo | undefined> {
  if (teamId === undefined) return undefined;
  try {
    return await getTeam(teamId);
  } catch (error) {
    logDebug(`getTeamById ${teamId}: ${errorMessageOf(error)}`);
    return undefined;
  }
}
