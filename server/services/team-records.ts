// What the Team service modules share: the access checks of the role table,
// the batch and name rules, paging, and the records built from the store.
// Implements no method itself.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import { type BaseAttachment, BaseAttachmentSchema } from "../../src/proto/gen/base_pb";
import {
  type DepartmentInfo,
  DepartmentInfoSchema,
  type PositionInfo,
  PositionInfoSchema,
  type TeamAdmin,
  TeamAdminSchema,
  type TeamInfo,
  TeamInfoSchema,
  type TeamInvitationLink,
  TeamInvitationLinkSchema,
  type TeamUserApplication,
  TeamUserApplicationSchema,
  type TeamUserInfo,
  TeamUserInfoSchema,
  type UserTeamInfo,
  UserTeamInfoSchema,
} from "../../src/proto/gen/messages/team_pb";
import type { Invitation, JoinApplication } from "../store/team-invitations";
import {
  type Attachment,
  type Department,
  departmentOf,
  departmentSubtree,
  getDepartment,
  getMember,
  getPosition,
  getTeam,
  headOf,
  headsDepartment,
  type Member,
  membersOf,
  type Position,
  positionOf,
  Role,
  requireChosenMember,
  requireRole,
  type Team,
  teamStore,
} from "../store/teams";
import { getUser } from "../store/users";
import type { ServiceModule } from "./module";
import { dateFromTimestamp } from "./time";

export const modules: ServiceModule[] = [];

/** The most user ids one batch call may carry. */
const maxBatch = 1500;

/**
 * The team, if the caller has at least `least` in it: 5 for an unknown team,
 * else the role table's 7. A disbanded team reads as unknown, but a write
 * (management, or `write` given) is refused with 9.
 */
export function teamFor(
  teamId: bigint,
  callerId: bigint,
  least: Role = Role.Member,
  write: boolean = least > Role.Member,
): Team {
  const team = getTeam(teamId);
  if (!team) {
    // The raw store still holds a disbanded team, so this lookup tells "disbanded" from "never
    // existed" after getTeam found nothing. With the defaults, `least` Role.Admin makes `write`
    // true and answers 9, while Role.Member makes it false and falls through to 5. A change that
    // any member may make therefore has to pass `write` as true, or a disbanded team would answer
    // it as unknown.
    if (write && teamStore().teams.get(teamId)?.disbanded) {
      throw new ConnectError("团队已解散", Code.FailedPrecondition);
    }
    throw new ConnectError("团队不存在", Code.NotFound);
  }
  // The role check runs last, so an unknown or disbanded team is reported as such even to a caller
  // who was never in it. The result of requireRole is not used: it can refuse only by throwing,
  // and reaching the return below means the caller passed.
  requireRole(teamId, callerId, least);
  return team;
}

/**
 * These rules come on top of the fixed ones. An empty object still gets the size, owner, caller
 * and known-account checks of checkBatch.
 */
interface BatchRules {
  /** Every id must already be a member of the team. */
  membersOnly?: boolean;
  /** Every id is chosen for this seat: a member with an open account. */
  chosenAs?: string;
}

/**
 * Checks a batch of user ids before anything changes: not empty, at most
 * `maxBatch`, and the rules given. Answers the ids without repeats.
 */
export function checkBatch(
  team: Team,
  callerId: bigint,
  ids: bigint[],
  rules: BatchRules,
): bigint[] {
  if (ids.length === 0) throw new ConnectError("请选择成员", Code.InvalidArgument);
  // The raw length counts, before repeats are dropped: 1500 ids pass, while 1501 copies of one id
  // are refused. Testing the size first also keeps an oversized batch from causing any member or
  // user lookups.
  if (ids.length > maxBatch) {
    throw new ConnectError(`一次最多操作${maxBatch}个成员`, Code.InvalidArgument);
  }
  // A Set compares bigints by value and keeps first-seen order, so [5n, 7n, 5n] becomes [5n, 7n].
  // Callers should work from the returned list, or a repeated id would be handled twice.
  const unique = [...new Set(ids)];
  // Every member write: never the owner, never the caller, whoever asks. For
  // anyone but the owner, naming the owner is a matter of rights.
  for (const id of unique) {
    // Ids are tested in request order and the first bad one decides the error. The owner test
    // stands before the caller test, so an owner naming themselves gets the owner message with
    // code 3. With owner 1 and administrator 2, a batch [5, 1] from 2 answers 7, but [2, 1]
    // answers 3, because the caller's own id is met first.
    if (id === team.ownerId) {
      throw new ConnectError(
        "不能对团队所有者进行此操作",
        callerId === team.ownerId ? Code.InvalidArgument : Code.PermissionDenied,
      );
    }
    if (id === callerId) {
      throw new ConnectError("不能对自己进行此操作", Code.InvalidArgument);
    }
    // The answer of requireChosenMember is dropped, so it refuses by throwing, and its error comes
    // before the two more general ones below.
    if (rules.chosenAs) requireChosenMember(team.id, id, rules.chosenAs);
    // Membership is tested before the account, so with `membersOnly` an id that belongs to nobody
    // answers 3. Without that rule the same id reaches the account check and answers 5.
    if (rules.membersOnly && !getMember(team.id, id)) {
      throw new ConnectError("所选成员不在该团队中", Code.InvalidArgument);
    }
    if (!getUser(id)) throw new ConnectError("用户不存在", Code.NotFound);
  }
  // Reached only when every id has passed, so a caller that starts writing after this call never
  // has to undo half a batch.
  return unique;
}

