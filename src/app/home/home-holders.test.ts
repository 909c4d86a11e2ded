/*
 * Drives the home page's plan lists and counts through a real provider container against the test
 * backend. A test opens a list, may make the backend fail or alter its next reply, and then
 * compares the held state with the request bodies the backend received. Those bodies show which
 * page and team were asked for, and that no extra call was made.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { planStatusLabel } from "../../net/plan/labels";
import { updatePlanProgress } from "../../net/plan/plan-ops";
import { Code, sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { firePlanChanged } from "../../plan/activity/plan-changed";
import { setLogSink } from "../../platform/log";
import { writeIntPreference } from "../../platform/prefs";
import { ProviderContainer } from "../../platform/state";
import {
  type ListMyPlansReply,
  PlanFinishState,
  type PlanListItem,
  PlanListItemSchema,
  PlanStatus,
} from "../../proto/gen/messages/plan_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import { setUpTestClock } from "../../test-support/clock";
import {
  myPlansNotifierProvider,
  reloadMyPlansOnPlanChange,
  userStatNotifierProvider,
} from "./home-holders";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.member });
let container: ProviderContainer;
beforeEach(() => {
  // Drops the previous test's providers and listeners, so that they cannot send requests into the
  // next test's count. The first test has no container yet, hence the `?.`.
  container?.dispose();
  container = new ProviderContainer();
  // The team that lists without a `teamId` and the user counts fall back to.
  writeIntPreference("selected_team_id", 1n);
});

/**
 * Bodies are in JSON form: enums appear by name and 64-bit ids as strings, so team 1n is "1".
 */
const planCalls = () => sentBodies(backend(), "Plan/ListMyPlans");

/**
 * Opens a list as a screen would, with a listener in place, and waits for its first page.
 */
async function openBoard(status: PlanStatus) {
  const holder = myPlansNotifierProvider({ status, teamId: 1n });
  container.listen(holder, () => {});
  // A failed first page must not reject here; the tests read the failure from the holder's state.
  await container.read(holder.future).catch(() => undefined);
  return {
    value: () => container.read(holder),
    loadMore: () => container.read(holder.notifier).loadMore(),
  };
}

describe("myPlansNotifierProvider", () => {
  it.each([
    ["started", PlanStatus.PlanStatus_Started, "PlanStatus_Started"],
    ["overdue", PlanStatus.PlanStatus_Overdue, "PlanStatus_Overdue"],
  ])("pages the %s plans to their end and then asks nothing", async (_, status, wire) => {
    const board = await openBoard(status);
    const total = board.value().requireValue.total ?? 0;
    // The seed gives more than one page of each.
    expect(total).toBeGreaterThan(10);
    expect(board.value().requireValue.hasMore).toBe(true);
    while (board.value().requireValue.hasMore) await board.loadMore();
    const items = board.value().requireValue.plansItems ?? [];
    expect(items).toHaveLength(total);
    // As many distinct ids as rows, so no plan came in on two pages.
    expect(new Set(items.map((p) => p.planId)).size).toBe(total);
    expect(items.every((p) => p.status === status)).toBe(true);
    const asked = planCalls().length;
    // Pages hold 10 plans: with a total of 23 this expects 3 calls, for pages 1, 2 and 3.
    expect(asked).toBe(Math.ceil(total / 10));
    expect(planCalls().map((b) => b.pageIndex)).toEqual(
      Array.from({ length: asked }, (_, i) => i + 1),
    );
    expect(planCalls().every((b) => b.status === wire && b.teamId === "1")).toBe(true);
    // Past the end `loadMore` must return without a request, so the count stays the same.
    await board.loadMore();
    expect(planCalls()).toHaveLength(asked);
  });

  it("reads a status number without an item as the default status, nested rows too", async () => {
    // Puts numbers outside the enum into a top-level row and a nested one. The second row gets a
    // known status, to show that valid values pass through unchanged.
    backend().control.editNextReply("Plan/ListMyPlans", (m) => {
      const [first, second] = (m as ListMyPlansReply).data;
      first.status = 9 as PlanStatus;
      first.children = [create(PlanListItemSchema, { planId: 1n, status: 42 as PlanStatus })];
      second.status = PlanStatus.PlanStatus_Completed;
    });
    const board = await openBoard(PlanStatus.PlanStatus_Started);
    const [first, second] = board.value().requireValue.plansItems as PlanListItem[];
    expect(first.status).toBe(PlanStatus.PlanStatus_Draft);
    expect(planStatusLabel(first.status)).toBe("未启动");
    expect(first.children.map((c) => c.status)).toEqual([PlanStatus.PlanStatus_Draft]);
    expect(second.status).toBe(PlanStatus.PlanStatus_Completed);
  });

  it("holds a failed first page as its error, and asks a failed next page again", async () => {
    backend().control.failNext("Plan/ListMyPlans", Code.Unavailable, "服务不可用");
    const failed = await openBoard(PlanStatus.PlanStatus_Started);
    expect(failed.value().hasError).toBe(true);

    // Given without a key, this covers the lists of all keys, so the failed one is built again
    // when reopened.
    container.invalidate(myPlansNotifierProvider);
    const board = await openBoard(PlanStatus.PlanStatus_Started);
    const first = board.value().requireValue;
    backend().control.failNext("Plan/ListMyPlans", Code.Unavailable, "服务不可用");
    await board.loadMore();
    // The list is as it was, page index included.
    expect(board.value().requireValue.plansItems).toEqual(first.plansItems);
    // Had the failed call moved the index to 2, the next `loadMore` would ask for page 3 and skip
    // ten plans.
    expect(board.value().requireValue.pageIndex).toBe(1);
    await board.loadMore();
    // In order: the failed first page, its rebuild, the failed second page and its retry.
    expect(planCalls().map((b) => b.pageIndex)).toEqual([1, 1, 2, 2]);
    // Two pages hold at most 20 rows: a total of 23 gives 20, a total of 14 gives 14.
    expect(board.value().requireValue.plansItems).toHaveLength(Math.min(20, first.total ?? 0));
  });
});

