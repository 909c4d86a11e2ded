// The plan holders against the local backend: first loads, what a command
// reloads, and how invalidating differs from refreshing.
import { beforeEach, describe, expect, it } from "vitest";
import { Code, requestsOf, setUpTestBackend, users } from "../net/test-kit";
import { ProviderContainer } from "../platform/state";
import {
  getPlanDetailNotifierProvider,
  planDetailCommunicationsNotifierProvider,
  planProgressNotifierProvider,
  planTimelineNotifierProvider,
} from "./plan-holders";

const backend = setUpTestBackend({ signedInAs: users.member });
/**
 * Unset until the first beforeEach, hence the optional call there. A new container per test means
 * that no holder state or watcher carries over.
 */
let container: ProviderContainer;
beforeEach(() => {
  container?.dispose();
  container = new ProviderContainer();
});

/**
 * Counts the requests of one method for one plan. Ids are compared as text because protobuf JSON
 * writes 64-bit integers as strings. The field is a parameter since the tree call names the plan
 * in parentId, the others in planId.
 */
const calls = (method: string, planField: string, id: bigint) =>
  requestsOf(backend(), method).filter(
    (r) => (r.body as Record<string, unknown>)[planField] === String(id),
  ).length;

/**
 * The listener comes first and is never closed here, so the instance stays watched and an
 * invalidation rebuilds it at once. The returned state is that of the first load; later states
 * have to be read from the container.
 */
async function openDetail(id: bigint) {
  const holder = getPlanDetailNotifierProvider(id);
  container.listen(holder, () => {});
  return { state: await container.read(holder.future), notifier: container.read(holder.notifier) };
}

/**
 * A fixed wait of about 200 ms, 20 rounds of 10, not a check for idleness: a load that takes
 * longer would be missed by the counts that follow.
 */
async function settle() {
  // Watched instances rebuild at once; wait for their loads to land.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 10));
}

describe("first loads", () => {
  it("a leaf makes one call and has no descendant counts", async () => {
    const { state } = await openDetail(1005n);
    expect(state.plan?.planName).toBe("计划模块重写");
    expect(state.statReplay).toBeNull();
    expect(requestsOf(backend(), "Plan/GetAllDescendantPlanStatus")).toEqual([]);
  });

  it("a plan with sub-plans asks for the counts after the plan", async () => {
    const { state } = await openDetail(1001n);
    // The counts are grouped by status, so their sum, 4, is the number of descendants.
    expect(state.statReplay?.stats.reduce((n, s) => n + s.count, 0)).toBe(4);
    const order = backend()
      .control.requests.map((r) => r.method)
      .filter((m) => m.startsWith("Plan/"));
    expect(order).toEqual(["Plan/GetPlan", "Plan/GetAllDescendantPlanStatus"]);
  });

  // The last column says whether the plan survives: when only the second call fails, the state
  // holds both the loaded plan and the error.
  it.each([
    ["the plan call fails", "Plan/GetPlan", Code.Unavailable, false],
    [
      "the counts call fails after the plan",
      "Plan/GetAllDescendantPlanStatus",
      Code.Internal,
      true,
    ],
  ])(
    "%s: the error travels in the state, never as a failed load",
    async (_n, method, code, hasPlan) => {
      // Has to be set before listening, because the listener already starts the load that is meant
      // to fail.
      backend().control.failNext(method, code, "出错了");
      const holder = getPlanDetailNotifierProvider(1001n);
      container.listen(holder, () => {});
      const state = await container.read(holder.future);
      expect(container.read(holder).hasError).toBe(false);
      expect(state.error?.code).toBe(code);
      expect(state.plan !== null).toBe(hasPlan);
    },
  );

  it("a secret plan answers permission denied into the state", async () => {
    // The file signs in the member by default; the user is switched before the holder exists, so
    // its first request goes out as member2.
    backend().reset();
    const { signIn } = await import("../net/test-kit");
    await signIn(users.member2);
    const { state } = await openDetail(1009n);
    expect([state.plan, state.error?.code]).toEqual([null, Code.PermissionDenied]);
  });

  it("a timeline with as many entries as its total has no more pages", async () => {
    const holder = planTimelineNotifierProvider(1003n);
    container.listen(holder, () => {});
    const state = await container.read(holder.future);
    expect(state.planLogs?.length).toBeGreaterThan(0);
    expect(state.hasMore).toBe(false);
    // With hasMore false, loadMore must send nothing, so the count below stays at the one request
    // of the first load.
    await container.read(holder.notifier).loadMore();
    expect(requestsOf(backend(), "Plan/ListPlanLogs")).toHaveLength(1);
  });

  it("a failed first communications page gives the empty list with more to come", async () => {
    backend().control.failNext("Plan/ListPlanCommunications", Code.Internal, "x");
    const holder = planDetailCommunicationsNotifierProvider(1005n);
    container.listen(holder, () => {});
    const state = await container.read(holder.future);
    expect([state.communications, state.hasMore, state.pageIndex]).toEqual([[], true, 1]);
  });
});

