/*
 * Runs loading a team's information, starting the DingTalk sync and loading a member for editing
 * against the test backend, signed in as the owner. A test may first queue a failure with
 * failNext, then makes the call and checks its answer. Side effects are read from the recorded
 * requests, the backend's store and the recorded reports.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { teamStore } from "../../../server/store/teams";
import { TeamInfoSchema } from "../../proto/gen/messages/team_pb";
import { Code, recordReports, sentBodies, setUpTestBackend, users } from "../test-kit";
import { loadMemberForEdit, memberSaveBlocker, newMemberEditState } from "./members-ops";
import { fetchTeamInfo, syncDingTalkStructure } from "./team-info-ops";

const reports = recordReports();

const backend = setUpTestBackend({ signedInAs: users.owner });
// Clears recorded report calls, since a message shown in one test would otherwise break another
// test's check that none was shown.
beforeEach(() => {
  vi.clearAllMocks();
});

describe("fetchTeamInfo", () => {
  const selected = { team: create(TeamInfoSchema, { id: 1n, name: "岚序科技" }) };

  // Each row gives the selection, the id asked for, the expected name and the number of GetTeam
  // requests. Without an id the selection is answered as it is, even when it is undefined, and
  // that is no error. With id 2n against selected team 1n the ids differ, so one request goes out;
  // a selection holding no team also leads to a request.
  it.each([
    ["the selected team's id", selected, 1n, "岚序科技", 0],
    ["no id", selected, undefined, "岚序科技", 0],
    ["another team's id", selected, 2n, "星河工作室", 1],
    ["an id before the selected team has loaded", undefined, 2n, "星河工作室", 1],
    ["a selection without a team", {}, 1n, "岚序科技", 1],
    ["no id and no selected team", undefined, undefined, undefined, 0],
  ])("for %s", async (_n, sel, id, name, calls) => {
    const got = await fetchTeamInfo(sel, id);
    expect(got.team?.name).toBe(name);
    expect(got.error).toBeUndefined();
    expect(sentBodies(backend(), "Team/GetTeam")).toHaveLength(calls);
  });

  // toBe compares identity: the caller gets the very object it passed in, not a copy.
  it("answers the selected TeamInfo itself, without a call", async () => {
    expect((await fetchTeamInfo(selected, 1n)).team).toBe(selected.team);
  });

  // The failing row asks for 2n because 1n is the selected team and would be answered without a
  // call, leaving the queued failure unused. The text for 999n differs from the fixed "团队信息获取失败",
  // so it is the backend's own message passed through.
  it.each([
    [
      "a failed call",
      () => backend().control.failNext("Team/GetTeam", Code.Unavailable, "服务繁忙"),
      2n,
      "服务繁忙",
    ],
    ["an unknown team", () => {}, 999n, "团队不存在"],
  ])("keeps %s distinct: no team (never team 0) and the error", async (_n, arrange, id, error) => {
    arrange();
    const got = await fetchTeamInfo(selected, id);
    expect(got).toEqual({ team: undefined, error });
  });
});

describe("syncDingTalkStructure", () => {
  it("records the task and answers true", async () => {
    expect(await syncDingTalkStructure(1n)).toBe(true);
    // The request carries only the team id; submittedBy is filled in on the backend's side.
    expect(teamStore().syncTasks.map((s) => [s.teamId, s.submittedBy])).toEqual([[1n, 1n]]);
    expect(reports.message).not.toHaveBeenCalled();
  });

  // An empty message is falsy, so the || in syncDingTalkStructure falls through to the fixed text.
  it.each([
    ["the backend's message", "没有管理权限", "没有管理权限"],
    ["the fixed text when the message is empty", "", "钉钉组织架构同步失败,请稍后再试"],
  ])("on failure shows %s and answers false", async (_n, message, shown) => {
    backend().control.failNext(
      "Team/SubmitSyncDingtalkOrganizationTask",
      Code.PermissionDenied,
      message,
    );
    expect(await syncDingTalkStructure(1n)).toBe(false);
    expect(reports.message).toHaveBeenCalledWith(shown);
    expect(teamStore().syncTasks).toHaveLength(0);
  });
});

describe("loadMemberForEdit", () => {
  it("fills the member, department (none as id 0), position and entry date", async () => {
    const state = newMemberEditState(1n, users.owner);
    const member = await loadMemberForEdit(state);
    expect(member?.userId).toBe(users.owner);
    // Id 0n with an empty name means loaded but in no department. After a failed load the
    // department stays undefined instead, and the two must not be mixed up.
    expect(state.department).toEqual({ id: 0n, name: "" });
    expect(state.position).toEqual({ id: 301n, name: "总经理" });
    // The local getters make the expected day follow the machine's time zone: 01:00 UTC is still 5
    // January at UTC-5. getMonth counts from 0, hence the + 1.
    const joined = new Date("2026-01-06T01:00:00Z");
    expect(state.entryDate).toEqual({
      year: joined.getFullYear(),
      month: joined.getMonth() + 1,
      day: joined.getDate(),
    });
    expect(memberSaveBlocker(state)).toBeUndefined();
  });

  it("reports a failed load and blocks saving until a load succeeds", async () => {
    const state = newMemberEditState(1n, users.head);
    backend().control.failNext("Team/GetTeamMember", Code.Unavailable, "服务繁忙");
    expect(await loadMemberForEdit(state)).toBeUndefined();
    expect(state.loadError).toBe("服务繁忙");
    expect(state.department).toBeUndefined();
    expect(reports.error).toHaveBeenCalledWith(expect.anything(), { prefix: "获取成员信息失败" });
    expect(memberSaveBlocker(state)).toBeDefined();

    // The queued failure is used up by one call, so loading again into the same state succeeds and
    // lifts the block.
    await loadMemberForEdit(state);
    expect(state.department).toEqual({ id: 101n, name: "研发部" });
    expect(memberSaveBlocker(state)).toBeUndefined();
  });
});