/** A department of the team, or 0; 3 for one of another team or none at all. */
export function teamDepartment(team: Team, departmentId: bigint): bigint {
  // 0 stands for "no department" and passes without a lookup, which lets a caller use the result
  // directly to clear a member's placement.
  if (departmentId === 0n) return 0n;
  const d = getDepartment(departmentId);
  // A missing department and one of another team share the same error, so the reply does not tell
  // whether the id exists elsewhere.
  if (!d || d.teamId !== team.id) {
    throw new ConnectError("部门不属于该团队", Code.InvalidArgument);
  }
  return departmentId;
}

/** A position of the team, or 0; 3 for one of another team or none at all. */
export function teamPosition(team: Team, positionId: bigint): bigint {
  if (positionId === 0n) return 0n;
  const p = getPosition(positionId);
  // The team comparison matters as much as the existence check: position ids are looked up without
  // a team, so a valid id alone says nothing about whose position it is.
  if (!p || p.teamId !== team.id) {
    throw new ConnectError("职位不属于该团队", Code.InvalidArgument);
  }
  return positionId;
}

/** One page (from 1); a page size of 0 answers everything. */
export function pageOf<T>(items: T[], pageNum: number, pageSize: number): T[] {
  // A negative size also answers everything. The array itself is returned here, not a copy, so
  // sorting or changing the result would change the caller's list too.
  if (pageSize <= 0) return items;
  // Page numbers below 1 count as page 1. Page 3 with size 20 starts at (3 - 1) * 20 = 40 and
  // takes indexes 40 to 59; a page past the end is an empty array, because slice does not fail
  // there.
  const start = (Math.max(pageNum, 1) - 1) * pageSize;
  return items.slice(start, start + pageSize);
}

/**
 * Only the filter is trimmed, and a blank filter matches every value. The comparison is
 * case-sensitive.
 */
export function includesText(value: string, filter: string): boolean {
  const f = filter.trim();
  return !f || value.includes(f);
}

/**
 * A missing date stays undefined, which leaves the message field unset; converting a default date
 * would show a made-up time.
 */
const ts = (d: Date | undefined) => (d ? timestampFromDate(d) : undefined);

/** The name a member goes by in a team: the name given there, else the real name, else the nickname. */
function nameInTeam(teamId: bigint, userId: bigint): string {
  const member = getMember(teamId, userId);
  const user = getUser(userId);
  // `||` is used so that an empty name also falls through to the next source, which `??` would not
  // do. Someone who has left the team has no member record and goes by the names of the account.
  return member?.realName || user?.realName || user?.nickname || "";
}

export function toTeamUserInfo(team: Team, member: Member): TeamUserInfo {
  const user = getUser(member.userId);
  // departmentOf and positionOf answer 0n for none, which is falsy, so the record below skips the
  // name lookup. If an id is set but its department or position is gone, the id is still sent with
  // an empty name.
  const departmentId = departmentOf(member);
  const positionId = positionOf(member);
  // Owner and administrator are worked out separately. An owner who is also in `adminIds` gets
  // roleType Owner, since that is tested first, while isAdmin stays true beside it.
  const isOwner = team.ownerId === member.userId;
  const isAdmin = team.adminIds.has(member.userId);
  return create(TeamUserInfoSchema, {
    teamId: team.id,
    teamName: team.name,
    userId: member.userId,
    userNickname: user?.nickname ?? "",
    userRealName: nameInTeam(team.id, member.userId),
    departmentId,
    department: departmentId ? (getDepartment(departmentId)?.name ?? "") : "",
    positionId,
    position: positionId ? (getPosition(positionId)?.name ?? "") : "",
    avatarUrl: user?.avatar ?? "",
    phone: user?.phone ?? "",
    status: member.status,
    joinTime: ts(member.joinedAt),
    roleType: isOwner ? Role.Owner : isAdmin ? Role.Admin : Role.Member,
    employeeNumber: member.employeeNumber,
    isManager: headsDepartment(member),
    isCreator: team.creatorId === member.userId,
    isAdmin,
    isOwner,
    gender: user?.gender ?? 0,
    isAuthenticated: user?.realNameVerified ?? false,
    relationId: member.relationId,
  });
}

