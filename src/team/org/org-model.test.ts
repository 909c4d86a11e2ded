/*
 * Checks the list model against the test backend, and the batch delete checks and the picker's
 * selection as plain calls. The list tests drive the model through reloadAll, loadMore and
 * searchFor, then read its rows and the request bodies the backend recorded. The backend, the
 * clock and the report recorder are set up once for the whole file.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createDepartmentHere } from "../../net/team/org-ops";
import { recordReports, sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { MembersDepartmentsModel } from "./members-departments-model";
import { batchDeleteStep } from "./org-state";
import { PickerSelection } from "./picker-selection";

const reports = recordReports();
setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
// The toast test compares the whole call list, so calls left from an earlier test would break it.
beforeEach(() => {
  vi.clearAllMocks();
});

const model = (departmentId?: bigint) => new MembersDepartmentsModel({ teamId: 1n, departmentId });

describe("the members and departments lists", () => {
  it("无组织 comes first once at the top, across pages, and not with a search", async () => {
    // With the two departments already there this makes ten: a page of 8, then one of 2.
    for (let i = 0; i < 8; i++) await createDepartmentHere(1n, `分部${i}`, undefined);
    const m = model();
    await m.reloadAll();
    expect(m.departmentRows.map((d) => d.name).slice(0, 2)).toEqual(["无组织", "研发部"]);
    await m.loadMore();
    const names = m.departmentRows.map((d) => d.name);
    expect(names.filter((n) => n === "无组织")).toHaveLength(1);
    expect(names).toHaveLength(1 + 10);
    await m.searchFor("研发");
    expect(m.departmentRows.map((d) => d.name)).toEqual(["研发部"]);
    // The top level has no member section, so no member list is asked for.
    expect(sentBodies(backend(), "Team/ListTeamMembers")).toEqual([]);
  });

  it("the 无组织 level asks for no departments and lists the members without one", async () => {
    const m = model(0n);
    await m.reloadAll();
    expect(sentBodies(backend(), "Team/ListDepartments")).toEqual([]);
    expect(m.departmentRows).toEqual([]);
    expect(m.members.items.map((x) => x.userId)).toEqual([users.owner]);
    expect(sentBodies(backend(), "Team/ListTeamMembers")[0]).toMatchObject({
      teamId: "1",
      pageNum: 1,
      pageSize: 8,
      isDepartmentFilter: true,
      ignoreLoggedOut: true,
    });
  });

  it("quick searches inside a department end on the last one's answer only", async () => {
    const m = model(102n);
    await m.reloadAll();
    // Neither search is awaited before the next starts, so the first one's page is still on its
    // way when the second reload begins, and is dropped.
    const first = m.searchFor("李");
    const last = m.searchFor("");
    await Promise.all([first, last]);
    expect(m.members.items.map((x) => x.userId).sort()).toEqual([users.admin, users.member2]);
    expect(m.members.page).toBe(1);
  });

  it("past the last page it only says so, once", async () => {
    const m = model(101n);
    await m.reloadAll();
    const sent = () =>
      sentBodies(backend(), "Team/ListDepartments").length +
      sentBodies(backend(), "Team/ListTeamMembers").length;
    // reloadAll has sent requests already, so the later count is compared with this one, not with
    // zero.
    const before = sent();
    await m.loadMore();
    expect(sent()).toBe(before);
    expect(reports.toast.mock.calls).toEqual([["暂无更多数据"]]);
  });
});

describe("the batch delete checks, in order", () => {
  const base = { busy: false, ownerId: 1n, headId: 3n, selfId: 2n };
  // The first three rows meet two conditions at once, so the answer shows which check runs first;
  // 1 + 1500 ids is one over the limit.
  it.each<[string, Parameters<typeof batchDeleteStep>[0], string]>([
    ["busy first", { ...base, busy: true, selected: [1n] }, "busy"],
    ["1501 before the owner", { ...base, selected: [1n, ...ids(1500)] }, "tooMany"],
    ["the owner before oneself", { ...base, selected: [2n, 1n] }, "owner"],
    ["oneself alone", { ...base, selected: [2n] }, "self"],
    ["exactly 1500 pass", { ...base, selected: ids(1500) }, "confirm"],
  ])("%s", (_n, input, kind) => {
    expect(batchDeleteStep(input).kind).toBe(kind);
  });

  it.each<[bigint[], string]>([
    [[3n, 4n], "您确定要删除选中的这些成员(包含部门主管)吗？"],
    [[4n], "您确定要删除选中的这些成员吗？"],
  ])("names the head only when selected (%s)", (selected, text) => {
    expect(batchDeleteStep({ ...base, selected })).toEqual({ kind: "confirm", text });
  });
});

/**
 * Starting at 10000 keeps these ids clear of owner 1, self 2 and head 3.
 */
function ids(n: number): bigint[] {
  return Array.from({ length: n }, (_, i) => 10_000n + BigInt(i));
}

describe("the position picker's selection", () => {
  it("全选 after one tick holds each listed id once; 全不选 empties it", () => {
    const s = new PickerSelection();
    const listed = [1n, 2n, 3n, 4n, 5n];
    s.toggle(3n);
    s.toggleAll(listed);
    // The ticked 3n keeps its first place and the missing ids follow in listed order.
    expect(s.ids).toEqual([3n, 1n, 2n, 4n, 5n]);
    s.toggleAll(listed);
    expect(s.ids).toEqual([]);
  });
});
