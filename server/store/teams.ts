// Teams, members, departments and positions of the local backend, and the
// role and leadership questions every service asks of them.
import { Code, ConnectError } from "@connectrpc/connect";
import { nextId } from "./ids";
import { defineSlice } from "./slice";
import { getUser, largeTeamStaff } from "./users";

export const Role = { Member: 0, Admin: 1, Owner: 2 } as const;
export type Role = (typeof Role)[keyof typeof Role];

/** A file on the file service, as a team's introduction media keep it. */
export interface Attachment {
  fsoId: string;
  originSize: bigint;
  path: string;
  originFilename: string;
  createdAt?: Date;
  updatedAt?: Date;
}

export interface Team {
  id: bigint;
  name: string;
  /** Created the team; the first owner. */
  creatorId: bigint;
  ownerId: bigint;
  /** The administrators besides the owner. */
  adminIds: Set<bigint>;
  /** The introduction text. */
  introduction: string;
  /** Logo URL. */
  logo: string;
  logoFsoId: string;
  location: string;
  industry: string;
  /** A TeamScale value. */
  scale: number;
  /** A TeamKind value (0 unspecified, 1 company, 2 temporary). */
  teamType: number;
  introductionImages: Attachment[];
  introductionVideos: Attachment[];
  /** The team's current value system, kept here for TeamInfo; 0 for none. */
  valueSystemId: bigint;
  valueSystemName: string;
  createdAt: Date;
  disbanded: boolean;
}

export const MemberStatus = { Employed: 0, Resigned: 1 } as const;

export interface Member {
  teamId: bigint;
  userId: bigint;
  /** Id of the membership record; member lists page by it. */
  relationId: bigint;
  /** At most one: the member's department. */
  departmentIds: bigint[];
  /** At most one: the member's position. */
  positionIds: bigint[];
  /** Heads `departmentIds[0]` when true (one head per department). */
  isDepartmentHead: boolean;
  /** The name the member goes by in this team; empty falls back to the user's. */
  realName: string;
  employeeNumber: string;
  status: number;
  joinedAt: Date;
}

export interface Department {
  id: bigint;
  teamId: bigint;
  /** 0 for a top-level department. */
  parentId: bigint;
  name: string;
  description: string;
  order: number;
}

export interface Position {
  id: bigint;
  teamId: bigint;
  name: string;
  description: string;
}

/** A submitted take-over of a team's DingTalk organisation chart; nothing is called outside. */
interface SyncTask {
  id: bigint;
  teamId: bigint;
  submittedBy: bigint;
  submittedAt: Date;
  status: "submitted";
}

interface TeamStore {
  teams: Map<bigint, Team>;
  /** Keyed by `${teamId}:${userId}`. */
  members: Map<string, Member>;
  departments: Map<bigint, Department>;
  positions: Map<bigint, Position>;
  syncTasks: SyncTask[];
}

const key = (teamId: bigint, userId: bigint) => `${teamId}:${userId}`;

