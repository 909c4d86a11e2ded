/*
 * Tests the position pagers, commands and editing loaders against the test backend, signed in as
 * an admin. The pagers are followed through their items, next page and more-pages flag, together
 * with the requests they cause. In this module a command's success goes to `report.toast` and its
 * failure to `report.backendError`, and the tests check that the other one stays silent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getMember } from "../../../server/store/teams";
import { recordReports, sentBodies, setUpTestBackend, users } from "../test-kit";
import { newMemberEditState } from "./members";
import {
  addPosition,
  clearMemberPosition,
  loadPositionChoices,
  loadPositionForEdit,
  positionListPager,
  positionMembersPager,
  removeMemberFromPosition,
} from "./positions";

const reports = recordReports();

const backend = setUpTestBackend({ signedInAs: users.admin });
beforeEach(() => {
  vi.clearAllMocks();
});

describe("paging through positions", () => {
  it("8 positions then an empty page clear the more-pages flag; a further load makes no call", async () => {
    // The seed gives team 1 three positions.
    for (const name of ["产品经理", "测试", "运维", "设计", "行政"]) await addPosition(name, 1n);
    const pager = positionListPager(1n, () => "");
    await pager.load(true);
    // Three seeded and five added positions make exactly 8, a full page. Nothing yet shows that
    // the list has ended, so the flag stays true and page 2 is next.
    expect([pager.items.length, pager.page, pager.hasMore]).toEqual([8, 2, true]);
    await pager.load();
    // Page 2 comes back empty. Being shorter than 8, it ends the list without changing the items.
    expect([pager.items.length, pager.hasMore]).toEqual([8, false]);
    // With the flag cleared, this load only shows the toast, which is why the requests below stop
    // at page 2.
    await pager.load();
    expect(sentBodies(backend(), "Team/ListPositions")).toEqual([
      { teamId: "1", pageNum: 1, pageSize: 8 },
      { teamId: "1", pageNum: 2, pageSize: 8 },
    ]);
    expect(reports.toast).toHaveBeenLastCalledWith("暂无更多数据");
  });

  it("a refresh starts again at page 1 with the current search text", async () => {
    let search = "";
    // The pager takes a function, not a string, so that it reads the search text when it loads.
    // Changing the variable below is enough; no new pager is needed.
    const pager = positionListPager(1n, () => search);
    await pager.load(true);
    search = "工程";
    await pager.load(true);
    // One match is fewer than 8, so this first page is also the last. The three items of the
    // earlier load are replaced, not added to.
    expect(pager.items.map((p) => p.name)).toEqual(["工程师"]);
    expect(pager.hasMore).toBe(false);
  });

  it("lists a position's members, searched by real name", async () => {
    const pager = positionMembersPager(303n, () => "李");
    await pager.load(true);
    expect(pager.items.map((m) => m.userId)).toEqual([users.admin]);
    // The search text travels as `userRealName`, beside the position's id and the same page size
    // of 8.
    expect(sentBodies(backend(), "Team/ListPositionUsers")[0]).toEqual({
      positionId: "303",
      pageNum: 1,
      pageSize: 8,
      userRealName: "李",
    });
  });
});

describe("position operations show success with the general toast", () => {
  it.each([
    ["addPosition", () => addPosition("产品经理", 1n), "职位创建成功"],
    ["clearMemberPosition", () => clearMemberPosition(1n, users.member2), "移除成功"],
  ])("%s succeeds", async (_n, call, text) => {
    expect(await call()).toBe(true);
    expect(reports.toast).toHaveBeenCalledWith(text);
    // Guards the choice of toast: a success shown through both reports would pass the line above.
    expect(reports.backendError).not.toHaveBeenCalled();
  });

  it.each([
    ["addPosition of a taken name", () => addPosition("工程师", 1n), "职位创建失败"],
    [
      "clearMemberPosition of a non-member",
      () => clearMemberPosition(1n, users.outsider),
      "移除失败",
    ],
  ])("%s fails with the red toast", async (_n, call, text) => {
    expect(await call()).toBe(false);
    expect(reports.backendError).toHaveBeenCalledWith(text);
    expect(reports.toast).not.toHaveBeenCalled();
  });

  it("clears a member's position without naming one", async () => {
    const state = { positionId: 303n, teamId: 1n, busy: false };
    backend().control.delayNext("Team/SetPositionForTeamMember", 50);
    // The promise is kept, not awaited, so that `busy` can be read while the delayed request is
    // still open.
    const done = removeMemberFromPosition(state, users.member2);
    expect(state.busy).toBe(true);
    expect(await done).toBe(true);
    expect(state.busy).toBe(false);
    // The state's position 303 is not sent: a request naming only team and member is what clears
    // it.
    expect(sentBodies(backend(), "Team/SetPositionForTeamMember")).toEqual([
      { teamId: "1", userId: "5" },
    ]);
    expect(getMember(1n, users.member2)?.positionIds).toEqual([]);
  });
});

describe("loading for the editing pages", () => {
  it("loadPositionChoices asks for every position, unpaged, in reply order", async () => {
    const state = newMemberEditState(1n, users.member);
    const got = await loadPositionChoices(state);
    expect(got).toHaveLength(3);
    // The choices hold just id and name, in the order of the reply.
    expect(state.positionChoices).toEqual([
      { id: 301n, name: "总经理" },
      { id: 302n, name: "工程师" },
      { id: 303n, name: "市场专员" },
    ]);
    expect(sentBodies(backend(), "Team/ListPositions")).toEqual([{ teamId: "1" }]);
  });

  it("loadPositionForEdit puts the name into the field; a failure leaves it", async () => {
    const state = { positionId: 302n, name: "" };
    expect((await loadPositionForEdit(state))?.name).toBe("工程师");
    expect(state.name).toBe("工程师");
    // The seed has no position 999, so the load fails. The name already in the field must survive
    // it.
    const missing = { positionId: 999n, name: "原名" };
    expect(await loadPositionForEdit(missing)).toBeUndefined();
    expect(missing.name).toBe("原名");
  });
});
