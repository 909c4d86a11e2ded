/*
 * Drives the plan operations through the generated client against the test backend, and reads back
 * status, worked time, weights, log records and published events. `clientOf` signs a user in
 * before it returns a client, so the order of those calls decides who is acting. The long
 * life-cycle test is one chain in which each step builds on the state left by the last; the
 * shorter ones check refusals, reading rights and starting from the list. `events` and `toasts`
 * are shared by the whole file, so a test that compares one in full empties it first.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it, vi } from "vitest";
import { onServerEvent, type ServerEvent } from "../../server/events";
import { clientFor } from "../net/client";
import { timestampFromMillis } from "../net/messages";
import {
  makeCompletePlanRequest,
  makeDeletePlanRequest,
  makeExpressPlanOpinionRequest,
  makeExpressPlanRatingRequest,
  makeGetPlanRequest,
  makeListPlanLogsRequest,
  makeListPlanWeightsRequest,
  makeLogPlanWorkTimeRequest,
  makeRestartPlanRequest,
  makeStartPlanRequest,
  makeStopPlanRequest,
  makeUpdatePlanProgressRequest,
  type PlanServiceClient,
} from "../net/plan/plan-requests";
import { makeSubmitPlanRequest, type PlanFormValues } from "../net/plan/submit-plan";
import {
  recordReports,
  refusal,
  requestsOf,
  setUpTestBackend,
  signIn,
  users,
} from "../net/test-kit";
import { futureProvider, ProviderContainer } from "../platform/state";
import {
  type ListPlanLogsReply_Item,
  ListPlanLogsReply_Item_PlanLogSource as Log,
  PlanFinishState,
  PlanOpinionType,
  PlanStatus,
  PlanVisibility,
} from "../proto/gen/messages/plan_pb";
import { Plan } from "../proto/gen/services/plan_pb";
import { setUpTestClock } from "../test-support/clock";
import { startPlanFromList } from "./start-plan";

const toasts: string[] = [];
const reports = recordReports();
// Toasts and errors go into one list with a prefix each, so a single comparison checks their kind,
// text and order.
reports.toast.mockImplementation(async (text) => void toasts.push(`toast:${text}`));
// `rawMessage` is the server's text alone; the `message` of a `ConnectError` has the code put in
// front of it.
reports.error.mockImplementation(
  async (e) => void toasts.push(`error:${e instanceof ConnectError ? e.rawMessage : String(e)}`),
);

const DAY = 86_400_000;
// Seed users of team 1: 4 owns the plans, 3 heads 4's department, 5 is a colleague.
const OWNER = 4n;
const LEADER = 3n;
const COLLEAGUE = 5n;

/**
 * Gives a complete public form that began yesterday and ends in 30 days, so a plan made from it is
 * not overdue when started. `extra` is spread last and therefore wins over the defaults.
 */
function form(name: string, extra: Partial<PlanFormValues> = {}): PlanFormValues {
  return {
    planName: name,
    startTime: new Date(Date.now() - DAY),
    endDay: new Date(Date.now() + 30 * DAY),
    visibility: PlanVisibility.PlanVisibility_Public,
    visibleUserIds: [],
    assistantUserIds: [],
    teamId: 1n,
    weightRows: [],
    ...extra,
  };
}

/**
 * The number travels in `weightText`: `weight` is 0 in every row, yet the backend ends up with 60
 * and 40 below. Id 0n means the plan being created, which has no id yet.
 */
const row = (planId: bigint, weightText: string) => ({
  planId,
  planName: "",
  weight: 0,
  weightText,
});

/** A client of the given user (signed in from now on). */
async function clientOf(userId: bigint): Promise<PlanServiceClient> {
  // Signing in comes first, so that the client's calls are made as this user. Asking for another
  // user's client changes who is signed in.
  await signIn(userId);
  return clientFor(Plan);
}

/**
 * Collects the record types of one plan in the order the backend lists them. It signs `viewer` in
 * on the way, so a test that was acting as someone else has to sign in again afterwards.
 */
async function ownLogTypes(planId: bigint, viewer = OWNER): Promise<Log[]> {
  const client = await clientOf(viewer);
  const items: ListPlanLogsReply_Item[] = [];
  for (let page = 1, moments = 0; ; page++) {
    const reply = await client.listPlanLogs(makeListPlanLogsRequest(planId, page));
    // `total` is compared with the number of groups, not of single records, as one group can hold
    // several. With a total of 12 and pages of 10 and 2, the loop ends after page 2; an empty page
    // also ends it, so a total set too high cannot keep it running.
    moments += reply.data.length;
    items.push(...reply.data.flatMap((m) => m.data));
    if (reply.data.length === 0 || moments >= reply.total) break;
  }
  // The list also carries records of the plan's parent and children; these are left out, so just
  // the plan's own steps are compared.
  return items.filter((i) => i.planId === planId && !i.isChild && !i.isParent).map((i) => i.type);
}

