/*
 * Runs the department operations against a test backend and checks each result from several sides:
 * the returned value, the request bodies sent, the server's store and the toasts reported. Calls
 * go through the real client as whoever is signed in, which is the admin until a test signs in
 * someone else. The tests use departments already present in team 1, where 101 is top-level and
 * 103 lies beneath it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { departmentsOf, getDepartment, getMember } from "../../../server/store/teams";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { recordReports, sentBodies, setUpTestBackend, signIn, users } from "../test-kit";
import {
  addDepartment,
  confirmDeleteDepartment,
  type DepartmentEditState,
  editDepartment,
  loadDepartmentPath,
} from "./departments-ops";

const reports = recordReports();

/**
 * Each test needs its own fresh backend: one test deletes department 101 and the next expects it
 * to exist again.
 */
const backend = setUpTestBackend({ signedInAs: users.admin });
beforeEach(() => {
  // Clears recorded calls only, so that `not.toHaveBeenCalled` is not upset by a toast from an
  // earlier test.
  vi.clearAllMocks();
});

/**
 * Looks the id up at call time because the server assigns it. The name must already exist in team
 * 1, or reading `id` throws.
 */
const idOf = (name: string) => departmentsOf(1n).find((d) => d.name === name)!.id;

describe("creating and editing departments", () => {
  it("creates a top-level department without a head: no parentId, no managerId sent", async () => {
    expect(await addDepartment(1n, "财务部", 0n)).toBe(true);
    // 64-bit ids appear as strings in the JSON bodies. Comparing the whole list also proves that
    // exactly one create request went out.
    expect(sentBodies(backend(), "Team/CreateDepartment")).toEqual([
      { department: { name: "财务部", teamId: "1" } },
    ]);
    expect(getDepartment(idOf("财务部"))?.parentId).toBe(0n);
    expect(reports.toast).toHaveBeenCalledWith("部门创建成功");
  });

  it("makes the chosen head the one head of the new department", async () => {
    expect(await addDepartment(1n, "测试组", 101n, users.member)).toBe(true);
    const info = await (await clientFor(Team)).getDepartment({ deptId: idOf("测试组") });
    expect([info.dept?.managerId, info.dept?.parentName]).toEqual([users.member, "研发部"]);
    expect(getMember(1n, users.member)?.isDepartmentHead).toBe(true);
  });

  it.each([
    ["add", () => addDepartment(1n, "财务部", 0n), "部门信息创建失败"],
    ["edit", () => editDepartment(103n, 1n, "移动组", 101n), undefined],
  ])("%s by a member fails with its own toast", async (_n, call, backendText) => {
    await signIn(users.member);
    expect(await call()).toBe(false);
    if (backendText) expect(reports.backendError).toHaveBeenCalledWith(backendText);
    else expect(reports.error).toHaveBeenCalledWith(expect.anything(), { prefix: "部门更新失败" });
    expect(reports.toast).not.toHaveBeenCalled();
  });

  it("refuses a superior inside the department itself", async () => {
    // Department 103 is below 101, so accepting it as superior would close a loop in the tree.
    expect(await editDepartment(101n, 1n, "研发部", 103n)).toBe(false);
    expect(getDepartment(101n)?.parentId).toBe(0n);
  });
});

describe("confirmDeleteDepartment", () => {
  // Both callbacks write to one list, so a test can check their order as well as the result given
  // to the page.
  const editState = (departmentId: bigint) => {
    const closed: string[] = [];
    const state: DepartmentEditState = {
      teamId: 1n,
      departmentId,
      busy: false,
      closeDialog: () => closed.push("dialog"),
      closePage: (result) => closed.push(`page:${result}`),
    };
    return { state, closed };
  };

  it("deletes the department with its sub-departments, then closes dialog and page", async () => {
    const { state, closed } = editState(101n);
    await confirmDeleteDepartment(state);
    expect(closed).toEqual(["dialog", "page:true"]);
    expect(state.busy).toBe(false);
    expect([getDepartment(101n), getDepartment(103n)]).toEqual([undefined, undefined]);
    // The member stays in the team and only loses the deleted department.
    expect(getMember(1n, users.member)?.departmentIds).toEqual([]);
    expect(reports.toast).toHaveBeenCalledWith("部门删除成功");
  });

  it("leaves everything open after a failure and clears the busy flag", async () => {
    await signIn(users.member);
    const { state, closed } = editState(101n);
    await confirmDeleteDepartment(state);
    expect(closed).toEqual([]);
    expect(state.busy).toBe(false);
    expect(getDepartment(101n)).toBeDefined();
    expect(reports.error).toHaveBeenCalledWith(expect.anything(), { prefix: "部门删除失败" });
  });

  it("refuses while busy", async () => {
    const { state, closed } = editState(101n);
    state.busy = true;
    await confirmDeleteDepartment(state);
    expect(closed).toEqual([]);
    expect(reports.backendError).toHaveBeenCalledWith("正在修改信息，请等待...");
    // The empty list shows that the busy check returns before any request is made.
    expect(sentBodies(backend(), "Team/DeleteDepartment")).toEqual([]);
  });
});

describe("loadDepartmentPath", () => {
  it("for ancestors A, B, C makes A current and yields [C, B]", async () => {
    // Superiors come first, since each `idOf` needs the department above to be stored already.
    await addDepartment(1n, "C", 0n);
    await addDepartment(1n, "B", idOf("C"));
    await addDepartment(1n, "A", idOf("B"));
    const state = { teamId: 1n, departmentId: idOf("A"), current: undefined };
    // The reply lists A, B, C; putting each in front gives [C, B, A], and taking the last one off
    // makes A current and leaves [C, B].
    const path = await loadDepartmentPath(state);
    expect(state.current).toEqual({ id: idOf("A"), name: "A" });
    expect(path).toEqual([
      { id: idOf("C"), name: "C" },
      { id: idOf("B"), name: "B" },
    ]);
  });

  it("for a top-level department yields an empty path", async () => {
    const state = { teamId: 1n, departmentId: 102n, current: undefined };
    expect(await loadDepartmentPath(state)).toEqual([]);
    expect(state.current).toEqual({ id: 102n, name: "市场部" });
  });

  it("yields nothing for an unknown department, silently", async () => {
    const state = { teamId: 1n, departmentId: 999n, current: undefined };
    // Undefined marks a failure, unlike the empty path of a top-level department.
    expect(await loadDepartmentPath(state)).toBeUndefined();
    expect(state.current).toBeUndefined();
    expect(reports.error).not.toHaveBeenCalled();
  });
});