const store = defineSlice<TeamStore>("teams", (seed) => {
  const s: TeamStore = {
    teams: new Map(),
    members: new Map(),
    departments: new Map(),
    positions: new Map(),
    syncTasks: [],
  };
  if (!seed) return s;
  const created = new Date("2026-01-06T01:00:00Z");
  const team = (
    id: bigint,
    name: string,
    ownerId: bigint,
    admins: bigint[],
    intro: string,
    valueSystem: [bigint, string],
  ) =>
    s.teams.set(id, {
      id,
      name,
      creatorId: ownerId,
      ownerId,
      adminIds: new Set(admins),
      introduction: intro,
      logo: "",
      logoFsoId: "",
      location: "上海市",
      industry: "互联网",
      scale: 1,
      teamType: 1,
      introductionImages: [],
      introductionVideos: [],
      // The seed's current value systems (see value-systems.ts).
      valueSystemId: valueSystem[0],
      valueSystemName: valueSystem[1],
      createdAt: created,
      disbanded: false,
    });
  team(1n, "岚序科技", 1n, [2n], "专注目标管理的产品团队", [4001n, "岚序价值观"]);
  team(2n, "星河工作室", 2n, [], "设计与内容工作室", [4009n, "星河设计准则"]);
  const dept = (id: bigint, teamId: bigint, parentId: bigint, name: string, order: number) =>
    s.departments.set(id, { id, teamId, parentId, name, description: "", order });
  dept(101n, 1n, 0n, "研发部", 1);
  dept(102n, 1n, 0n, "市场部", 2);
  dept(103n, 1n, 101n, "前端组", 1);
  dept(201n, 2n, 0n, "设计部", 1);
  const pos = (id: bigint, teamId: bigint, name: string) =>
    s.positions.set(id, { id, teamId, name, description: "" });
  pos(301n, 1n, "总经理");
  pos(302n, 1n, "工程师");
  pos(303n, 1n, "市场专员");
  pos(304n, 2n, "设计师");
  let relation = 500n;
  const member = (teamId: bigint, userId: bigint, deps: bigint[], poss: bigint[], head = false) => {
    relation += 1n;
    s.members.set(key(teamId, userId), {
      teamId,
      userId,
      relationId: relation,
      departmentIds: deps,
      positionIds: poss,
      isDepartmentHead: head,
      realName: "",
      employeeNumber: `E${String(relation).slice(-3)}`,
      status: MemberStatus.Employed,
      joinedAt: created,
    });
  };
  member(1n, 1n, [], [301n]);
  member(1n, 2n, [102n], [303n]);
  member(1n, 3n, [101n], [302n], true);
  member(1n, 4n, [103n], [302n]);
  member(1n, 5n, [102n], [303n]);
  member(2n, 2n, [201n], [304n], true);
  member(2n, 1n, [201n], [304n]);
  member(2n, 6n, [201n], [304n]);
  // A large team: a four-level department tree, two admins, positions and
  // members without a department (every fifth), for paging and the choosers.
  team(3n, "澄观集团", 1001n, [1002n, 1003n], "多级组织的集团公司", [0n, ""]);
  dept(401n, 3n, 0n, "总部", 1);
  dept(402n, 3n, 401n, "技术中心", 1);
  dept(403n, 3n, 402n, "平台部", 1);
  dept(404n, 3n, 403n, "基础架构组", 1);
  dept(405n, 3n, 0n, "销售中心", 2);
  pos(501n, 3n, "总监");
  pos(502n, 3n, "工程师");
  pos(503n, 3n, "销售");
  const tree = [401n, 402n, 403n, 404n, 405n];
  for (let i = 1; i <= largeTeamStaff; i++) {
    const userId = 1000n + BigInt(i);
    const deps = i % 5 === 0 ? [] : [tree[i % tree.length]];
    const head = i >= 2 && i <= 6 && deps.length > 0;
    member(3n, userId, deps, i <= 3 ? [501n] : i % 2 ? [502n] : [503n], head);
    s.members.get(key(3n, userId))!.realName = `员工${i}`;
  }
  return s;
});

export function teamStore(): TeamStore {
  return store.get();
}

export function getTeam(teamId: bigint): Team | undefined {
  const t = store.get().teams.get(teamId);
  return t && !t.disbanded ? t : undefined;
}

export function getMember(teamId: bigint, userId: bigint): Member | undefined {
  return getTeam(teamId) ? store.get().members.get(key(teamId, userId)) : undefined;
}

/**
 * The member chosen for work or a seat (an executor, an assistant, a reader,
 * a position, a department head, an administrator): 3 for someone outside the
 * team, and for a closed account, which can take on nothing.
 */
export function requireChosenMember(teamId: bigint, userId: bigint, as: string): Member {
  const member = getMember(teamId, userId);
  if (!member) throw new ConnectError(`${as}必须是团队成员`, Code.InvalidArgument);
  if (!getUser(userId)) throw new ConnectError(`该账号已注销，不能担任${as}`, Code.InvalidArgument);
  return member;
}

/** A closed account holds no seat: it leaves every team's administrators. */
export function dropAdminSeats(userId: bigint): void {
  for (const team of store.get().teams.values()) team.adminIds.delete(userId);
}

export function membersOf(teamId: bigint): Member[] {
  return [...store.get().members.values()].filter((m) => m.teamId === teamId);
}

export function teamsOfUser(userId: bigint): Team[] {
  return [...store.get().members.values()]
    .filter((m) => m.userId === userId)
    .map((m) => getTeam(m.teamId))
    .filter((t): t is Team => t !== undefined);
}

export function roleOf(teamId: bigint, userId: bigint): Role | undefined {
  const team = getTeam(teamId);
  if (!team || !getMember(teamId, userId)) return undefined;
  if (team.ownerId === userId) return Role.Owner;
  return team.adminIds.has(userId) ? Role.Admin : Role.Member;
}

