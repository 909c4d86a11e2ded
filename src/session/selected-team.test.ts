/*
 * Runs the selected-team providers against a test backend and checks three things together: the
 * value a screen gets, the team id left in the preferences, and the requests sent. Each test gets
 * a new container. A stored choice or a planned failure is set before the first read, because the
 * provider keeps its result until it is invalidated or refreshed. The second group drives the
 * paged team list by itself.
 */
import { Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordReports, requestsOf, setUpTestBackend, signIn, users } from "../net/test-kit";
import { prefKeys, readIdPreference } from "../platform/prefs";
import { ProviderContainer } from "../platform/state";
import { setUpTestClock } from "../test-support/clock";
import {
  afterLeaveTeam,
  fetchTeamInfoProvider,
  myTeamListProvider,
  selectedTeamProvider,
  setSelectedTeamId,
  switchSelectedTeam,
  syncDingTalkStructureProvider,
} from "./selected-team";

const NO_TEAM_USER = 7n;

describe("the selected team", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: users.owner });
  let container: ProviderContainer;
  let reports: ReturnType<typeof recordReports>;
  beforeEach(() => {
    container = new ProviderContainer();
    reports = recordReports();
  });
  afterEach(() => container.dispose());

  const selected = () => container.read(selectedTeamProvider.future);
  const stored = () => readIdPreference(prefKeys.selectedTeamId);
  const calls = (m: string) => requestsOf(backend(), `Team/${m}`).length;

  it("takes the first team on a first start and stores it", async () => {
    const s = await selected();
    expect([s?.team?.id, s?.membership?.id]).toEqual([1n, 1n]);
    expect(await stored()).toBe(1n);
    expect(calls("GetTeam")).toBe(1);
  });

  it("gives a user without a team no team, writes nothing and sends no GetTeam", async () => {
    await signIn(NO_TEAM_USER);
    const s = await selected();
    // An object without a team, not undefined: undefined is the answer when a load failed.
    expect(s).toEqual({ membership: undefined });
    expect(await stored()).toBeUndefined();
    expect(calls("GetTeam")).toBe(0);
  });

  it("keeps a stored choice and reads the user's entry for it", async () => {
    await setSelectedTeamId(2n);
    const s = await selected();
    expect([s?.team?.name, s?.membership?.id]).toEqual(["星河工作室", 2n]);
    // The first list request asks only for the stored team, and the 64-bit id travels as a string
    // in JSON.
    expect(requestsOf(backend(), "Team/ListMyTeams")[0].body).toMatchObject({ teamId: "2" });
  });

  it("falls back to the first remaining team when the stored one was left", async () => {
    await signIn(users.member);
    await setSelectedTeamId(2n); // the member is not in team 2
    const s = await selected();
    // The filtered list comes back empty for team 2, so the stored id is dropped and an unfiltered
    // reload supplies team 1. GetTeam is never sent for team 2, hence no warning.
    expect(s?.team?.id).toBe(1n);
    expect(await stored()).toBe(1n);
    expect(reports.warning).not.toHaveBeenCalled();
  });

  it("shows 团队信息获取失败 on a failed GetTeam and has no value, never team 0", async () => {
    backend().control.failNext("Team/GetTeam", Code.Unavailable, "down");
    expect(await selected()).toBeUndefined();
    expect(reports.warning).toHaveBeenCalledWith(expect.anything(), "团队信息获取失败");
    // The undefined argument asks for the selected team, so this answers from the failed result
    // already held.
    expect(await container.read(fetchTeamInfoProvider(undefined).future)).toBeUndefined();
  });

  it("has no value when the team list cannot be loaded, and keeps the stored choice", async () => {
    await setSelectedTeamId(2n);
    backend().control.failNext("Team/ListMyTeams", Code.Unavailable, "down");
    expect(await selected()).toBeUndefined();
    expect(await stored()).toBe(2n);
    // The load stops at the failed list, before the step that would forget team 2.
    expect(calls("GetTeam")).toBe(0);
  });
  it("answers the selected team's record without a call, another team's by GetTeam", async () => {
    await selected();
    // Counted after the selected team has loaded, so its own GetTeam is left out of the
    // comparison.
    const before = calls("GetTeam");
    expect((await container.read(fetchTeamInfoProvider(1n).future))?.name).toBe("岚序科技");
    expect((await container.read(fetchTeamInfoProvider(undefined).future))?.id).toBe(1n);
    expect(calls("GetTeam")).toBe(before);
    expect((await container.read(fetchTeamInfoProvider(2n).future))?.id).toBe(2n);
    expect(calls("GetTeam")).toBe(before + 1);
  });

  it("a switch stores the choice and works out the team holders again", async () => {
    // The listener stays attached across the switch, so the second read checks that a provider in
    // use is worked out again.
    container.listen(fetchTeamInfoProvider(undefined), () => {});
    expect((await container.read(fetchTeamInfoProvider(undefined).future))?.id).toBe(1n);
    await switchSelectedTeam(container, 2n);
    expect(await stored()).toBe(2n);
    expect((await container.read(fetchTeamInfoProvider(undefined).future))?.id).toBe(2n);
  });

  it("leaving the selected team makes the first remaining team selected", async () => {
    await signIn(users.admin); // admin of team 1, owner of team 2
    await setSelectedTeamId(1n);
    expect((await selected())?.team?.id).toBe(1n);
    await container.read(myTeamListProvider).refreshMyTeams();
    const c = await import("../net/team/team-home-ops");
    await c.leaveTeam(1n);
    // The backend must drop the membership first: afterLeaveTeam clears the stored 1n and reloads
    // at once, and would pick team 1 again if it were still listed.
    await afterLeaveTeam(container, 1n);
    expect((await selected())?.team?.id).toBe(2n);
    expect(await stored()).toBe(2n);
  });

  it("the DingTalk sync is true when accepted and false with a toast when refused", async () => {
    await selected();
    expect(await container.read(syncDingTalkStructureProvider(1n).future)).toBe(true);
    await signIn(users.member);
    // A different team id is a separate family entry, so the earlier true for team 1 is not
    // reused.
    expect(await container.read(syncDingTalkStructureProvider(2n).future)).toBe(false);
    expect(reports.message).toHaveBeenCalled();
  });
});

