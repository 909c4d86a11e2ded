// A secret plan's name and a private comment's text reach only those who may
// see them, wherever another plan's reply or log names them.

import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { beforeEach, describe, expect, it } from "vitest";
import { clientFor } from "../../src/net/client";
import { Code, outcome, setUpTestBackend, signIn, users } from "../../src/net/test-kit";
import { CommentObjectType } from "../../src/proto/gen/messages/comment_pb";
import { type ListPlanLogsReply_Item, PlanVisibility } from "../../src/proto/gen/messages/plan_pb";
import { Comment } from "../../src/proto/gen/services/comment_pb";
import { Plan } from "../../src/proto/gen/services/plan_pb";
import { setUpTestClock, testDay } from "../../src/test-support/clock";
import { addPlan, findPlan, type PlanRecord } from "../store/plans";

// Plans are put straight into the store, then read through the Plan service by members with
// different rights, and the names in the replies are compared with what each may read. The plans
// are rebuilt before each test. The first suite runs once per entry in `viewers`, whose function
// turns a secret name into the expected text. The later suites apply the same idea to private
// comments and to changing the weight of a sibling.
setUpTestClock();
setUpTestBackend();

const secret = PlanVisibility.PlanVisibility_Secret;
// Today 09:00 to tomorrow 18:00 around the test "now".
const dates = () => ({ startTime: testDay(0, 9), endTime: testDay(1, 18) });
/**
 * The same dates as protobuf timestamps, which submitPlan takes; addPlan takes plain dates.
 */
const wireDates = () => ({
  startTime: timestampFromDate(dates().startTime),
  endTime: timestampFromDate(dates().endTime),
});

// Plans of member 4, whose leader is 3, the head of the department. Member 5
// and the team's owner, who heads no department above it, see the public ones
// only; 3 sees them all.
let parent: PlanRecord;
/**
 * Secret, but between a public parent and a public child, so replies about either of them have to
 * mention it.
 */
let hidden: PlanRecord;
let shown: PlanRecord;
let grandchild: PlanRecord;
/**
 * Secret and outside the tree; only grandchild's alignment leads to it.
 */
let alignedTo: PlanRecord;

// Parents are added before their children, which need the parent's id. The weights 40 and 60 fill
// the parent's 100, which the submission tests at the end rely on.
beforeEach(() => {
  const mine = { teamId: 1n, ownerId: users.member, ...dates() };
  parent = addPlan({ ...mine, name: "公开上级" });
  hidden = addPlan({
    ...mine,
    name: "保密子计划",
    parentId: parent.id,
    weight: 40,
    visibility: secret,
  });
  shown = addPlan({ ...mine, name: "公开子计划", parentId: parent.id, weight: 60 });
  alignedTo = addPlan({ ...mine, name: "保密对齐", visibility: secret });
  grandchild = addPlan({
    ...mine,
    name: "公开孙计划",
    parentId: hidden.id,
    alignPlanId: alignedTo.id,
  });
});

async function planClient(userId: bigint) {
  await signIn(userId);
  return clientFor(Plan);
}

/**
 * Signs in as the given user and flattens the grouped log into single items. A page size of 100 is
 * meant to hold the few records a test makes in one page.
 */
async function logItems(userId: bigint, planId: bigint): Promise<ListPlanLogsReply_Item[]> {
  const client = await planClient(userId);
  const reply = await client.listPlanLogs({ planId, pageIndex: 1, pageCount: 100 });
  return reply.data.flatMap((m) => m.data);
}

// [viewer, the secret plans' names as that viewer reads them]
const viewers: [string, bigint, (name: string) => string][] = [
  ["a member who may not see them", users.member2, () => ""],
  ["the team owner, who leads nobody here", users.owner, () => ""],
  ["the owner's leader", users.head, (name) => name],
];