/** Status 7 unless the caller is in the team with at least `least`. */
export function requireRole(teamId: bigint, userId: bigint, least: Role = Role.Member): Role {
  const role = roleOf(teamId, userId);
  if (role === undefined) throw new ConnectError("你不是该团队的成员", Code.PermissionDenied);
  if (role < least) {
    throw new ConnectError(
      least === Role.Owner ? "只有团队所有者可以操作" : "没有管理权限",
      Code.PermissionDenied,
    );
  }
  return role;
}

export function addMember(teamId: bigint, userId: bigint, fields: Partial<Member> = {}): Member {
  const m: Member = {
    teamId,
    userId,
    relationId: nextId(),
    departmentIds: [],
    positionIds: [],
    isDepartmentHead: false,
    realName: "",
    employeeNumber: "",
    status: MemberStatus.Employed,
    joinedAt: new Date(),
    ...fields,
  };
  store.get().members.set(key(teamId, userId), m);
  return m;
}

export function removeMember(teamId: bigint, userId: bigint): void {
  store.get().members.delete(key(teamId, userId));
  getTeam(teamId)?.adminIds.delete(userId);
}

export function createTeam(
  name: string,
  ownerId: bigint,
  fields: Partial<Omit<Team, "id" | "ownerId" | "creatorId">> = {},
): Team {
  const t: Team = {
    id: nextId(),
    name,
    creatorId: ownerId,
    ownerId,
    adminIds: new Set(),
    introduction: "",
    logo: "",
    logoFsoId: "",
    location: "",
    industry: "",
    scale: 0,
    teamType: 0,
    introductionImages: [],
    introductionVideos: [],
    valueSystemId: 0n,
    valueSystemName: "",
    createdAt: new Date(),
    disbanded: false,
    ...fields,
  };
  store.get().teams.set(t.id, t);
  addMember(t.id, ownerId);
  return t;
}

/** The member's department, 0 for none. */
export function departmentOf(member: Member): bigint {
  return member.departmentIds[0] ?? 0n;
}

/** The member's position, 0 for none. */
export function positionOf(member: Member): bigint {
  return member.positionIds[0] ?? 0n;
}

/** Moves the member (0: out of every department); a head stops heading the old one. */
export function setMemberDepartment(member: Member, departmentId: bigint): void {
  if (departmentOf(member) === departmentId) return;
  member.departmentIds = departmentId ? [departmentId] : [];
  member.isDepartmentHead = false;
}

export function setMemberPosition(member: Member, positionId: bigint): void {
  member.positionIds = positionId ? [positionId] : [];
}

export function getDepartment(departmentId: bigint): Department | undefined {
  const d = store.get().departments.get(departmentId);
  return d && getTeam(d.teamId) ? d : undefined;
}

export function departmentsOf(teamId: bigint): Department[] {
  return [...store.get().departments.values()]
    .filter((d) => d.teamId === teamId)
    .sort((a, b) => a.order - b.order || Number(a.id - b.id));
}

export function childDepartments(teamId: bigint, parentId: bigint): Department[] {
  return departmentsOf(teamId).filter((d) => d.parentId === parentId);
}

/** The department and every department below it. */
export function departmentSubtree(departmentId: bigint): Department[] {
  const root = store.get().departments.get(departmentId);
  if (!root) return [];
  const all = departmentsOf(root.teamId);
  const found: Department[] = [root];
  for (let i = 0; i < found.length; i++) {
    for (const d of all) if (d.parentId === found[i].id) found.push(d);
  }
  return found;
}

export function getPosition(positionId: bigint): Position | undefined {
  const p = store.get().positions.get(positionId);
  return p && getTeam(p.teamId) ? p : undefined;
}

export function positionsOf(teamId: bigint): Position[] {
  return [...store.get().positions.values()]
    .filter((p) => p.teamId === teamId)
    .sort((a, b) => Number(a.id - b.id));
}

/** The department and its ancestors, nearest first. */
export function departmentChain(departmentId: bigint): Department[] {
  const chain: Department[] = [];
  const seen = new Set<bigint>();
  let d = store.get().departments.get(departmentId);
  while (d && !seen.has(d.id)) {
    chain.push(d);
    seen.add(d.id);
    d = d.parentId ? store.get().departments.get(d.parentId) : undefined;
  }
  return chain;
}

