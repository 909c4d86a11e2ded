/*
 * Runs the member chooser model without any page around it, against the test backend's large team,
 * with mock functions standing where the page would listen. A test builds a model, awaits `start`,
 * then pulls, searches or taps, and reads the rows, the selection and the requests sent. Who is
 * signed in decides the outcome, since the model derives the left-out row, the leaders and the
 * department from that user; the nested suites therefore sign in as someone else first.
 */
import { create } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordReports, sentBodies, setUpTestBackend, signIn } from "../../net/test-kit";
import { prefKeys, removePreference } from "../../platform/prefs";
import { type TeamUserInfo, TeamUserInfoSchema } from "../../proto/gen/messages/team_pb";
import { setSelectedTeamId } from "../../session/selected-team";
import { setUpTestClock } from "../../test-support/clock";
import {
  assistantLockedText,
  type ChooserConfig,
  MemberChooserModel,
  upperLeaderLockedText,
} from "./chooser-model";

// The large seed team 3: owner 1001, heads 1002 (平台部), 1003 (基础架构组),
// 1004 (销售中心), 1006 (技术中心); 1007 works in 平台部; every fifth has no department.
const OWNER = 1001n;
/**
 * The model compares members by `userId` alone, so a record with nothing else filled in is enough
 * to stand for a chosen member.
 */
const member = (userId: bigint, userRealName = "") =>
  create(TeamUserInfoSchema, { userId, userRealName });

/**
 * No `signedInUserId` hook is given, so the model falls back to the stored user id.
 */
function chooser(config: ChooserConfig) {
  const hooks = { changed: vi.fn(), noMore: vi.fn(), locked: vi.fn() };
  return { model: new MemberChooserModel(config, hooks), hooks };
}
const ids = (list: readonly TeamUserInfo[]) => list.map((m) => m.userId);
const listed = (m: MemberChooserModel) => m.members.map((e) => e.member.userId);

