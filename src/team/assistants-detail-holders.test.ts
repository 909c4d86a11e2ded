/*
 * Checks how a member's plans are paged, through the holder in the first suite and through the
 * plan client itself in the second. A test seeds plans, lets the holder's build fetch statistics
 * and page 1, then calls `loadMore` and compares both the published state and the requests the
 * test backend recorded. Failures are injected just before the call they should hit, since
 * `failNext` acts on the next call of that method. The container, log lines and department-head
 * flag are set again before each holder test.
 */
import { Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addPlan } from "../../server/store/plans";
import { getMember } from "../../server/store/teams";
import { clientFor } from "../net/client";
import { planStatusFilters } from "../net/plan/labels";
import { makeListMyPlansRequest } from "../net/plan/plan-requests";
import { requestsOf, setUpTestBackend, users } from "../net/test-kit";
import { setLogSink } from "../platform/log";
import { ProviderContainer } from "../platform/state";
import { PlanRequestVisibility, PlanStatus, PlanVisibility } from "../proto/gen/messages/plan_pb";
import { Plan } from "../proto/gen/services/plan_pb";
import { setUpTestClock } from "../test-support/clock";
import {
  type AssistantsDetailArgs,
  type AssistantsDetailState,
  assistantsDetailNotifierProvider,
  loadMoreMemberPlans,
} from "./assistants-detail-holders";

const DAY = 86_400_000;
const MEMBER = 5n; // team 1, 市场部; its head views (made head of 市场部 below)

/** Public plans of the member (twelve by default), besides the seed's one secret plan. */
function twelvePlans(ownerId = MEMBER, count = 12): void {
  // Each plan is created one millisecond after the one before it, so no two share a creation time
  // even if the clock stands still. The numbered names differ too, which the duplicate check below
  // relies on.
  for (let i = 0; i < count; i++) {
    addPlan({
      teamId: 1n,
      name: `推广活动${i + 1}`,
      ownerId,
      startTime: new Date(),
      endTime: new Date(Date.now() + DAY),
      createdAt: new Date(Date.now() + i),
    });
  }
}

/**
 * The two visibilities travel separately: `requestVisibility` goes to the statistics call,
 * `planVisibility` to the list call. Both are part of the holder's key, so this tab and the secret
 * one get different holders.
 */
const publicTab: AssistantsDetailArgs = {
  userId: MEMBER,
  teamId: 1n,
  requestVisibility: PlanRequestVisibility.PlanRequestVisibility_Public,
  planVisibility: PlanVisibility.PlanVisibility_Public,
};
const secretTab: AssistantsDetailArgs = {
  ...publicTab,
  requestVisibility: PlanRequestVisibility.PlanRequestVisibility_Secret,
  planVisibility: PlanVisibility.PlanVisibility_Secret,
};

/**
 * Page, plans loaded so far and whether more follow; [2, 10, true] is the state after two full
 * pages of 5.
 */
const shape = (s: AssistantsDetailState) => [s.pageIndex, s.planItems.length, s.hasMore];

