// The department pages' operations: creating, changing and deleting a
// department, and the path from the top of the tree to a department.
import { create } from "@bufbuild/protobuf";
import {
  CreateDepartmentRequestSchema,
  DeleteDepartmentRequestSchema,
  GetDepartmentAncestorsRequestSchema,
  UpdateDepartmentRequestSchema,
} from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { report } from "../report";
import type { ChoiceRef } from "./members-ops";
import { makeDepartmentInfo } from "./team-requests";

export const departmentBusyText = "正在修改信息，请等待...";

/** Creates a department; a superior of 0 makes it a top-level one. */
export async function addDepartment(
  teamId: bigint,
  name: string,
  parentId: bigint,
  managerId?: bigint,
): Promise<boolean> {
  try {
    const client = await clientFor(Team);
    const department = makeDepartmentInfo({ name, parentId, teamId, managerId });
    await client.createDepartment(create(CreateDepartmentRequestSchema, { department }));
    void report.toast("部门创建成功");
    return true;
  } catch {
    void report.backendError("部门信息创建失败");
    return false;
  }
}

export async function editDepartment(
  departmentId: bigint,
  teamId: bigint,
  name: string,
  parentId: bigint,
  managerId?: bigint,
): Promise<boolean> {
  try {
    const client = await clientFor(Team);
    const department = makeDepartmentInfo({ id: departmentId, name, parentId, teamId, managerId });
    await client.updateDepartment(create(UpdateDepartmentRequestSchema, { department }));
    void report.toast("部门更新成功");
    return true;
  } catch (error) {
    void report.error(error, { prefix: "部门更新失败" });
    return false;
  }
}

async function removeDepartment(departmentId: bigint): Promise<boolean> {
  try {
    const client = await clientFor(Team);
    await client.deleteDepartment(create(DeleteDepartmentRequestSchema, { departmentId }));
    void report.toast("部门删除成功");
    return true;
  } catch (error) {
    void report.error(error, { prefix: "部门删除失败" });
    return false;
  }
}

/** What the department editing page gives the delete confirmation. */
export interface DepartmentEditState {
  readonly teamId: bigint;
  /** Set when an existing department is edited. */
  readonly departmentId?: bigint;
  busy: boolean;
  closeDialog(): void;
  closePage(result: boolean): void;
}

/** The confirm step of the delete dialog: both close only after the delete succeeded. */
export async function confirmDeleteDepartment(state: DepartmentEditState): Promise<void> {
  if (state.busy) {
    void report.backendError(departmentBusyText);
    return;
  }
  if (state.departmentId === undefined) return;
  state.busy = true;
  try {
    if (await removeDepartment(state.departmentId)) {
      state.closeDialog();
      state.closePage(true);
    }
  } finally {
    state.busy = false;
  }
}

/** What the department browsing page gives and gets back from `loadDepartmentPath`. */
interface DepartmentBrowserState {
  readonly teamId: bigint;
  readonly departmentId: bigint;
  /** The department whose list the page shows. */
  current?: ChoiceRef;
}

/**
 * The reply names the department first and then its superiors, nearest first.
 * The department becomes the page's current one; the superiors come back
 * top-down. Nothing on failure, silently.
 */
export async function loadDepartmentPath(
  state: DepartmentBrowserState,
): Promise<ChoiceRef[] | undefined> {
  try {
    const client = await clientFor(Team);
    const reply = await client.getDepartmentAncestors(
      create(GetDepartmentAncestorsRequestSchema, { departmentId: state.departmentId }),
    );
    const path: ChoiceRef[] = [];
    for (const d of reply.data) path.unshift({ id: d.id, name: d.name });
    state.current = path.pop() ?? { id: 0n, name: "" };
    return path;
  } catch {
    return undefined;
  }
}