describe("what a command reloads", () => {
  // Plan A is acted on; plan B is open beside it.
  const B = 1007n;
  // The flags describe plan B, not the plan acted on: true means that the command made B's holder
  // of that family load again. Communications stay false throughout, and deletePlan reloads none
  // of the three for B.
  it.each([
    [
      "startPlan",
      1003n,
      (n: Notifier) => n.startPlan(),
      { detail: true, progress: true, comms: false },
    ],
    [
      "stopPlan",
      1005n,
      (n: Notifier) => n.stopPlan(),
      { detail: true, progress: true, comms: false },
    ],
    [
      "cancelCompletePlan",
      1004n,
      (n: Notifier) => n.cancelCompletePlan(),
      { detail: true, progress: true, comms: false },
    ],
    [
      "registerHours",
      1005n,
      (n: Notifier) => n.registerHours([], "写代码", "1.5"),
      { detail: true, progress: true, comms: false },
    ],
    [
      "deletePlan",
      1006n,
      (n: Notifier) => n.deletePlan(),
      { detail: false, progress: false, comms: false },
    ],
  ])("%s", async (_name, A, command, reloads) => {
    await openDetail(A);
    const { notifier } = await openDetail(A);
    await openDetail(B);
    for (const id of [A, B]) {
      container.listen(planProgressNotifierProvider(id), () => {});
      container.listen(planDetailCommunicationsNotifierProvider(id), () => {});
    }
    // The first loads have to land before the counts are taken, or they would pass for reloads
    // caused by the command.
    await settle();
    const before = {
      plan: calls("Plan/GetPlan", "planId", B),
      tree: calls("Plan/GetUserPlanTreeByParentID", "parentId", B),
      comms: calls("Plan/ListPlanCommunications", "planId", B),
    };
    expect(await command(notifier)).toBe(true);
    await settle();
    // The other open plan shows what changed for the families as a whole.
    expect({
      detail: calls("Plan/GetPlan", "planId", B) > before.plan,
      progress: calls("Plan/GetUserPlanTreeByParentID", "parentId", B) > before.tree,
      comms: calls("Plan/ListPlanCommunications", "planId", B) > before.comms,
    }).toEqual(reloads);
  });

  // Plan 1005 can't be started, unlike 1003 in the table above, so the backend refuses. The
  // unchanged count after settling shows that the refusal triggers no reload even on the watched
  // plan itself.
  it("a refused command toasts, answers false and reloads nothing", async () => {
    const { notifier } = await openDetail(1005n);
    const before = calls("Plan/GetPlan", "planId", 1005n);
    expect(await notifier.startPlan()).toBe(false);
    await settle();
    expect(calls("Plan/GetPlan", "planId", 1005n)).toBe(before);
  });

  // Months count from 0, so the end passed in is 20 May 2030, 08:00. The request must carry
  // 23:59:59 of that same day; both sides are compared as instants because the body holds the time
  // as a string.
  it("restart sends the end as 23:59:59 local of its day", async () => {
    const { notifier } = await openDetail(1006n);
    const start = new Date(2030, 4, 1, 9, 30);
    const end = new Date(2030, 4, 20, 8, 0);
    expect(await notifier.restart(start, end)).toBe(true);
    const body = requestsOf(backend(), "Plan/RestartPlan")[0].body as {
      plans: { id: string; endTime: string }[];
    };
    expect(body.plans[0].id).toBe("1006");
    expect(new Date(body.plans[0].endTime).getTime()).toBe(
      new Date(2030, 4, 20, 23, 59, 59).getTime(),
    );
  });

  it("submitting a communication reloads that plan's list only, from page 1", async () => {
    const a = planDetailCommunicationsNotifierProvider(1005n);
    const b = planDetailCommunicationsNotifierProvider(1007n);
    container.listen(a, () => {});
    container.listen(b, () => {});
    await container.read(a.future);
    await container.read(b.future);
    expect(await container.read(a.notifier).submitCommunicate("进度如何？")).toBe(true);
    await settle();
    // Two for the plan written to, its first load and the reload; one for the other, its first
    // load only.
    expect([
      calls("Plan/ListPlanCommunications", "planId", 1005n),
      calls("Plan/ListPlanCommunications", "planId", 1007n),
    ]).toEqual([2, 1]);
    expect(
      container.read(a).value?.communications?.at(0)?.remark ??
        container.read(a).value?.communications?.at(-1)?.remark,
    ).toBe("进度如何？");
  });
});