const events: ServerEvent[] = [];
// Registered once for the file and not removed, so events of all its tests land in the same array.
onServerEvent((e) => events.push(e));

describe("a plan's life through the operations", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: users.owner });

  it("creates, edits, starts, logs, completes, stops, restarts and deletes", async () => {
    // Emptied in place, because the listener keeps pushing to this very array.
    events.length = 0;
    const owner = await clientOf(OWNER);
    const { planId: parent } = await owner.submitPlan(makeSubmitPlanRequest(form("接口联调")));
    // An only child takes the full 100.
    const { planId: first } = await owner.submitPlan(
      makeSubmitPlanRequest(
        form("登录接口", { parentPlanId: parent, weightRows: [row(0n, "100")] }),
      ),
    );
    // Creating the second child also rewrites the first: the new plan (0n) takes 40 and `first`
    // goes from 100 to 60, as the weights read next confirm.
    const { planId: second } = await owner.submitPlan(
      makeSubmitPlanRequest(
        form("计划接口", {
          parentPlanId: parent,
          weightRows: [row(0n, "40"), row(first, "60")],
        }),
      ),
    );
    const weights = await owner.listPlanWeights(makeListPlanWeightsRequest(parent));
    expect(weights.data.map((w) => [w.planId, w.weight])).toEqual([
      [first, 60],
      [second, 40],
    ]);
    // Asks the backend anew each time, so each check sees the stored plan and not the reply of an
    // earlier step.
    const get = async (id: bigint) => owner.getPlan(makeGetPlanRequest(id));
    expect((await get(parent)).isLeaf).toBe(false);

    // Edit a draft with the time it was read; the same time again is stale.
    const read = await get(parent);
    await owner.submitPlan(
      makeSubmitPlanRequest(
        form("接口联调与验收", { planId: parent, lastUpdateTime: read.lastUpdateTime }),
      ),
    );
    expect((await get(parent)).planName).toBe("接口联调与验收");
    // `refusal` awaits the failing call and hands back its error, so code and details can be
    // checked. The edit just made has moved the plan's update time on, which leaves `read` out of
    // date.
    const stale = await refusal(
      owner.submitPlan(
        makeSubmitPlanRequest(
          form("再改", { planId: parent, lastUpdateTime: read.lastUpdateTime }),
        ),
      ),
    );
    expect(stale.code).toBe(Code.FailedPrecondition);
    expect(stale.details[0]).toMatchObject({ type: "google.rpc.ErrorInfo" });

    await owner.startPlan(makeStartPlanRequest(parent));
    await owner.startPlan(makeStartPlanRequest(first));
    const started = await get(first);
    expect(started.status).toBe(PlanStatus.PlanStatus_Started);
    expect(started.actualStartTime).toBeDefined();

    await owner.updatePlanProgress(
      makeUpdatePlanProgressRequest({
        planId: first,
        status: PlanFinishState.Unfinished,
        hours: 1.5,
        comment: "联调一半",
      }),
    );
    // Checks the request as sent: 1.5 hours times 3600 is 5400 seconds, written as a duration
    // string. The next check reads the stored value, so conversion and storage are tested apart.
    expect(requestsOf(backend(), "Plan/UpdatePlanProgress")[0]?.body).toMatchObject({
      workedTime: "5400s",
    });
    expect((await get(first)).workedTime?.seconds).toBe(5400n);
    await owner.logPlanWorkTime(
      makeLogPlanWorkTimeRequest({
        planId: first,
        description: "排查",
        attachments: [],
        hours: 1.5,
      }),
    );
    // Logged work adds to the time reported with the progress: 5400 + 5400 = 10800 seconds.
    expect((await get(first)).workedTime?.seconds).toBe(10_800n);

    await owner.completePlan(makeCompletePlanRequest(first, "已联调", []));
    const done = await get(first);
    expect(done.status).toBe(PlanStatus.PlanStatus_Completed);
    expect(done.actualEndTime).toBeDefined();
    // Undoing the completion must clear the end time as well as put the status back; a plan in
    // progress with an end time would contradict itself.
    await owner.cancelCompletePlan({ planId: first });
    const undone = await get(first);
    expect([undone.status, undone.actualEndTime]).toEqual([
      PlanStatus.PlanStatus_Started,
      undefined,
    ]);

    await owner.stopPlan(makeStopPlanRequest(parent));
    // Stopping the parent takes both children along, including `second`, which was not started at
    // all.
    for (const id of [parent, first, second]) {
      expect((await get(id)).status).toBe(PlanStatus.PlanStatus_Aborted);
    }

    const newStart = Date.now() + DAY;
    const newEnd = Date.now() + 20 * DAY;
    // Names only `first`. What happens to the parent and the sibling is left to the backend and
    // checked below.
    await owner.restartPlan(
      makeRestartPlanRequest([
        {
          id: first,
          startTime: timestampFromMillis(newStart),
          endTime: timestampFromMillis(newEnd),
        },
      ]),
    );
    const restarted = await get(first);
    expect(restarted.status).toBe(PlanStatus.PlanStatus_Started);
    // Timestamps hold whole seconds apart from the fraction, so the milliseconds are cut and not
    // rounded: 1999 ms has 1 in its seconds field.
    expect(Number(restarted.endTime?.seconds)).toBe(Math.trunc(newEnd / 1000));
    // The aborted parent comes back with it; the sibling that was not chosen does not.
    expect((await get(parent)).status).toBe(PlanStatus.PlanStatus_Started);
    expect((await get(second)).status).toBe(PlanStatus.PlanStatus_Aborted);

    // One record per step, newest first.
    expect(await ownLogTypes(first)).toEqual([
      Log.Restart,
      Log.System, // aborted with its parent
      Log.CancelComplete,
      Log.Complete,
      Log.LogWorkTime,
      Log.UpdateProgress,
      Log.Start,
      Log.Weight, // the sibling's creation took 40 of its 100
      Log.Create,
    ]);
    // The parent has a Restart record too, although the request named only its child. Both lists
    // are read before the deletion, since afterwards the log answers NotFound.
    expect(await ownLogTypes(parent)).toEqual([
      Log.Restart,
      Log.Stop,
      Log.Start,
      Log.Edit,
      Log.System, // second child added
      Log.System, // first child added
      Log.Create,
    ]);

    // Deleting the parent removes the child with it, so both ids are checked.
    await owner.deletePlan(makeDeletePlanRequest(parent));
    for (const id of [parent, first]) {
      expect((await refusal(get(id))).code).toBe(Code.NotFound);
    }
    expect((await refusal(owner.listPlanLogs(makeListPlanLogsRequest(parent, 1)))).code).toBe(
      Code.NotFound,
    );
    // Each step is published once, for the reminders and the career circle; the leader is told.
    expect(events.map((e) => (e.type === "plan" ? e.step : e.type))).toEqual([
      "create",
      "create",
      "create",
      "edit",
      "start",
      "start",
      "progress",
      "logWork",
      "complete",
      "cancelComplete",
      "stop",
      "restart",
      "delete",
    ]);
    expect(events[0]).toMatchObject({ actorId: OWNER, ownerId: OWNER, teamId: 1n });
    // The type test narrows the union so that `concernedIds` can be read. Were the first event of
    // another type, the value would be false and the check would fail.
    expect(events[0]?.type === "plan" && events[0].concernedIds).toContain(LEADER);
  });

  it("completes a plan past its end as CompletedOverdue", async () => {
    const owner = await clientOf(OWNER);
    // Starts ten days ago and ends three days ago, so the end has passed before the plan is even
    // started.
    const { planId } = await owner.submitPlan(
      makeSubmitPlanRequest(
        form("逾期的计划", {
          startTime: new Date(Date.now() - 10 * DAY),
          endDay: new Date(Date.now() - 3 * DAY),
        }),
      ),
    );
    await owner.startPlan(makeStartPlanRequest(planId));
    // Starting such a plan gives Overdue straight away instead of Started, and completing it from
    // there leads to the overdue form of completed.
    expect((await owner.getPlan({ planId })).status).toBe(PlanStatus.PlanStatus_Overdue);
    await owner.completePlan(makeCompletePlanRequest(planId, "", []));
    expect((await owner.getPlan({ planId })).status).toBe(PlanStatus.PlanStatus_CompletedOverdue);
  });

  // Seed plans of team 1: 1006 aborted, 1003 a draft, 1001 started; all of user 4.
  it.each([
    [
      "complete an aborted plan",
      OWNER,
      (c: PlanServiceClient) => c.completePlan(makeCompletePlanRequest(1006n, "", [])),
      Code.FailedPrecondition,
    ],
    [
      "rate a draft",
      LEADER,
      (c: PlanServiceClient) =>
        c.expressPlanRating(
          makeExpressPlanRatingRequest({ planId: 1003n, rating: 90, remark: "", ratingType: 1 }),
        ),
      Code.FailedPrecondition,
    ],
    [
      "take a stance on one's own plan",
      OWNER,
      (c: PlanServiceClient) =>
        c.expressPlanOpinion(makeExpressPlanOpinionRequest(1001n, PlanOpinionType.AGREE, "")),
      Code.PermissionDenied,
    ],
    [
      "take a stance without leading the owner",
      COLLEAGUE,
      (c: PlanServiceClient) =>
        c.expressPlanOpinion(makeExpressPlanOpinionRequest(1001n, PlanOpinionType.AGREE, "")),
      Code.PermissionDenied,
    ],
    [
      "start another's plan",
      LEADER,
      (c: PlanServiceClient) => c.startPlan(makeStartPlanRequest(1003n)),
      Code.PermissionDenied,
    ],
    [
      "complete a parent with unfinished children",
      OWNER,
      (c: PlanServiceClient) => c.completePlan(makeCompletePlanRequest(1001n, "", [])),
      Code.FailedPrecondition,
    ],
  ] as const)("refuses to %s", async (_what, user, call, code) => {
    // Each case holds a function and not a running call, so the request is made only after its
    // user has signed in.
    const e = await refusal(call(await clientOf(user)));
    expect(e.code).toBe(code);
    // Requires at least one Chinese character in the message, so a refusal worded only in English
    // would fail even with the right code.
    expect(e.rawMessage).toMatch(/[\u4e00-\u9fff]/);
  });

  it("lets the owner's leader take a stance", async () => {
    const leader = await clientOf(LEADER);
    await leader.expressPlanOpinion(
      makeExpressPlanOpinionRequest(1001n, PlanOpinionType.AGREE, "好"),
    );
    // Read back as the leader, because `isLeader` describes the user who asks and not the plan
    // itself.
    const plan = await leader.getPlan({ planId: 1001n });
    expect([plan.isLeader, plan.opinion?.opinionType]).toEqual([true, PlanOpinionType.AGREE]);
    // Called without a viewer, so this signs the owner in and shows that the stance appears in the
    // log the owner reads.
    expect(await ownLogTypes(1001n)).toContain(Log.Opinion);
  });

  // 1009 is 4's secret plan chosen for 2; 3 leads 4; owning the team makes 1 no leader.
  it.each([
    [OWNER, true],
    [2n, true],
    [LEADER, true],
    [1n, false],
    [COLLEAGUE, false],
    [6n, false], // not in the team
  ])("answers user %s on a secret plan: readable %s", async (user, readable) => {
    const client = await clientOf(user);
    const call = client.getPlan(makeGetPlanRequest(1009n));
    // Every user without access gets the same PermissionDenied, whether a colleague, the team's
    // owner or someone outside the team. For the others, the id shows that the right plan came
    // back.
    if (readable) expect((await call).planId).toBe(1009n);
    else expect((await refusal(call)).code).toBe(Code.PermissionDenied);
  });
});