/**
 * Undefined for somebody who is not a member, so toTeamInfo leaves creatorInfo unset once the
 * creator has left the team.
 */
function memberInfo(team: Team, userId: bigint): TeamUserInfo | undefined {
  const m = getMember(team.id, userId);
  return m ? toTeamUserInfo(team, m) : undefined;
}

export function toTeamInfo(team: Team): TeamInfo {
  // The list is read once and serves both counts, so the unassigned count can never exceed the
  // total: five members with two in department 0 give 5 and 2.
  const members = membersOf(team.id);
  return create(TeamInfoSchema, {
    id: team.id,
    name: team.name,
    description: team.introduction,
    scaleType: team.scale,
    location: team.location,
    logoFsoId: team.logoFsoId,
    logoUrl: team.logo,
    introductionVideoFiles: team.introductionVideos.map(attachmentToProto),
    introductionImageFiles: team.introductionImages.map(attachmentToProto),
    totalMemberCount: members.length,
    unassignedDepartmentMemberCount: members.filter((m) => departmentOf(m) === 0n).length,
    teamType: team.teamType,
    createdAt: ts(team.createdAt),
    status: team.disbanded ? 1 : 0,
    creatorInfo: memberInfo(team, team.creatorId),
    ownerInfo: memberInfo(team, team.ownerId),
    valueSystemId: team.valueSystemId,
    valueSystemName: team.valueSystemName,
  });
}

/**
 * Built on toTeamUserInfo so that both records show the same name, role and placement for a
 * member. `status` here is the member's, whereas toTeamInfo fills its `status` from whether the
 * team is disbanded.
 */
export function toUserTeamInfo(team: Team, member: Member): UserTeamInfo {
  const me = toTeamUserInfo(team, member);
  const owner = getUser(team.ownerId);
  return create(UserTeamInfoSchema, {
    id: team.id,
    name: team.name,
    description: team.introduction,
    logoFsoId: team.logoFsoId,
    logoUrl: team.logo,
    status: member.status,
    departmentId: me.departmentId,
    departmentName: me.department,
    positionId: me.positionId,
    positionName: me.position,
    realName: me.userRealName,
    nickname: me.userNickname,
    avatarUrl: me.avatarUrl,
    joinTime: me.joinTime,
    roleType: me.roleType,
    employeeNumber: me.employeeNumber,
    ownerId: team.ownerId,
    ownerRealName: nameInTeam(team.id, team.ownerId),
    ownerNickname: owner?.nickname ?? "",
    ownerAvatarUrl: owner?.avatar ?? "",
  });
}

export function toDepartmentInfo(d: Department): DepartmentInfo {
  const team = getTeam(d.teamId);
  // The member count covers the departments below this one as well. Collecting the subtree ids in
  // a Set first lets the pass over all team members test each with one lookup.
  const inside = new Set(departmentSubtree(d.id).map((x) => x.id));
  // No head is undefined here and goes out as manager 0 with an empty name.
  const head = headOf(d.teamId, d.id);
  return create(DepartmentInfoSchema, {
    id: d.id,
    name: d.name,
    description: d.description,
    parentId: d.parentId,
    teamId: d.teamId,
    teamName: team?.name ?? "",
    parentName: d.parentId ? (getDepartment(d.parentId)?.name ?? "") : "",
    memberCount: membersOf(d.teamId).filter((m) => inside.has(departmentOf(m))).length,
    managerId: head ?? 0n,
    managerName: head === undefined ? "" : nameInTeam(d.teamId, head),
  });
}

/**
 * Counts exact matches by going through the whole member list, so converting many positions
 * repeats that pass for each one.
 */
export function toPositionInfo(p: Position): PositionInfo {
  return create(PositionInfoSchema, {
    id: p.id,
    name: p.name,
    description: p.description,
    teamId: p.teamId,
    teamName: getTeam(p.teamId)?.name ?? "",
    memberCount: membersOf(p.teamId).filter((m) => positionOf(m) === p.id).length,
  });
}

/**
 * Does not check that the user is an administrator; the caller picks the ids. An unknown account
 * still gives a record, with its id and empty texts.
 */
export function toTeamAdmin(teamId: bigint, userId: bigint): TeamAdmin {
  const user = getUser(userId);
  return create(TeamAdminSchema, {
    userId,
    nickname: user?.nickname ?? "",
    realName: nameInTeam(teamId, userId),
    avatarUrl: user?.avatar ?? "",
  });
}

