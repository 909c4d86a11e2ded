// Team service, departments: the tree, its leaves, one department and its
// ancestors, and creating, changing and deleting departments with their heads.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  CreateDepartmentReplySchema,
  DeleteDepartmentReplySchema,
  type DepartmentInfo,
  GetDepartmentAncestorsReplySchema,
  GetDepartmentReplySchema,
  ListDepartmentsReplySchema,
  ListLeafDepartmentsReplySchema,
  UpdateDepartmentReplySchema,
} from "../../src/proto/gen/messages/team_pb";
import { Team as TeamService } from "../../src/proto/gen/services/team_pb";
import { requireUser } from "../auth/require-user";
import { trimmedName } from "../input/display-names";
import { nextId } from "../store/ids";
import {
  childDepartments,
  type Department,
  departmentChain,
  departmentOf,
  departmentSubtree,
  departmentsOf,
  getDepartment,
  getMember,
  headOf,
  membersOf,
  Role,
  requireChosenMember,
  setDepartmentHead,
  type Team,
  teamStore,
  withoutSelfPromotion,
} from "../store/teams";
import { serviceModule } from "./module";
import { includesText, pageOf, teamDepartment, teamFor, toDepartmentInfo } from "./team-records";

/** The department, if the caller may see it: 5 when there is none. */
function departmentFor(departmentId: bigint, callerId: bigint, least: Role = Role.Member) {
  // The team is known only from the department's own record, so the lookup comes first: an unknown
  // id answers NotFound before the caller's role in any team is looked at.
  const dept = getDepartment(departmentId);
  if (!dept) throw new ConnectError("部门不存在", Code.NotFound);
  return { dept, team: teamFor(dept.teamId, callerId, least) };
}

/** Name, superior and head of a department as the request gives them, checked. */
function fieldsOf(team: Team, info: DepartmentInfo, self?: Department) {
  // The checks run in the order name, superior, loop, duplicate, head, and the first failure is
  // the one reported. Nothing is stored here, so a throw leaves the tree as it was.
  const name = trimmedName(info.name, "部门名称");
  const parentId = teamDepartment(team, info.parentId);
  // Hanging a department under one of its own descendants would close a loop and cut the branch
  // off from the top. With A above B above C, moving A under C finds C in A's subtree and throws.
  // A new department has nothing below it, so creating passes no `self` and skips this.
  if (self && departmentSubtree(self.id).some((d) => d.id === parentId)) {
    throw new ConnectError("上级部门不能是本部门或其下级部门", Code.InvalidArgument);
  }
  // Names must differ among siblings only; the same name under another superior passes. `d !==
  // self` compares objects, not ids, and lets an update keep its own name.
  const clash = childDepartments(team.id, parentId).find((d) => d.name === name && d !== self);
  if (clash) throw new ConnectError("同级部门中已有该名称", Code.FailedPrecondition);
  // A managerId of 0 means no head: it skips the member check and is returned as undefined, the
  // form checkHeadChange and setDepartmentHead are given for a department without one.
  if (info.managerId) requireChosenMember(team.id, info.managerId, "部门主管");
  return { name, parentId, managerId: info.managerId || undefined };
}

/**
 * Who heads the department before and after the write: an administrator
 * neither names nor unseats the owner, and never names itself (a head sees
 * its members' secret plans). The owner may do either.
 */
function checkHeadChange(
  team: Team,
  callerId: bigint,
  current: bigint | undefined,
  next: bigint | undefined,
) {
  // An unchanged head passes even when it is the owner or the caller, so an administrator can
  // still rename or move a department that already has such a head.
  if (callerId === team.ownerId || current === next) return;
  // `current` catches replacing or clearing the owner, `next` catches naming the owner.
  if (current === team.ownerId || next === team.ownerId) {
    throw new ConnectError("不能对团队所有者进行此操作", Code.PermissionDenied);
  }
  if (next === callerId) throw new ConnectError("不能任命自己为部门主管", Code.PermissionDenied);
}