describe("startPlanFromList", () => {
  setUpTestClock();
  setUpTestBackend({ signedInAs: users.owner });

  it("starts, closes the dialog and reloads a detail already shown; a refusal keeps the dialog", async () => {
    await signIn(OWNER);
    toasts.length = 0;
    const container = new ProviderContainer();
    let loads = 0;
    // Stands in for the plan's detail and counts its builds, which makes a reload visible as a
    // number.
    const detail = futureProvider.family((_ref, id: bigint) => {
      loads++;
      return id;
    });
    // The listener keeps the detail in use and causes its first load, so `loads` is 1 before the
    // start and a single reload brings it to 2. Without it there would be no shown detail to
    // reload.
    container.listen(detail(1003n), () => {});
    const pop = vi.fn();
    // Holds just the three things handed to `startPlanFromList` as its screen: a way to close the
    // dialog, the container and the detail to reload.
    const screen = { navigator: { pop }, container, planDetailHolder: detail };
    const item = { planId: 1003n, planName: "性能优化" } as Parameters<typeof startPlanFromList>[1];

    expect(await startPlanFromList(screen, item)).toBe(true);
    // Waits, because the reload may come after the start has already returned true.
    await vi.waitFor(() => expect(loads).toBe(2));
    expect(pop).toHaveBeenCalledTimes(1);

    // Started already: the backend refuses, the dialog stays.
    expect(await startPlanFromList(screen, item)).toBe(false);
    // Still one call from the successful start, so the refused one did not close the dialog.
    expect(pop).toHaveBeenCalledTimes(1);
    // One toast for the success and one error for the refusal, in that order.
    expect(toasts).toEqual(["toast:计划成功启动", "error:只有未启动的计划可以启动"]);
    // Ends the listener above along with the container.
    container.dispose();
  });
});
