// The Team request makers: what the client puts into the requests, and the
// page sizes of the lists.
import type { MessageInitShape } from "@bufbuild/protobuf";
import type { Client } from "@connectrpc/connect";
import {
  type ApproveJoinApplicationOfTeamRequest,
  ApproveJoinApplicationOfTeamRequestSchema,
  type AssignTeamMembersRequest,
  AssignTeamMembersRequestSchema,
  type CreateTeamRequest,
  CreateTeamRequestSchema,
  type DepartmentInfo,
  DepartmentInfoSchema,
  type GenerateTeamInvitationLinkRequest,
  GenerateTeamInvitationLinkRequestSchema,
  type ListJoinApplicationsOfTeamRequest,
  ListJoinApplicationsOfTeamRequestSchema,
  type ListPositionsRequest,
  ListPositionsRequestSchema,
  type ListPositionUsersRequest,
  ListPositionUsersRequestSchema,
  type ListTeamMembersRequest,
  ListTeamMembersRequestSchema,
  MemberStatus,
  type PositionInfo,
  PositionInfoSchema,
  type RejectJoinApplicationOfTeamRequest,
  RejectJoinApplicationOfTeamRequestSchema,
  type SubmitJoinApplicationOfTeamRequest,
  SubmitJoinApplicationOfTeamRequestSchema,
  type TeamInfo_TeamKind,
  type TeamScale,
} from "../../proto/gen/messages/team_pb";
import type { Team } from "../../proto/gen/services/team_pb";
import { make } from "../messages";

export type TeamServiceClient = Client<typeof Team>;

/** Page sizes the lists of these operations are fetched with. */
export const positionPageSize = 8;
export const positionMemberPageSize = 8;
export const joinApplicationPageSize = 9;
/** The reader and mention choosers offer team members ten at a time. */
export const peoplePageSize = 10;

/** Creation never sends a description; kind and size go as 0 when none was chosen. */
export function makeCreateTeamRequest(fields: {
  name?: string;
  location?: string;
  scaleType?: TeamScale;
  teamType?: TeamInfo_TeamKind;
}): CreateTeamRequest {
  return make(CreateTeamRequestSchema, {
    ...(fields.name !== undefined && { name: fields.name }),
    ...(fields.location !== undefined && { location: fields.location }),
    scaleType: fields.scaleType ?? 0,
    teamType: fields.teamType ?? 0,
  });
}

interface MemberListFields {
  teamId?: bigint;
  departmentId?: bigint;
  realName?: string;
  cursor?: bigint;
  pageSize?: number;
  direction?: number;
  isDepartmentFilter?: boolean;
  ignoreUserIds?: bigint[];
  pageNum?: number;
  isCursorMode?: boolean;
  /** Only employed members: sends `status` MEMBER_STATUS_EMPLOYED. */
  employedOnly?: boolean;
  /** Sends `isOnlyEmployee` true. */
  onlyEmployee?: boolean;
  /** Sends `ignoreLoggedOut` true. */
  ignoreLoggedOut?: boolean;
}

/** Sets only the fields given; the fixed filters only ever with their one value. */
export function makeListTeamMembersRequest(fields: MemberListFields): ListTeamMembersRequest {
  const { employedOnly, onlyEmployee, ignoreLoggedOut, ...given } = fields;
  const init: MessageInitShape<typeof ListTeamMembersRequestSchema> = {};
  for (const [name, value] of Object.entries(given)) {
    if (value !== undefined) Object.assign(init, { [name]: value });
  }
  if (employedOnly) init.status = MemberStatus.EMPLOYED;
  if (onlyEmployee) init.isOnlyEmployee = true;
  if (ignoreLoggedOut) init.ignoreLoggedOut = true;
  return make(ListTeamMembersRequestSchema, init);
}

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** Local midnight of the day, in whole seconds since the epoch. */
export function localMidnightSeconds(date: CalendarDate): bigint {
  return BigInt(Math.floor(new Date(date.year, date.month - 1, date.day).getTime() / 1000));
}