export const modules = [
  serviceModule(TeamService, () => ({
    listDepartments(req, hc) {
      const team = teamFor(req.teamId, requireUser(hc));
      // Only the direct children of the given superior are searched; a match deeper in the tree is
      // not found from here.
      const found = childDepartments(team.id, teamDepartment(team, req.parentDeptId)).filter((d) =>
        includesText(d.name, req.deptName),
      );
      return create(ListDepartmentsReplySchema, {
        data: pageOf(found, req.pageNum, req.pageSize).map(toDepartmentInfo),
        total: found.length,
      });
    },

    listLeafDepartments(req, hc) {
      const team = teamFor(req.teamId, requireUser(hc));
      const all = departmentsOf(team.id);
      // The leaf test runs against all departments of the team, not the ones matching the name
      // search. A department whose only child fails the search is therefore still no leaf.
      const leaves = all.filter(
        (d) => !all.some((c) => c.parentId === d.id) && includesText(d.name, req.departmentName),
      );
      return create(ListLeafDepartmentsReplySchema, {
        data: pageOf(leaves, req.pageNum, req.pageSize).map(toDepartmentInfo),
        total: leaves.length,
      });
    },

    getDepartment(req, hc) {
      const { dept } = departmentFor(req.deptId, requireUser(hc));
      return create(GetDepartmentReplySchema, { dept: toDepartmentInfo(dept) });
    },

    getDepartmentAncestors(req, hc) {
      // The department itself first, then each superior up to the top.
      const { dept } = departmentFor(req.departmentId, requireUser(hc));
      return create(GetDepartmentAncestorsReplySchema, {
        data: departmentChain(dept.id).map(toDepartmentInfo),
      });
    },

    createDepartment(req, hc) {
      const info = req.department;
      if (!info) throw new ConnectError("缺少部门信息", Code.InvalidArgument);
      const me = requireUser(hc);
      const team = teamFor(info.teamId, me, Role.Admin);
      const { name, parentId, managerId } = fieldsOf(team, info);
      // A new department has no head to unseat, so only the naming half of the rule can refuse
      // here.
      checkHeadChange(team, me, undefined, managerId);
      const siblings = childDepartments(team.id, parentId);
      // The new department goes after its siblings: orders 1, 2 and 5 give 6. The leading 0 covers
      // the case of no siblings, where Math.max would otherwise return -Infinity, and gives 1.
      const dept: Department = {
        id: nextId(),
        teamId: team.id,
        parentId,
        name,
        description: "",
        order: Math.max(0, ...siblings.map((d) => d.order)) + 1,
      };
      // Storing the department and placing its head both happen inside the callback, so
      // withoutSelfPromotion spans the two writes together.
      withoutSelfPromotion(team, me, () => {
        teamStore().departments.set(dept.id, dept);
        // The chosen head moves into the department they head.
        if (managerId !== undefined) setDepartmentHead(team.id, dept.id, managerId);
      });
      return create(CreateDepartmentReplySchema, { department: toDepartmentInfo(dept) });
    },

    updateDepartment(req, hc) {
      const info = req.department;
      if (!info) throw new ConnectError("缺少部门信息", Code.InvalidArgument);
      const me = requireUser(hc);
      const { dept, team } = departmentFor(info.id, me, Role.Admin);
      // The team comes from the stored department, never from the request. A teamId of 0 counts as
      // left out, and a different one is refused, so an update cannot carry a department to
      // another team.
      if (info.teamId && info.teamId !== team.id) {
        throw new ConnectError("部门不属于该团队", Code.InvalidArgument);
      }
      const { name, parentId, managerId } = fieldsOf(team, info, dept);
      // The present head is read before the write below, because the rule compares the old head
      // with the new one.
      checkHeadChange(team, me, headOf(team.id, dept.id), managerId);
      withoutSelfPromotion(team, me, () => {
        dept.parentId = parentId;
        // The edit form always names the head; none means the department has none.
        setDepartmentHead(team.id, dept.id, managerId);
      });
      // Renamed last: a throw from the block above leaves the old name standing.
      dept.name = name;
      return create(UpdateDepartmentReplySchema, { department: toDepartmentInfo(dept) });
    },

    deleteDepartment(req, hc) {
      const me = requireUser(hc);
      const { dept, team } = departmentFor(req.departmentId, me, Role.Admin);
      // The whole subtree goes, not just the named department. Its ids are collected now because
      // the walk needs the departments still in the store.
      const gone = new Set(departmentSubtree(dept.id).map((d) => d.id));
      // Deleting the owner's department would move the owner out of it.
      const owner = getMember(team.id, team.ownerId);
      // The owner may sit anywhere in the subtree for this to apply. An owner who is the caller
      // may delete the department all the same.
      if (me !== team.ownerId && owner && gone.has(departmentOf(owner))) {
        throw new ConnectError("不能对团队所有者进行此操作", Code.PermissionDenied);
      }
      // Members stay in the team but lose their department and any headship. Clearing them before
      // the departments are deleted keeps a member from pointing at an id that is gone.
      for (const m of membersOf(team.id)) {
        if (gone.has(departmentOf(m))) {
          m.departmentIds = [];
          m.isDepartmentHead = false;
        }
      }
      for (const id of gone) teamStore().departments.delete(id);
      return create(DeleteDepartmentReplySchema);
    },
  })),
];