/**
 * Whether the member heads their department now. A closed account heads
 * nothing: it can no longer lead, so its department reads as without a head.
 */
export function headsDepartment(member: Member): boolean {
  return (
    member.isDepartmentHead && departmentOf(member) !== 0n && getUser(member.userId) !== undefined
  );
}

/** The head of a department, if any. */
export function headOf(teamId: bigint, departmentId: bigint): bigint | undefined {
  for (const m of membersOf(teamId)) {
    if (headsDepartment(m) && m.departmentIds[0] === departmentId) return m.userId;
  }
  return undefined;
}

/** The members `leaderId` leads: those at or below the department it heads, never itself. */
function ledBy(teamId: bigint, leaderId: bigint): Set<bigint> {
  const leader = getMember(teamId, leaderId);
  if (!leader || !headsDepartment(leader)) return new Set();
  const inside = new Set(departmentSubtree(departmentOf(leader)).map((d) => d.id));
  return new Set(
    membersOf(teamId)
      .filter((m) => m.userId !== leaderId && inside.has(departmentOf(m)))
      .map((m) => m.userId),
  );
}

/**
 * Runs an organisation write for `callerId` and undoes it, answering 7, when
 * it would make the caller the leader of someone it did not lead before: an
 * administrator must not gain sight of plans through its own management calls.
 * The owner's writes are not checked. `write` checks its input before it
 * changes anything.
 */
export function withoutSelfPromotion<T>(team: Team, callerId: bigint, write: () => T): T {
  if (callerId === team.ownerId) return write();
  const before = ledBy(team.id, callerId);
  const members = membersOf(team.id).map((m) => ({
    m,
    departmentIds: [...m.departmentIds],
    isDepartmentHead: m.isDepartmentHead,
  }));
  const departments = departmentsOf(team.id).map((d) => ({ d, parentId: d.parentId }));
  const result = write();
  const gained = [...ledBy(team.id, callerId)].some((id) => !before.has(id));
  if (!gained) return result;
  const kept = new Set(departments.map(({ d }) => d.id));
  for (const d of departmentsOf(team.id)) if (!kept.has(d.id)) store.get().departments.delete(d.id);
  for (const { d, parentId } of departments) d.parentId = parentId;
  for (const { m, departmentIds, isDepartmentHead } of members) {
    m.departmentIds = departmentIds;
    m.isDepartmentHead = isDepartmentHead;
  }
  throw new ConnectError("不能通过管理操作让自己成为成员的上级", Code.PermissionDenied);
}

/**
 * Makes `userId` the one head of the department, moving them into it; with
 * undefined the department has no head afterwards.
 */
export function setDepartmentHead(
  teamId: bigint,
  departmentId: bigint,
  userId: bigint | undefined,
): void {
  for (const m of membersOf(teamId)) {
    if (m.isDepartmentHead && departmentOf(m) === departmentId && m.userId !== userId) {
      m.isDepartmentHead = false;
    }
  }
  if (userId === undefined) return;
  const head = getMember(teamId, userId);
  if (!head) return;
  setMemberDepartment(head, departmentId);
  head.isDepartmentHead = true;
}

/**
 * The leaders of a member: the heads of the member's department and of every
 * department above it, nearest first, never the member. Owning the team does
 * not make one a leader: the owner leads whom a department they head holds.
 */
export function leadersOf(teamId: bigint, userId: bigint): bigint[] {
  const member = getMember(teamId, userId);
  const team = getTeam(teamId);
  if (!member || !team) return [];
  const leaders: bigint[] = [];
  const first = member.departmentIds[0];
  for (const d of first ? departmentChain(first) : []) {
    const head = headOf(teamId, d.id);
    if (head !== undefined && head !== userId && !leaders.includes(head)) leaders.push(head);
  }
  return leaders;
}

export function isLeaderOf(teamId: bigint, leaderId: bigint, userId: bigint): boolean {
  return leadersOf(teamId, userId).includes(leaderId);
}

export function recordSyncTask(teamId: bigint, submittedBy: bigint): SyncTask {
  const task: SyncTask = {
    id: nextId(),
    teamId,
    submittedBy,
    submittedAt: new Date(),
    status: "submitted",
  };
  store.get().syncTasks.push(task);
  return task;
}
