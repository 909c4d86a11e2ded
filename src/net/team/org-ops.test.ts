/*
 * Runs the member, department and position commands against the test backend and checks them from
 * three sides: the value returned, the texts handed to the recorded `report` functions, and what
 * the backend received or its store then holds. The session belongs to the team owner unless a
 * test signs in as someone else. The recorders are shared by the whole file, so their calls are
 * cleared before each test.
 */
import { Code } from "@connectrpc/connect";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addMember, departmentOf, getMember, positionOf } from "../../../server/store/teams";
import { addUser } from "../../../server/store/users";
import { setLogSink } from "../../platform/log";
import { setUpTestClock } from "../../test-support/clock";
import { recordReports, sentBodies, setUpTestBackend, signIn, users } from "../test-kit";
import {
  assignPositionToMembers,
  createDepartmentHere,
  deletePositionById,
  listDepartmentMembersPage,
  listDepartmentsPage,
  listLeafDepartments,
  moveMembersToDepartment,
  removeTeamMembersCall,
  renamePosition,
  saveMemberAssignment,
  tooManyMembersText,
} from "./org-ops";
import { addPosition, clearMemberPosition } from "./positions-ops";
import { localMidnightSeconds } from "./team-requests";

const reports = recordReports();
setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
// Several tests compare the complete list of recorded calls, so a toast left over from an earlier
// test would make them fail.
beforeEach(() => {
  vi.clearAllMocks();
});

/** Real team-1 members beyond the seed, so a batch of `n` is refused only for its size. */
function extraMembers(n: number): bigint[] {
  return Array.from({ length: n }, (_, i) => {
    // The index is padded to eight digits, 7 becoming 00000007, so the numbers have equal length
    // and no two users share one.
    const user = addUser({ phone: `139${String(i).padStart(8, "0")}`, realName: `批量${i}` });
    addMember(1n, user.id);
    return user.id;
  });
}

describe("the 1500 limit, client and backend alike", () => {
  it.each<[string, (ids: bigint[]) => Promise<boolean>, string]>([
    ["removal", (ids) => removeTeamMembersCall(1n, ids), "Team/RemoveTeamMembers"],
    ["move", (ids) => moveMembersToDepartment(1n, ids, 101n), "Team/BatchMoveTeamMembers"],
  ])("a %s of 1500 goes through; 1501 never leaves the client", async (_n, call, method) => {
    // One member over the limit. The first 1500 make the largest batch allowed, and the whole
    // array is the smallest one refused.
    const ids = extraMembers(1501);
    expect(await call(ids.slice(0, 1500))).toBe(true);
    // In the removal case 1500 of these ids have already left the team, but the client refuses on
    // the count alone, before the ids matter.
    expect(await call(ids)).toBe(false);
    expect(reports.backendError).toHaveBeenCalledWith(tooManyMembersText);
    // The single body belongs to the batch of 1500. A second one would mean that the client had
    // sent the oversized batch and left the refusal to the backend.
    expect(sentBodies(backend(), method)).toHaveLength(1);
  });
});

describe("the success texts of the member and position commands", () => {
  it.each<[string, () => Promise<boolean>]>([
    ["成员移除成功", () => removeTeamMembersCall(1n, [users.member])],
    ["职位更新成功", () => renamePosition(303n, "市场经理", 1n)],
    ["职位删除成功", () => deletePositionById(303n)],
    ["职位创建成功", () => addPosition("产品经理", 1n)],
    ["移除成功", () => clearMemberPosition(1n, users.member2)],
  ])("%s goes through the backend-message toast", async (text, call) => {
    expect(await call()).toBe(true);
    // Comparing all the calls proves both the text and that it was reported exactly once.
    expect(reports.backendError.mock.calls).toEqual([[text]]);
    expect(reports.toast).not.toHaveBeenCalled();
    expect(reports.message).not.toHaveBeenCalled();
  });
});