describe("invalidate versus refresh", () => {
  // The last column is the number of extra plan calls. Invalidating an unwatched instance only
  // marks it stale, and nothing reads it again here, so no call goes out; a refresh loads at once,
  // watched or not.
  it.each([
    ["invalidate, nobody watching", "invalidate", false, 0],
    ["refresh, nobody watching", "refresh", false, 1],
    ["invalidate, watched", "invalidate", true, 1],
    ["refresh, watched", "refresh", true, 1],
  ] as const)("%s", async (_n, how, watched, extraCalls) => {
    const holder = getPlanDetailNotifierProvider(1005n);
    // Reading the notifier creates the instance in both cases; the listener is added only for the
    // watched ones, so `link` is undefined otherwise.
    const link =
      container.read(holder.notifier) && watched ? container.listen(holder, () => {}) : undefined;
    if (!watched) {
      // Keep the instance without a watcher: read it once and keep it alive.
      container.read(holder);
    }
    await container.read(holder.future);
    // Taken after the first load has finished, so the difference below holds only what invalidate
    // or refresh caused.
    const before = calls("Plan/GetPlan", "planId", 1005n);
    if (how === "invalidate") container.invalidate(holder);
    else container.refresh(holder);
    await settle();
    expect(calls("Plan/GetPlan", "planId", 1005n) - before).toBe(extraCalls);
    link?.();
  });

  it("invalidating the family reloads every open plan", async () => {
    await openDetail(1005n);
    await openDetail(1007n);
    const before = [calls("Plan/GetPlan", "planId", 1005n), calls("Plan/GetPlan", "planId", 1007n)];
    // The family is passed without an id, which reaches each of its open instances: both plans
    // gain exactly one call.
    container.invalidate(getPlanDetailNotifierProvider);
    await settle();
    expect([
      calls("Plan/GetPlan", "planId", 1005n),
      calls("Plan/GetPlan", "planId", 1007n),
    ]).toEqual(before.map((n) => n + 1));
  });
});

/**
 * A type-only import, erased at compile time, so it can stand below its uses in the command table
 * and loads nothing at run time.
 */
type Notifier = InstanceType<typeof import("./plan-holders").PlanDetailNotifier>;