export function toApplication(a: JoinApplication): TeamUserApplication {
  // Read from the raw store, since getTeam would hide a disbanded team and its applications would
  // lose the team's name and logo. The applicant's real name below is the one given in the
  // application, while inviter and approver go through nameInTeam.
  const team = teamStore().teams.get(a.teamId);
  const applicant = getUser(a.applicantId);
  const inviter = getUser(a.inviterId);
  // An application without an approver goes out with approver 0 and empty names.
  const approver = a.approverId === undefined ? undefined : getUser(a.approverId);
  return create(TeamUserApplicationSchema, {
    id: a.id,
    teamId: a.teamId,
    teamName: team?.name ?? "",
    teamLogoFsoId: team?.logoFsoId ?? "",
    teamLogoUrl: team?.logo ?? "",
    applicantId: a.applicantId,
    applicantRealName: a.realName,
    applicantNickname: applicant?.nickname ?? "",
    applicantPhone: applicant?.phone ?? "",
    reason: a.reason,
    applicantAvatarUrl: applicant?.avatar ?? "",
    applyTime: ts(a.appliedAt),
    inviterId: a.inviterId,
    inviterRealName: nameInTeam(a.teamId, a.inviterId),
    inviterNickname: inviter?.nickname ?? "",
    inviterAvatarUrl: inviter?.avatar ?? "",
    reviewTime: ts(a.reviewedAt),
    approverId: a.approverId ?? 0n,
    approverRealName: a.approverId === undefined ? "" : nameInTeam(a.teamId, a.approverId),
    approverNickname: approver?.nickname ?? "",
    approverAvatarUrl: approver?.avatar ?? "",
    approvalRemark: a.remark,
    auditStatus: a.status,
    isAuthenticated: applicant?.realNameVerified ?? false,
  });
}

/** Where invitation links point: the address the server listens on unless set otherwise. */
function invitationLinkBase(origin: string): string {
  // Read on every call, so a changed setting applies to the next link. It must be an absolute URL,
  // because `new URL` in invitationUrl throws on anything else.
  return process.env.QEV_INVITE_LINK_BASE ?? `${origin}/joinTeam`;
}

export function invitationUrl(inv: Invitation, origin: string): string {
  const url = new URL(invitationLinkBase(origin));
  url.searchParams.set("code", inv.code.toString());
  // Milliseconds are cut down to whole seconds: 1700000000999 becomes 1700000000. toInvitationLink
  // rounds the same way, so the expiry in the link and in the record agree; change both together.
  // `set` keeps other query parameters of the base and replaces one of the same name.
  url.searchParams.set("expiredAt", String(Math.floor(inv.expiresAt.getTime() / 1000)));
  return url.toString();
}

export function toInvitationLink(inv: Invitation, origin: string): TeamInvitationLink {
  const team = teamStore().teams.get(inv.teamId);
  const inviter = getUser(inv.inviterId);
  return create(TeamInvitationLinkSchema, {
    invitationCode: inv.code,
    inviterId: inv.inviterId,
    inviterRealName: nameInTeam(inv.teamId, inv.inviterId),
    inviterNickname: inviter?.nickname ?? "",
    inviterAvatarUrl: inviter?.avatar ?? "",
    teamId: inv.teamId,
    teamName: team?.name ?? "",
    teamLogoFsoId: team?.logoFsoId ?? "",
    teamLogoUrl: team?.logo ?? "",
    expiredAt: BigInt(Math.floor(inv.expiresAt.getTime() / 1000)),
    inviteLink: invitationUrl(inv, origin),
  });
}

function attachmentToProto(a: Attachment): BaseAttachment {
  return create(BaseAttachmentSchema, {
    fsoId: a.fsoId,
    originSize: a.originSize,
    path: a.path,
    originFilename: a.originFilename,
    createdAt: ts(a.createdAt),
    updatedAt: ts(a.updatedAt),
  });
}

/**
 * The reverse of attachmentToProto. It copies the fields into a plain object, so the store does
 * not keep the protobuf message, and absent times stay undefined. The field names passed along
 * tell dateFromTimestamp which value it is converting.
 */
export function attachmentFromProto(a: BaseAttachment): Attachment {
  return {
    fsoId: a.fsoId,
    originSize: a.originSize,
    path: a.path,
    originFilename: a.originFilename,
    createdAt: a.createdAt ? dateFromTimestamp(a.createdAt, "createdAt") : undefined,
    updatedAt: a.updatedAt ? dateFromTimestamp(a.updatedAt, "updatedAt") : undefined,
  };
}