describe("myPlansNotifierProvider on the move", () => {
  it("logs a failed build and fails with it", async () => {
    const lines: string[] = [];
    // `setLogSink` returns the sink it replaces, which the finally block puts back even if an
    // expectation fails.
    const before = setLogSink((l) => lines.push(l));
    try {
      backend().control.failNext("Plan/ListMyPlans", Code.Unavailable, "服务不可用");
      const board = await openBoard(PlanStatus.PlanStatus_Started);
      expect(board.value().hasError).toBe(true);
      expect(lines.filter((l) => l.includes("我的计划报错："))).toHaveLength(1);
      expect(lines.find((l) => l.includes("我的计划报错："))).toContain("服务不可用");
    } finally {
      setLogSink(before);
    }
  });

  it("reloads a board list after a plan changed, and no more once stopped", async () => {
    // A separate object with the same contents as the key in `openBoard`. Both must lead to the
    // same list, or the reads by this key would add requests of their own.
    const key = { status: PlanStatus.PlanStatus_Started, teamId: 1n };
    const board = await openBoard(PlanStatus.PlanStatus_Started);
    const first = board.value().requireValue;
    const started = first.plansItems?.[0];
    if (!started) throw new Error("the seed has started plans");
    const stop = reloadMyPlansOnPlanChange(container, key);
    // Finishing the plan takes it out of the started ones, so the reloaded list should be one
    // shorter.
    await updatePlanProgress({
      planId: started.planId,
      status: PlanFinishState.Finished,
      hours: 1,
    });
    // Counted after the update and before the event, so the one extra call below comes from the
    // event.
    const asked = planCalls().length;
    firePlanChanged(started.planId);
    // The reload is not finished when `firePlanChanged` returns, so the count is polled.
    await expect.poll(() => planCalls().length).toBe(asked + 1);
    const after = await container.read(myPlansNotifierProvider(key).future);
    expect(after.total).toBe((first.total ?? 0) - 1);
    expect(after.plansItems?.some((p) => p.planId === started.planId)).toBe(false);

    stop();
    firePlanChanged(started.planId);
    // A call that should not happen cannot be polled for; the short wait gives an unwanted reload
    // time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(planCalls()).toHaveLength(asked + 1);
  });

  it("without a team of its own follows the selected team", async () => {
    const holder = myPlansNotifierProvider({ status: PlanStatus.PlanStatus_Started });
    container.listen(holder, () => {});
    await container.read(holder.future);
    expect(planCalls().map((b) => b.teamId)).toEqual(["1"]);
    // Another selected team (member 4 has one team only: the same one loaded again) builds it anew.
    container.invalidate(selectedTeamProvider);
    // The selected team is the same, so the second "1" comes from the rebuild and not from a
    // changed id.
    await expect.poll(() => planCalls().map((b) => b.teamId)).toEqual(["1", "1"]);
    // The held `teamId` is the list's own filter and stays null, although the requests carried the
    // selected team's id.
    expect(container.read(holder).value?.teamId).toBeNull();
  });
});

describe("userStatNotifierProvider", () => {
  it("reads the counts of the selected team", async () => {
    const stat = await container.read(userStatNotifierProvider.future);
    expect(stat?.planTotal).toBeGreaterThan(0);
    expect(sentBodies(backend(), "UC/GetUserStat").map((b) => b.teamId)).toEqual(["1"]);
  });

  it("gives no counts when the call fails", async () => {
    backend().control.failNext("UC/GetUserStat", Code.Unavailable, "服务不可用");
    // Unlike the plan list, which keeps its error, a failed count resolves to undefined and does
    // not reject.
    expect(await container.read(userStatNotifierProvider.future)).toBeUndefined();
  });
});
