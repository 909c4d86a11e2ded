// The member, department and position commands of the organisation pages:
// removing, placing and moving members, the department lists those pages walk,
// and renaming, deleting and handing out positions.
import { create } from "@bufbuild/protobuf";
import { logDebug } from "../../platform/log";
import {
  BatchMoveTeamMembersRequestSchema,
  CreateDepartmentRequestSchema,
  DeletePositionRequestSchema,
  type DepartmentInfo,
  type ListDepartmentsRequest,
  ListDepartmentsRequestSchema,
  ListLeafDepartmentsRequestSchema,
  RemoveTeamMembersRequestSchema,
  type TeamUserInfo,
  UpdatePositionRequestSchema,
} from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { errorMessageOf, report } from "../report";
import { listMembersReported, listTeamMembersPage } from "./team-home-ops";
import {
  type CalendarDate,
  makeAssignTeamMembersRequest,
  makeDepartmentInfo,
  makeListTeamMembersRequest,
  makePositionInfo,
} from "./team-requests";

/** The most members one batch request may carry; the backend holds the same limit. */
const maxBatchMembers = 1500;
export const tooManyMembersText = "选择的成员数不能超过1500个";
/** The page size of the organisation pages' lists. */
export const orgPageSize = 8;

/** Whether a batch of this size may be sent; says why not otherwise. */
function batchTooLarge(count: number): boolean {
  if (count <= maxBatchMembers) return false;
  void report.backendError(tooManyMembersText);
  return true;
}

/** Removes members from the team; a success toast, or the error and false. */
export async function removeTeamMembersCall(teamId: bigint, userIds: bigint[]): Promise<boolean> {
  if (batchTooLarge(userIds.length)) return false;
  try {
    const c = await clientFor(Team);
    await c.removeTeamMembers(create(RemoveTeamMembersRequestSchema, { teamId, userIds }));
    void report.backendError("成员移除成功");
    return true;
  } catch (error) {
    void report.error(error);
    return false;
  }
}

interface MemberAssignment {
  teamId: bigint;
  userId: bigint;
  /** 0 for "无组织". */
  deptId: bigint;
  positionId: bigint;
  entryDate: CalendarDate;
}

/** Places one member: department, position and entry date at local midnight. */
export async function saveMemberAssignment(a: MemberAssignment): Promise<boolean> {
  try {
    const c = await clientFor(Team);
    await c.assignTeamMembers(
      makeAssignTeamMembersRequest({
        teamId: a.teamId,
        userIds: [a.userId],
        deptId: a.deptId,
        positionId: a.positionId,
        entryDate: a.entryDate,
      }),
    );
    void report.toast("成员信息编辑成功");
    return true;
  } catch (error) {
    logDebug(`成员信息编辑失败：${errorMessageOf(error)}`);
    void report.backendError("成员信息编辑失败");
    return false;
  }
}

/** Moves members into a department; a target of 0 ("无组织") is sent as none. */
export async function moveMembersToDepartment(
  teamId: bigint,
  userIds: bigint[],
  targetDeptId: bigint,
): Promise<boolean> {
  if (batchTooLarge(userIds.length)) return false;
  try {
    const c = await clientFor(Team);
    await c.batchMoveTeamMembers(
      create(BatchMoveTeamMembersRequestSchema, {
        teamId,
        userIds,
        ...(targetDeptId !== 0n && { targetDeptId }),
      }),
    );
    void report.toast("批量移动成功");
    return true;
  } catch (error) {
    void report.error(error);
    return false;
  }
}

/** One page of the departments below `parentDeptId` (0: the top), filtered by name. */
export function listDepartmentsPage(
  teamId: bigint,
  parentDeptId: bigint,
  deptName: string,
  pageNum: number,
): Promise<DepartmentInfo[] | undefined> {
  return listDepartmentsReported(
    create(ListDepartmentsRequestSchema, {
      teamId,
      parentDeptId,
      deptName,
      pageNum,
      pageSize: orgPageSize,
    }),
  );
}

/** One page of a department's members (0: those without one), filtered by real name. */
export function listDepartmentMembersPage(
  teamId: bigint,
  departmentId: bigint,
  realName: string,
  pageNum: number,
): Promise<TeamUserInfo[] | undefined> {
  return listMembersReported(
    makeListTeamMembersRequest({
      teamId,
      departmentId,
      realName,
      pageNum,
      pageSize: orgPageSize,
      isDepartmentFilter: true,
      ignoreLoggedOut: true,
      isCursorMode: false,
    }),
  );
}