describe("the plan member choosers", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: OWNER });
  let reports: ReturnType<typeof recordReports>;
  beforeEach(async () => {
    reports = recordReports();
    // The model reads the selected team before its requests and would use team 0 without one.
    await setSelectedTeamId(3n);
  });
  const pagesAsked = () =>
    sentBodies(backend(), "Team/ListTeamMembers").map((b) => [b.pageNum, b.pageSize]);

  it("pages the assistants by 16 across the boundaries, never lists oneself, ends below 8", async () => {
    const { model, hooks } = chooser({ kind: "assistant" });
    await model.start();
    // The first page has 16 members, and the signed-in owner is filtered out of it.
    expect(model.members).toHaveLength(15);
    await model.loadMore();
    await model.loadMore();
    // The third page is short of 16, but the list ends only when a page has fewer than 8 members.
    // Its 13 keep `hasMore` true, so one more request follows.
    expect([model.members.length, model.hasMore]).toEqual([44, true]); // 16 + 16 + 13 minus oneself
    await model.loadMore();
    expect(model.hasMore).toBe(false);
    // With the list ended this pull only gives the notice; no fifth request is sent.
    await model.loadMore();
    expect(hooks.noMore).toHaveBeenCalledOnce();
    expect(pagesAsked()).toEqual([
      [1, 16],
      [2, 16],
      [3, 16],
      [4, 16],
    ]);
    expect(listed(model)).not.toContain(OWNER);
    expect(new Set(listed(model)).size).toBe(44);
    expect(sentBodies(backend(), "Team/ListTeamMembers")[0]).toMatchObject({
      ignoreLoggedOut: true,
    });
  });

  it("leaves out the member the opener names instead, and ticks the members chosen before", async () => {
    const { model } = chooser({
      kind: "assistant",
      excludedUserId: 1002n,
      chosenBefore: [member(1003n), member(1004n)],
    });
    await model.start();
    // A given `excludedUserId` takes the place of the signed-in user in the filter, so oneself is
    // listed again.
    expect(listed(model)).toContain(OWNER);
    expect(listed(model)).not.toContain(1002n);
    const ticked = model.members.filter((e) => e.checked).map((e) => e.member.userId);
    expect(ticked).toEqual([1003n, 1004n]);
    const row = model.members.find((e) => e.member.userId === 1003n)!;
    // The tap changes the row object in place, so `row` shows the new tick without being looked up
    // again.
    model.tap(row);
    expect([row.checked, ids(model.selected)]).toEqual([false, [1004n]]);
    // Ticking again appends at the end, so 1003 now follows 1004 instead of taking its old place.
    model.tap(row);
    expect(ids(model.selected)).toEqual([1004n, 1003n]);
  });

  it("applies only the latest search when searches overlap", async () => {
    const { model } = chooser({ kind: "assistant" });
    await model.start();
    // The second search sets the text and restarts the paging while the first is still on its way,
    // so the first one's page is dropped.
    await Promise.all([model.search("员工1"), model.search("员工2")]);
    const names = model.members.map((e) => e.member.userRealName);
    expect(names.every((n) => n.startsWith("员工2"))).toBe(true);
    expect(new Set(names).size).toBe(names.length);
  });

  it("keeps the page number of a failed page, so the next pull asks for it again", async () => {
    const { model } = chooser({ kind: "assistant" });
    await model.start();
    backend().control.failNext("Team/ListTeamMembers", Code.Unavailable, "down");
    await model.loadMore();
    expect(model.members).toHaveLength(15);
    expect(reports.backendError).toHaveBeenCalledWith("部门成员获取失败");
    await model.loadMore();
    // The slice drops the page 1 request from `start`. The failed pull steps back to page 1, so
    // the retry asks for page 2 again and the rows grow from 15 to 31.
    expect(pagesAsked().slice(1)).toEqual([
      [2, 16],
      [2, 16],
    ]);
    expect(model.members).toHaveLength(31);
  });

  it("gives a late page after the chooser closed no say", async () => {
    const { model, hooks } = chooser({ kind: "assistant" });
    const started = model.start();
    // `start` is still waiting at its first await here, so all its later steps find `mounted`
    // false and nothing is published.
    model.dispose();
    await started;
    expect(model.members).toHaveLength(0);
    expect(hooks.changed).not.toHaveBeenCalled();
  });

  describe("the visible-member chooser", () => {
    // 1007 is no head, so the model looks up a direct leader, here 1002 of 平台部.
    beforeEach(() => signIn(1007n));

    it("puts the direct leader first, adds the upper leaders and locks leaders and assistants", async () => {
      const { model, hooks } = chooser({ kind: "visible", planAssistants: [member(1011n)] });
      await model.start();
      expect(model.directLeader?.userId).toBe(1002n);
      expect(ids(model.leaders)).toEqual([1002n, 1006n]);
      // 1002 is both direct and upper leader but is selected once. The two loads run side by side
      // and either may finish first: the direct leader is moved to the front, and upper leaders
      // are added only if not yet ticked.
      expect(ids(model.selected)).toEqual([1002n, 1006n]);
      expect(listed(model)).not.toContain(1007n);
      for (const [id, text] of [
        [1006n, upperLeaderLockedText],
        [1011n, assistantLockedText],
      ] as const) {
        const row = model.members.find((e) => e.member.userId === id)!;
        model.tap(row);
        expect(hooks.locked).toHaveBeenLastCalledWith(text);
      }
      // Locked taps return before they touch the selection. The plan assistant 1011 is locked
      // without being in `selected`.
      expect(ids(model.selected)).toEqual([1002n, 1006n]);
      model.tap(model.members.find((e) => e.member.userId === 1012n)!);
      expect(ids(model.selected)).toEqual([1002n, 1006n, 1012n]);
    });

    it("lets the direct leader be unticked when he is no upper leader", async () => {
      // Only the upper leaders' load fails; its error is caught, so the direct leader and the list
      // still load beside it.
      backend().control.failNext("Team/GetUpperLeaderInfos", Code.Unavailable, "down");
      const { model, hooks } = chooser({ kind: "visible" });
      await model.start();
      expect([ids(model.leaders), ids(model.selected)]).toEqual([[], [1002n]]);
      // The lock looks at `leaders`, which is empty here, and not at `directLeader`, so this tap
      // unticks 1002.
      model.tap(model.members.find((e) => e.member.userId === 1002n)!);
      expect(hooks.locked).not.toHaveBeenCalled();
      expect(model.selected).toEqual([]);
    });

    it("with members given loads the leaders without ticking them and asks nothing of oneself", async () => {
      const { model } = chooser({ kind: "visible", chosenBefore: [member(1020n)] });
      await model.start();
      expect(ids(model.leaders)).toEqual([1002n, 1006n]);
      // Members given by the opener stand for an earlier choice, so leaders are loaded for locking
      // but not added to it.
      expect(ids(model.selected)).toEqual([1020n]);
      expect(sentBodies(backend(), "Team/GetTeamMember")).toEqual([]);
    });

    it("gives a department head no direct leader", async () => {
      // Replaces the sign-in of the outer set-up. 1006 is a head, so the direct leader's request
      // is skipped altogether.
      await signIn(1006n);
      const { model } = chooser({ kind: "visible" });
      await model.start();
      expect(model.directLeader).toBeUndefined();
      expect(sentBodies(backend(), "Team/GetLeaderInfo")).toEqual([]);
    });
  });

  describe("without a stored user id", () => {
    beforeEach(async () => {
      await signIn(1007n);
      // Removed after the sign-in, so the session hook below is the only source of the user's id.
      await removePreference(prefKeys.uid);
    });

    // The expected id is the first selected member for the visible chooser, its direct leader, and
    // the first listed row for the owner chooser, oneself.
    it.each([
      ["visible", 1002n],
      ["owner", 1007n],
    ] as const)(
      "the %s chooser takes the session's user and lists (first %s)",
      async (kind, first) => {
        const hooks = {
          changed: vi.fn(),
          noMore: vi.fn(),
          locked: vi.fn(),
          signedInUserId: async () => 1007n,
        };
        const model = new MemberChooserModel({ kind }, hooks);
        await model.start();
        // The own record must be asked for with the session's id; with no id the model would ask
        // for user 0.
        expect(sentBodies(backend(), "Team/GetTeamMember")[0]).toMatchObject({ userId: "1007" });
        expect(sentBodies(backend(), "Team/ListTeamMembers")).toHaveLength(1);
        expect(model.members.length).toBeGreaterThan(0);
        expect(kind === "owner" ? listed(model)[0] : model.selected[0]?.userId).toBe(first);
      },
    );
  });

  describe("the owner chooser", () => {
    beforeEach(() => signIn(1006n)); // head of 技术中心 (402)

    it("lists the own department with oneself first and chosen, and the heads below", async () => {
      const { model } = chooser({ kind: "owner" });
      await model.start();
      expect(listed(model)[0]).toBe(1006n);
      expect(model.owner?.userId).toBe(1006n);
      expect(model.members.every((e) => e.member.department === "技术中心")).toBe(true);
      // 402 comes from one's own record, which `start` loads before the first page because the
      // list is filtered by it.
      expect(sentBodies(backend(), "Team/ListTeamMembers")[0]).toMatchObject({
        departmentId: "402",
        isDepartmentFilter: true,
      });
      // The default sort compares bigints as text, which gives numeric order here because the ids
      // have the same number of digits.
      expect(ids(model.managers).sort()).toEqual([1002n, 1003n]);
      model.tap(model.managers[0]);
      // Choosing an owner is no toggle: the second tap on the same head leaves him chosen.
      model.tap(model.managers[0]);
      expect(model.owner?.userId).toBe(model.managers[0].userId);
    });

    it("keeps the owner the opener gave", async () => {
      const { model } = chooser({ kind: "owner", presetOwner: member(1003n) });
      await model.start();
      // One's own row still moves to the top, but with a preset owner that move does not change
      // `owner`, so the row stays unticked.
      expect(listed(model)[0]).toBe(1006n);
      expect(model.owner?.userId).toBe(1003n);
      expect(model.isChecked(member(1006n))).toBe(false);
    });
  });
});