describe("member commands", () => {
  it.each<[string, bigint[]]>([
    ["the owner", [users.member, users.owner]],
    ["the caller", [users.member, users.admin]],
  ])(
    "a removal naming %s is refused with a Chinese message and removes nobody",
    async (_n, ids) => {
      // With the admin signed in, the two cases test different rules: the owner is now somebody
      // other than the caller, and the admin is the caller.
      await signIn(users.admin);
      expect(await removeTeamMembersCall(1n, ids)).toBe(false);
      // `report.error` receives the error object itself, so the message is read from it. The
      // pattern asks only for one Chinese character, which leaves the backend free to change its
      // wording.
      const [error] = reports.error.mock.lastCall ?? [];
      expect(String((error as Error).message)).toMatch(/[\u4e00-\u9fff]/);
      // `users.member` could be removed on its own and stands first in both lists, so finding it
      // still there shows that the batch was not carried out in part.
      expect(getMember(1n, users.member)).toBeDefined();
      expect(reports.backendError).not.toHaveBeenCalledWith("成员移除成功");
    },
  );

  it("a removal takes the member out of the team", async () => {
    expect(await removeTeamMembersCall(1n, [users.member])).toBe(true);
    expect(getMember(1n, users.member)).toBeUndefined();
  });

  it("a move to 无组织 sends no target and leaves the members without a department", async () => {
    expect(await moveMembersToDepartment(1n, [users.member, users.member2], 0n)).toBe(true);
    // `toEqual` on the body shows that `targetDeptId` is absent, not sent as "0". Ids appear as
    // strings because the JSON form of protobuf writes 64-bit integers that way.
    expect(sentBodies(backend(), "Team/BatchMoveTeamMembers")).toEqual([
      { teamId: "1", userIds: [String(users.member), String(users.member2)] },
    ]);
    // The store helper answers 0n for a member without a department.
    expect(departmentOf(getMember(1n, users.member)!)).toBe(0n);
  });

  it("an assignment stores department, position and the entry day at local midnight", async () => {
    const entryDate = { year: 2025, month: 3, day: 9 };
    const ok = await saveMemberAssignment({
      teamId: 1n,
      userId: users.member,
      deptId: 102n,
      positionId: 303n,
      entryDate,
    });
    expect(ok).toBe(true);
    const m = getMember(1n, users.member)!;
    expect([departmentOf(m), positionOf(m)]).toEqual([102n, 303n]);
    // `getTime` counts milliseconds. `BigInt` throws on a fraction, so this line also requires the
    // stored time to fall on a whole second.
    expect(BigInt(m.joinedAt.getTime() / 1000)).toBe(localMidnightSeconds(entryDate));
    expect(new Date(m.joinedAt).getHours()).toBe(0);
    expect(reports.toast).toHaveBeenCalledWith("成员信息编辑成功");
  });

  // The assignment names the team owner, which the backend refuses. The user sees the fixed text,
  // not the backend's reason.
  it("a refused assignment says 成员信息编辑失败", async () => {
    const ok = await saveMemberAssignment({
      teamId: 1n,
      userId: users.owner,
      deptId: 102n,
      positionId: 303n,
      entryDate: { year: 2025, month: 1, day: 1 },
    });
    expect(ok).toBe(false);
    expect(reports.backendError).toHaveBeenCalledWith("成员信息编辑失败");
  });

  it("a position goes to the members, who stay where they are without a department", async () => {
    expect(await assignPositionToMembers(1n, 301n, [users.member2], undefined)).toBe(true);
    // `at(-1)` takes the latest request. It has neither a department nor an entry date, so the
    // call asks for no change to them.
    expect(sentBodies(backend(), "Team/AssignTeamMembers").at(-1)).toEqual({
      teamId: "1",
      userIds: [String(users.member2)],
      positionId: "301",
    });
    expect(positionOf(getMember(1n, users.member2)!)).toBe(301n);
  });
});

describe("departments", () => {
  it("an empty or blank name is refused before any call", async () => {
    // Two spaces trim to an empty string, which takes the same path as a name that was empty from
    // the start.
    expect(await createDepartmentHere(1n, "  ", undefined)).toBeUndefined();
    expect(reports.backendError).toHaveBeenCalledWith("请输入部门名称");
    expect(sentBodies(backend(), "Team/CreateDepartment")).toEqual([]);
  });

  it("creates in place, trimmed, under the level shown", async () => {
    const made = await createDepartmentHere(1n, " 测试组 ", 101n);
    expect([made?.name, made?.parentId]).toEqual(["测试组", 101n]);
    // The new department has no children, so it is listed as a leaf beside 前端组, while 研发部 must not
    // be.
    const leaves = await listLeafDepartments(1n, "");
    expect(leaves?.map((d) => d.name)).toEqual(expect.arrayContaining(["前端组", "测试组"]));
    expect(leaves?.map((d) => d.name)).not.toContain("研发部");
  });

  it("pages departments by 8 with the name filter", async () => {
    for (let i = 0; i < 9; i++) await createDepartmentHere(1n, `分部${i}`, undefined);
    expect((await listDepartmentsPage(1n, 0n, "", 1))?.length).toBe(8);
    // Page 1 holds 8 and page 2 holds 3, so there are 11 departments at the top: the nine made
    // here and two from the seed.
    expect((await listDepartmentsPage(1n, 0n, "", 2))?.length).toBe(3);
    // The loop numbers its names 0 to 8, so this filter matches exactly one.
    expect((await listDepartmentsPage(1n, 0n, "分部8", 1))?.map((d) => d.name)).toEqual(["分部8"]);
  });
});

describe("a department's members", () => {
  it("a failed page logs 部门成员： and shows the centred 部门成员获取失败, no page", async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces. The `finally` below restores it even when an
    // expectation fails, so later tests do not log into this array.
    const previous = setLogSink((l) => lines.push(l));
    try {
      backend().control.failNext("Team/ListTeamMembers", Code.Unavailable, "服务不可用");
      expect(await listDepartmentMembersPage(1n, 101n, "", 1)).toBeUndefined();
    } finally {
      setLogSink(previous);
    }
    expect(reports.backendError).toHaveBeenCalledExactlyOnceWith("部门成员获取失败");
    // The backend's reason goes to the log line only; the user gets the fixed text once.
    expect(reports.error).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes("部门成员：服务不可用"))).toBe(true);
  });
});