/** Every member of one department at once (0: those without one). */
export function listWholeDepartment(
  teamId: bigint,
  departmentId: bigint,
): Promise<TeamUserInfo[] | undefined> {
  return listTeamMembersPage({ teamId, departmentId, isDepartmentFilter: true });
}

/** The departments directly below `parentDeptId` (0: the top), unpaged. */
export function listChildDepartments(
  teamId: bigint,
  parentDeptId: bigint,
): Promise<DepartmentInfo[] | undefined> {
  return listDepartmentsReported(create(ListDepartmentsRequestSchema, { teamId, parentDeptId }));
}

/** The department lists' one call: a failure shows its error and answers undefined. */
async function listDepartmentsReported(
  request: ListDepartmentsRequest,
): Promise<DepartmentInfo[] | undefined> {
  try {
    const c = await clientFor(Team);
    return (await c.listDepartments(request)).data;
  } catch (error) {
    void report.error(error);
    return undefined;
  }
}

/** The departments without sub-departments, filtered by name, unpaged. */
export async function listLeafDepartments(
  teamId: bigint,
  departmentName: string,
): Promise<DepartmentInfo[] | undefined> {
  try {
    const c = await clientFor(Team);
    const reply = await c.listLeafDepartments(
      create(ListLeafDepartmentsRequestSchema, { teamId, departmentName }),
    );
    return reply.data;
  } catch (error) {
    void report.error(error);
    return undefined;
  }
}

export const departmentNameMissingText = "请输入部门名称";

/**
 * Creates a department below `parentId` (none at the top). The name is
 * trimmed and an empty one is refused before anything is sent.
 */
export async function createDepartmentHere(
  teamId: bigint,
  name: string,
  parentId: bigint | undefined,
): Promise<DepartmentInfo | undefined> {
  const trimmed = name.trim();
  if (!trimmed) {
    void report.backendError(departmentNameMissingText);
    return undefined;
  }
  try {
    const c = await clientFor(Team);
    const reply = await c.createDepartment(
      create(CreateDepartmentRequestSchema, {
        department: makeDepartmentInfo({ name: trimmed, parentId: parentId || undefined, teamId }),
      }),
    );
    void report.toast("部门创建成功");
    return reply.department;
  } catch (error) {
    logDebug(`部门信息创建失败：${errorMessageOf(error)}`);
    void report.backendError("部门信息创建失败");
    return undefined;
  }
}

/** The employed members who may head a department; on failure the error text and undefined. */
export function loadHeadCandidates(teamId: bigint): Promise<TeamUserInfo[] | undefined> {
  return listMembersReported(
    makeListTeamMembersRequest({
      teamId,
      employedOnly: true,
      isDepartmentFilter: false,
      ignoreLoggedOut: true,
      isCursorMode: false,
    }),
  );
}

export async function renamePosition(
  positionId: bigint,
  name: string,
  teamId: bigint,
): Promise<boolean> {
  try {
    const c = await clientFor(Team);
    await c.updatePosition(
      create(UpdatePositionRequestSchema, {
        position: makePositionInfo({ id: positionId, name, teamId }),
      }),
    );
    void report.backendError("职位更新成功");
    return true;
  } catch (error) {
    logDebug(`职位更新失败：${errorMessageOf(error)}`);
    void report.backendError("职位更新失败");
    return false;
  }
}

export async function deletePositionById(positionId: bigint): Promise<boolean> {
  try {
    const c = await clientFor(Team);
    await c.deletePosition(create(DeletePositionRequestSchema, { positionId }));
    void report.backendError("职位删除成功");
    return true;
  } catch (error) {
    logDebug(`职位删除失败：${errorMessageOf(error)}`);
    void report.backendError("职位删除失败");
    return false;
  }
}

/**
 * Gives the position to the members, keeping them in `deptId` (none for the
 * top or "无组织"); the entry date is left as it is.
 */
export async function assignPositionToMembers(
  teamId: bigint,
  positionId: bigint,
  userIds: bigint[],
  deptId: bigint | undefined,
): Promise<boolean> {
  try {
    const c = await clientFor(Team);
    await c.assignTeamMembers(
      makeAssignTeamMembersRequest({ teamId, userIds, positionId, deptId: deptId || undefined }),
    );
    void report.toast("职位修改成功");
    return true;
  } catch (error) {
    logDebug(`职位修改失败：${errorMessageOf(error)}`);
    void report.backendError("职位修改失败");
    return false;
  }
}