describe("a member's plans on the member home page", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: users.admin });
  let container: ProviderContainer;
  let logs: string[];
  beforeEach(() => {
    // A leader reads a member's secret plans: the admin heads 市场部, MEMBER's department.
    getMember(1n, users.admin)!.isDepartmentHead = true;
    // Holders live in the container, so a new one starts each test with no pages loaded.
    container = new ProviderContainer();
    logs = [];
    setLogSink((line) => logs.push(line));
  });
  afterEach(() => {
    container.dispose();
    setLogSink(null);
  });
  const load = (args: AssistantsDetailArgs) =>
    container.read(assistantsDetailNotifierProvider(args).future);
  const notifier = (args: AssistantsDetailArgs) =>
    container.read(assistantsDetailNotifierProvider(args).notifier);
  // Includes the page 1 request that the holder's build sends, so counts start at one before any
  // `loadMore`.
  const listRequests = () => requestsOf(backend(), "Plan/ListUserPlans");

  it("reads 12 plans as pages of 5: 5, 10, 12, then sends nothing", async () => {
    twelvePlans();
    container.listen(assistantsDetailNotifierProvider(publicTab), () => {});
    const first = await load(publicTab);
    // Page 1 brings 5 of 12, and 5 < 12 leaves `hasMore` true. The total of 12 does not count the
    // member's secret plan.
    expect([...shape(first), first.planTotal]).toEqual([1, 5, true, 12]);
    expect(first.statItems.length).toBeGreaterThan(0);
    const holder = assistantsDetailNotifierProvider(publicTab);
    // Page 2 gives 10 < 12, so more follow; page 3 adds the last 2, and 12 < 12 is false. The
    // third call finds `hasMore` false and must change nothing.
    for (const want of [
      [2, 10, true],
      [3, 12, false],
      [3, 12, false],
    ]) {
      await notifier(publicTab).loadMore();
      expect(shape(container.read(holder).requireValue)).toEqual(want);
    }
    // Build plus three `loadMore` calls make just three requests. Ids are strings because protobuf
    // JSON writes 64-bit integers that way, and `toEqual` also shows that the public visibility
    // does not appear in the body.
    expect(listRequests().map((r) => r.body)).toEqual(
      [1, 2, 3].map((pageIndex) => ({ teamId: "1", userId: "5", pageIndex, pageCount: 5 })),
    );
    const names = container.read(holder).requireValue.planItems.map((p) => p.planName);
    // Twelve different names mean that no page was appended twice and none was skipped.
    expect(new Set(names).size).toBe(12);
  });

  it("keeps the page after a failed page and logs it; the next try asks for it again", async () => {
    twelvePlans();
    container.listen(assistantsDetailNotifierProvider(publicTab), () => {});
    await load(publicTab);
    backend().control.failNext("Plan/ListUserPlans", Code.Unavailable, "down");
    // Resolves although the request fails: a `ConnectError` is an expected error, which the loader
    // logs before stepping the page back from 2 to 1.
    await notifier(publicTab).loadMore();
    const after = container.read(assistantsDetailNotifierProvider(publicTab)).requireValue;
    expect(shape(after)).toEqual([1, 5, true]);
    expect(logs.some((l) => l.includes("AssistantsDetailNotifier loadMore="))).toBe(true);
    await notifier(publicTab).loadMore();
    // Build's page 1, the failed page 2 and its retry. Had the failed page number been kept, the
    // retry would have asked for page 3 and left a gap of five plans.
    expect(listRequests().map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([
      1, 2, 2,
    ]);
  });

  it("runs one loadMore at a time per holder", async () => {
    twelvePlans();
    container.listen(assistantsDetailNotifierProvider(publicTab), () => {});
    await load(publicTab);
    const n = notifier(publicTab);
    // The second and third calls start while the first is still running and join it, so page 2 is
    // fetched and appended once.
    await Promise.all([n.loadMore(), n.loadMore(), n.loadMore()]);
    expect(shape(container.read(assistantsDetailNotifierProvider(publicTab)).requireValue)).toEqual(
      [2, 10, true],
    );
    expect(listRequests()).toHaveLength(2);
  });

  it("keeps the two tabs apart and sends each its own visibility", async () => {
    twelvePlans();
    const [pub, secret] = await Promise.all([load(publicTab), load(secretTab)]);
    // The secret tab counts just the seed's one plan, and 1 of 1 loaded means no further page.
    expect([pub.planTotal, secret.planTotal]).toEqual([12, 1]);
    expect(secret.hasMore).toBe(false);
    // Both tabs load at the same time, so the check asks that the secret visibility was sent, not
    // in which place.
    expect(listRequests().map((r) => (r.body as { visibility?: string }).visibility)).toContain(
      "PlanVisibility_Secret",
    );
  });

  it("answers the list's hasMore through the load-more callback", async () => {
    twelvePlans();
    container.listen(assistantsDetailNotifierProvider(publicTab), () => {});
    const shown = await load(publicTab);
    // The answer comes from `shown`, which had 5 of 12 plans, and not from the state after page 2
    // arrived.
    expect(await loadMoreMemberPlans(container, publicTab, shown)).toBe(true);
    expect(listRequests()).toHaveLength(2);
  });

  it("shows empty lists after a failed statistics call, without asking for plans", async () => {
    backend().control.failNext("Plan/GetUserPlanStat", Code.Unavailable, "down");
    // Build awaits the statistics before it asks for the list, so this failure ends it early. It
    // catches the `ConnectError` and returns the starting state, where `hasMore` is still true and
    // no total is known.
    const state = await load(publicTab);
    expect([...shape(state), state.planTotal, state.statItems]).toEqual([
      1,
      0,
      true,
      undefined,
      [],
    ]);
    expect(listRequests()).toEqual([]);
    expect(logs.some((l) => l.includes("AssistantsDetailNotifier refresh="))).toBe(true);
    // The record's text form prints the undefined `planTotal` as null.
    expect(String(state)).toBe(
      "AssistantsDetailState(userId: 5, teamId: 1, pageIndex: 1, pageCount: 5, hasMore: true, statItems: [], planItems: [], planTotal: null)",
    );
  });
});

describe("my plans in pages of 10", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: users.owner });

  it("gives 10 then 12 plans, and sends 全部 as PlanStatus_Unknown", async () => {
    twelvePlans(1n, 11); // with the seed's draft of user 1 in team 1: twelve
    const client = await clientFor(Plan);
    const all = planStatusFilters.find((f) => f.label === "全部")!;
    const seen: number[] = [];
    let total = Number.POSITIVE_INFINITY;
    // `seen` holds running totals: page 1 makes it [10], 10 < 12 asks for page 2, and 10 + 2 = 12
    // ends the loop. The length test lets the first round run while there is no last total yet.
    for (let pageIndex = 1; seen.length === 0 || seen.at(-1)! < total; pageIndex++) {
      const reply = await client.listMyPlans(
        makeListMyPlansRequest({ teamId: 1n, status: all.status, pageIndex, pageCount: 10 }),
      );
      total = reply.total;
      seen.push((seen.at(-1) ?? 0) + reply.data.length);
    }
    expect(seen).toEqual([10, 12]);
    const bodies = requestsOf(backend(), "Plan/ListMyPlans").map((r) => r.body);
    expect(bodies[0]).toEqual({
      teamId: "1",
      status: "PlanStatus_Unknown",
      pageIndex: 1,
      pageCount: 10,
    });
    const drafts = await client.listMyPlans(
      makeListMyPlansRequest({ teamId: 1n, status: PlanStatus.PlanStatus_Draft }),
    );
    // The eleven added plans were given no status and count as drafts, like the seed's one.
    expect(drafts.total).toBe(12);
  });
});