// `expected` maps a secret plan's real name to what this viewer should get: blank for the first
// two, unchanged for the leader.
describe.each(viewers)("for %s", (_who, viewer, expected) => {
  it("names the parent's children in the weights, every weight kept", async () => {
    const client = await planClient(viewer);
    const reply = await client.listPlanWeights({ parentPlanId: parent.id });
    // The secret child keeps its row, id and weight; only the name is blanked. Dropping the row
    // would leave the visible weights at 60 instead of 100.
    expect(reply.data.map((r) => [r.planId, r.planName, r.weight])).toEqual([
      [hidden.id, expected(hidden.name), 40],
      [shown.id, shown.name, 60],
    ]);
  });

  it("names the ancestors and the aligned plan of a plan it sees", async () => {
    const client = await planClient(viewer);
    const plan = await client.getPlan({ planId: grandchild.id });
    // The breadcrumbs end with the plan itself, whereas the parentPlans and parentBasicPlans
    // checked below stop at the direct parent.
    expect(plan.breadcrumbs.map((b) => b.planName)).toEqual([
      parent.name,
      expected(hidden.name),
      grandchild.name,
    ]);
    // The id is still sent when the name is blank, so the link between the plans survives.
    expect([plan.parentPlan?.id, plan.parentPlan?.name]).toEqual([
      hidden.id,
      expected(hidden.name),
    ]);
    expect([plan.alignPlan?.planId, plan.alignPlan?.planName]).toEqual([
      alignedTo.id,
      expected(alignedTo.name),
    ]);

    const basic = await client.getPlanBasicInfo({ planId: grandchild.id });
    expect(basic.planBasicInfo?.parentPlans.map((p) => p.name)).toEqual([
      parent.name,
      expected(hidden.name),
    ]);
    // Filtering by the secret parent leaves grandchild as the row to look at. An empty list would
    // give undefined and fail the comparison.
    const listed = await client.listUserPlans({
      teamId: 1n,
      userId: users.member,
      visibility: PlanVisibility.PlanVisibility_Public,
      parentId: hidden.id,
    });
    expect(listed.data[0]?.parentBasicPlans.map((p) => p.name)).toEqual([
      parent.name,
      expected(hidden.name),
    ]);
  });

  it("names a secret plan added to, aligned to and removed from plans it sees", async () => {
    // The owner makes the changes, and the logs are read afterwards as the viewer.
    const owner = await planClient(users.member);
    const { planId } = await owner.submitPlan({
      teamId: 1n,
      planName: "新保密计划",
      ...wireDates(),
      parentPlanId: shown.id,
      alignPlanId: parent.id,
      visibility: secret,
    });
    // Deleting puts the removal into the parent's log with the plan's name in it, so the blank
    // must be decided for each viewer when the log is read. It also means the name has to be
    // judged for a plan that is already deleted.
    await owner.deletePlan({ planId });
    const under = await logItems(viewer, shown.id);
    // An item carries at most one of the two fields here, and the filter drops the unset ones. Two
    // equal entries remain, one for the addition and one for the removal.
    expect(under.flatMap((i) => [i.addedChildPlan, i.removedChildPlan]).filter(Boolean)).toEqual([
      expect.objectContaining({ planId, planName: expected("新保密计划") }),
      expect.objectContaining({ planId, planName: expected("新保密计划") }),
    ]);
    // The alignment is logged on its target, the public parent, and stays there after the aligned
    // plan is deleted.
    const aligned = await logItems(viewer, parent.id);
    expect(aligned.filter((i) => i.alignedPlan).map((i) => i.alignedPlan?.planName)).toEqual([
      expected("新保密计划"),
    ]);
  });
});

describe("comments in the plan log", () => {
  it.each([
    ["a public comment's text", false, "大家好"],
    ["no text of a private comment", true, ""],
  ])("show %s to a member who is not its reader", async (_case, isPrivate, text) => {
    await signIn(users.member);
    const comments = await clientFor(Comment);
    // The private comment names the head as its only listed reader, so the second member, who
    // reads the log below, is not among them.
    await comments.createComment({
      objectId: parent.id,
      objectType: CommentObjectType.PLAN,
      content: "大家好",
      isPrivate,
      visibleUserIds: isPrivate ? [users.head] : [],
    });
    const items = await logItems(users.member2, parent.id);
    // A private comment still shows up as an item, marked as not visible and with empty text.
    expect(items.filter((i) => i.planComment).map((i) => i.planComment)).toEqual([
      expect.objectContaining({ comment: text, visible: !isPrivate, isPrivate }),
    ]);
  });
});

describe("sibling weights in a submission", () => {
  // The columns are the caller, the weight sent for the secret sibling, the expected outcome and
  // the sibling's weight afterwards.
  it.each([
    ["refused to a member who manages neither", users.member2, 20, Code.PermissionDenied, 40],
    ["taken from a member who leaves them as they are", users.member2, 40, "ok", 40],
    ["taken from a leader of the parent's owner", users.head, 20, "ok", 20],
  ])("are %s", async (_case, caller, siblingWeight, want, after) => {
    const client = await planClient(caller);
    // The rows add up to 100 in each case, so only the caller's rights can decide. With 20 for the
    // sibling the new plan gets 20, with 40 it gets 0, and the untouched third child holds 60. The
    // row with id 0n stands for the plan being created.
    const result = await outcome(() =>
      client.submitPlan({
        teamId: 1n,
        planName: "新子计划",
        ...wireDates(),
        parentPlanId: parent.id,
        weights: [
          { planId: 0n, weight: 40 - siblingWeight },
          { planId: hidden.id, weight: siblingWeight },
        ],
      }),
    );
    expect(result).toBe(want);
    // Read from the store, so a refused call is also shown to have left the 40 in place.
    expect(findPlan(hidden.id)?.weight).toBe(after);
  });
});