/** A department id of 0 is left out, like any choice not made. */
export function makeAssignTeamMembersRequest(fields: {
  teamId: bigint;
  userIds: bigint[];
  deptId?: bigint;
  positionId?: bigint;
  entryDate?: CalendarDate;
}): AssignTeamMembersRequest {
  return make(AssignTeamMembersRequestSchema, {
    teamId: fields.teamId,
    userIds: fields.userIds,
    ...(fields.deptId ? { deptId: fields.deptId } : {}),
    ...(fields.positionId !== undefined && { positionId: fields.positionId }),
    ...(fields.entryDate && { entryTime: localMidnightSeconds(fields.entryDate) }),
  });
}

/** A department built from the values given; only those are set. */
export function makeDepartmentInfo(fields: {
  id?: bigint;
  name?: string;
  parentId?: bigint;
  teamId?: bigint;
  memberCount?: number;
  managerId?: bigint;
  managerName?: string;
}): DepartmentInfo {
  const init: MessageInitShape<typeof DepartmentInfoSchema> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(init, { [name]: value });
  }
  return make(DepartmentInfoSchema, init);
}

/** A position for create and update: name and team always, the id for an update. */
export function makePositionInfo(fields: {
  name: string;
  teamId: bigint;
  id?: bigint;
}): PositionInfo {
  return make(PositionInfoSchema, {
    name: fields.name,
    teamId: fields.teamId,
    ...(fields.id !== undefined && { id: fields.id }),
  });
}

/** Paged lists carry page size 8; without a page the request has no size either. */
export function makeListPositionsRequest(fields: {
  teamId: bigint;
  positionName?: string;
  pageNum?: number;
}): ListPositionsRequest {
  return make(ListPositionsRequestSchema, {
    teamId: fields.teamId,
    ...(fields.positionName !== undefined && { positionName: fields.positionName }),
    ...(fields.pageNum !== undefined && { pageNum: fields.pageNum, pageSize: positionPageSize }),
  });
}

/** The search text goes as `userRealName`, also when empty; never a nickname. */
export function makeListPositionUsersRequest(
  positionId: bigint,
  pageNum: number,
  search: string,
): ListPositionUsersRequest {
  return make(ListPositionUsersRequestSchema, {
    positionId,
    pageNum,
    pageSize: positionMemberPageSize,
    userRealName: search,
  });
}

/** Every generated link is of category 1. */
export function makeGenerateInvitationLinkRequest(
  teamId?: bigint,
): GenerateTeamInvitationLinkRequest {
  return make(GenerateTeamInvitationLinkRequestSchema, {
    ...(teamId !== undefined && { teamId }),
    category: 1,
  });
}

export function makeSubmitJoinApplicationRequest(
  realName: string,
  reason: string,
  invitationCode: string,
): SubmitJoinApplicationOfTeamRequest {
  return make(SubmitJoinApplicationOfTeamRequestSchema, { realName, reason, invitationCode });
}

/** All of a team's applications, 9 a page; never a team name or status filter. */
export function makeListJoinApplicationsRequest(
  teamId: bigint,
  pageNum: number,
): ListJoinApplicationsOfTeamRequest {
  return make(ListJoinApplicationsOfTeamRequestSchema, {
    teamId,
    isAllApplication: true,
    pageNum,
    pageSize: joinApplicationPageSize,
  });
}

/** An approval carries no remark. */
export function makeApproveJoinApplicationRequest(id: bigint): ApproveJoinApplicationOfTeamRequest {
  return make(ApproveJoinApplicationOfTeamRequestSchema, { id });
}

/** A rejection always carries its remark, also an empty one. */
export function makeRejectJoinApplicationRequest(
  id: bigint,
  rejectionRemark: string,
): RejectJoinApplicationOfTeamRequest {
  return make(RejectJoinApplicationOfTeamRequestSchema, { id, rejectionRemark });
}