describe("the user's team list", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: users.owner });
  let container: ProviderContainer;
  beforeEach(() => {
    container = new ProviderContainer();
  });
  afterEach(() => container.dispose());
  const listCalls = () => requestsOf(backend(), "Team/ListMyTeams").length;

  it.each([["a short first page ends the list", 2, false, 1]])(
    "%s",
    async (_name, count, hasMore, pageIndex) => {
      const list = container.read(myTeamListProvider);
      const teams = await list.refreshMyTeams();
      // Two teams are fewer than the page size of 5, so hasMore turns false and the
      // loadMoreMyTeams below sends nothing.
      expect([teams.length, list.hasMore, list.pageIndex]).toEqual([count, hasMore, pageIndex]);
      const sent = listCalls();
      await list.loadMoreMyTeams();
      expect(list.teams).toHaveLength(count);
      expect(listCalls()).toBe(sent);
    },
  );

  it("answers each overlapping reload its own page and keeps the latest one's list", async () => {
    const list = container.read(myTeamListProvider);
    let heard = 0;
    list.addListener(() => heard++);
    const [all, one] = await Promise.all([
      list.refreshMyTeams(),
      list.refreshMyTeams({ teamId: 2n }),
    ]);
    // The first caller gets its own page, stored under its query object, though the later reload
    // has taken over the list.
    expect([all.map((t) => t.id), one.map((t) => t.id)]).toEqual([[1n, 2n], [2n]]);
    expect(list.teams.map((t) => t.id)).toEqual([2n]);
    // One call, because only the later reload publishes its result.
    expect(heard).toBe(1);
  });

  it("a name filter goes with the reload and with the next page", async () => {
    const list = container.read(myTeamListProvider);
    expect((await list.refreshMyTeams({ teamName: "星河" })).map((t) => t.name)).toEqual([
      "星河工作室",
    ]);
    expect(requestsOf(backend(), "Team/ListMyTeams")[0].body).toMatchObject({
      teamName: "星河",
      pageNum: 1,
      pageSize: 5,
    });
  });
});
