/*
 * Tests the position operations and the loaders of the editing pages against the test backend,
 * signed in as an admin. Failures are provoked by real refusals, such as a taken name or an
 * unknown id, or by telling the backend to fail or delay its next call. Results are read from the
 * return value, the state object passed in, the recorded reports and the request bodies.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getMember } from "../../../server/store/teams";
import { setLogSink } from "../../platform/log";
import { Code, recordReports, sentBodies, setUpTestBackend, users } from "../test-kit";
import { newMemberEditState } from "./members-ops";
import {
  addPosition,
  clearMemberPosition,
  loadPositionChoices,
  loadPositionForEdit,
  loadPositionsPage,
  removeMemberFromPosition,
} from "./positions-ops";

const reports = recordReports();

const backend = setUpTestBackend({ signedInAs: users.admin });
beforeEach(() => {
  vi.clearAllMocks();
});

describe("position operations", () => {
  it.each([
    ["addPosition of a taken name", () => addPosition("工程师", 1n), "职位创建失败"],
    [
      "clearMemberPosition of a non-member",
      () => clearMemberPosition(1n, users.outsider),
      "移除失败",
    ],
  ])("%s fails with the backend-message toast", async (_n, call, text) => {
    expect(await call()).toBe(false);
    expect(reports.backendError.mock.calls).toEqual([[text]]);
    expect(reports.toast).not.toHaveBeenCalled();
  });

  it("clears a member's position without naming one", async () => {
    const state = { positionId: 303n, teamId: 1n, busy: false };
    // The delay keeps the request open, giving a clear stretch in which `busy` has to be true.
    backend().control.delayNext("Team/SetPositionForTeamMember", 50);
    const done = removeMemberFromPosition(state, users.member2);
    // This holds without awaiting anything because the flag is set before the function's first
    // `await`.
    expect(state.busy).toBe(true);
    expect(await done).toBe(true);
    expect(state.busy).toBe(false);
    // No `positionId` appears in the body, although the state holds 303; leaving it out is what
    // clears the position.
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
    expect(state.positionChoices).toEqual([
      { id: 301n, name: "总经理" },
      { id: 302n, name: "工程师" },
      { id: 303n, name: "市场专员" },
    ]);
    // The body carries the team alone, with no page number or size.
    expect(sentBodies(backend(), "Team/ListPositions")).toEqual([{ teamId: "1" }]);
  });

  it("loadPositionForEdit puts the name into the field; a failure leaves it", async () => {
    const state = { positionId: 302n, name: "" };
    expect((await loadPositionForEdit(state))?.name).toBe("工程师");
    expect(state.name).toBe("工程师");
    // Starting with a name in the field shows that a failed load does not blank it.
    const missing = { positionId: 999n, name: "原名" };
    expect(await loadPositionForEdit(missing)).toBeUndefined();
    expect(missing.name).toBe("原名");
  });
});

describe("the positions page's list", () => {
  it("a refused page logs 职位列表获取失败： with the error, shows nothing and gives no page", async () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      backend().control.failNext("Team/ListPositions", Code.Unavailable, "服务不可用");
      expect(await loadPositionsPage(1, "", 1n)).toBeUndefined();
    } finally {
      setLogSink(previous);
    }
    expect(lines.filter((l) => l.includes("职位列表获取失败："))).toEqual([
      expect.stringContaining("职位列表获取失败：服务不可用"),
    ]);
    // No recorder was called at all: the failure is visible only in the log and in the undefined
    // result.
    expect(Object.values(reports).every((r) => r.mock.calls.length === 0)).toBe(true);
  });
});
