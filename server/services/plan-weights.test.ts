// The children of a parent share 100 % of its weight: a submission whose rows
// would leave them with more or less is refused whole, over the wire.
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { beforeEach, describe, expect, it } from "vitest";
import { clientFor } from "../../src/net/client";
import { Code, refusal, setUpTestBackend, users } from "../../src/net/test-kit";
import { Plan } from "../../src/proto/gen/services/plan_pb";
import { setUpTestClock, testDay } from "../../src/test-support/clock";
import { addPlan, childrenOf, findPlan, type PlanRecord } from "../store/plans";

// Weight rows are sent with submitPlan as the plans' owner, and the children's weights are then
// read from the store. A submission passes when the children of the parents it affects end up at
// 100; stored weights that never did may be sent back unchanged. The first table covers new plans,
// the second edits and moves between parents. The plans are rebuilt before each test, so the
// tables refer to them through functions.
setUpTestClock();
setUpTestBackend({ signedInAs: users.member });

const dates = () => ({ startTime: testDay(0, 9), endTime: testDay(7, 23, 59, 59) });
const wire = () => ({
  startTime: timestampFromDate(testDay(0, 9)),
  endTime: timestampFromDate(testDay(7, 23, 59, 59)),
});

// Member 4's parents: p with a 60 and b 40, q with c alone, empty with none,
// and legacy, whose children were stored as 30 and 30.
let p: PlanRecord;
let a: PlanRecord;
let b: PlanRecord;
let q: PlanRecord;
let c: PlanRecord;
let empty: PlanRecord;
/**
 * Its children hold 30 and 30, a total of 60, to show that an edit which changes no weight is not
 * blocked by old data.
 */
let legacy: PlanRecord;
let l1: PlanRecord;

// addPlan writes to the store directly, which is how children that do not add up to 100 can be set
// up at all.
beforeEach(() => {
  const mine = { teamId: 1n, ownerId: users.member, ...dates() };
  p = addPlan({ ...mine, name: "上级" });
  a = addPlan({ ...mine, name: "甲", parentId: p.id, index: 0, weight: 60 });
  b = addPlan({ ...mine, name: "乙", parentId: p.id, index: 1, weight: 40 });
  q = addPlan({ ...mine, name: "另一上级" });
  c = addPlan({ ...mine, name: "丙", parentId: q.id, weight: 100 });
  empty = addPlan({ ...mine, name: "空上级" });
  legacy = addPlan({ ...mine, name: "旧数据" });
  l1 = addPlan({ ...mine, name: "旧一", parentId: legacy.id, index: 0, weight: 30 });
  addPlan({ ...mine, name: "旧二", parentId: legacy.id, index: 1, weight: 30 });
});

/**
 * Ids are functions because the tables are built while the tests are collected, before beforeEach
 * has assigned any plan. Reading a.id there directly would fail.
 */
type Rows = [() => bigint, number][];
const items = (rows: Rows) => rows.map(([id, weight]) => ({ planId: id(), weight }));
/**
 * A plan being created has no id yet, so its own row carries 0n.
 */
const NEW = () => 0n;
const weightsUnder = (parent: PlanRecord) => childrenOf(parent.id).map((x) => x.weight);

describe("sibling weights of a new plan", () => {
  // The columns are the parent, the rows sent, the outcome and the children's weights afterwards,
  // with the new child last. In the first case 60 and 40 are scaled by 0.8 to 48 and 32, which
  // frees 20. Sending no rows passes because the new child gets 0 and the others still make 100.
  const cases: [string, () => PlanRecord, Rows, "ok" | "refused", number[]][] = [
    [
      "its share taken from the others",
      () => p,
      [
        [NEW, 20],
        [() => a.id, 48],
        [() => b.id, 32],
      ],
      "ok",
      [48, 32, 20],
    ],
    [
      "thirds rounded by the form",
      () => p,
      [
        [NEW, 33.33],
        [() => a.id, 33.33],
        [() => b.id, 33.34],
      ],
      "ok",
      [33.33, 33.34, 33.33],
    ],
    ["the first child with the whole weight", () => empty, [[NEW, 100]], "ok", [100]],
    ["no rows at all", () => p, [], "ok", [60, 40, 0]],
    ["a row only for itself, on top of the others' 100", () => p, [[NEW, 20]], "refused", [60, 40]],
    [
      "a hand-set row the others were not scaled for",
      () => p,
      [
        [NEW, 25],
        [() => a.id, 60],
        [() => b.id, 40],
      ],
      "refused",
      [60, 40],
    ],
    [
      "rows short of 100",
      () => p,
      [
        [NEW, 10],
        [() => a.id, 50],
        [() => b.id, 30],
      ],
      "refused",
      [60, 40],
    ],
    ["a first child with part of the weight", () => empty, [[NEW, 50]], "refused", []],
  ];

  it.each(cases)("%s", async (_case, parent, rows, want, after) => {
    const client = await clientFor(Plan);
    // Not awaited here: the promise is either awaited for success or handed to refusal() below.
    const call = client.submitPlan({
      teamId: 1n,
      planName: "新子计划",
      ...wire(),
      parentPlanId: parent().id,
      weights: items(rows),
    });
    if (want === "ok") {
      await call;
    } else {
      const e = await refusal(call);
      expect([e.code, e.rawMessage]).toEqual([Code.InvalidArgument, "子计划权重之和必须为100"]);
    }
    // A refused call must leave no new child behind either: two weights remain under the first
    // parent and none under the empty one.
    expect(weightsUnder(parent())).toEqual(after);
  });
});

describe("sibling weights of an edited plan", () => {
  // The columns are the edited plan, its parent after the edit, the rows and the outcome. A move
  // affects two parents, and both must come to 100: moving the 60 with 20 beside 80 fills the new
  // parent, while the sibling left behind has to rise from 40 to 100. Without a row for the new
  // parent's child, its stored 100 plus 20 makes 120.
  const cases: [string, () => PlanRecord, () => PlanRecord | undefined, Rows, "ok" | "refused"][] =
    [
      [
        "the stored weights sent back",
        () => a,
        () => p,
        [
          [() => a.id, 60],
          [() => b.id, 40],
        ],
        "ok",
      ],
      [
        "weights moved between the two",
        () => a,
        () => p,
        [
          [() => a.id, 70],
          [() => b.id, 30],
        ],
        "ok",
      ],
      [
        "one weight raised alone",
        () => a,
        () => p,
        [
          [() => a.id, 70],
          [() => b.id, 40],
        ],
        "refused",
      ],
      [
        "stored weights that never made 100, sent back",
        () => l1,
        () => legacy,
        [[() => l1.id, 30]],
        "ok",
      ],
      [
        "a move with both parents' rows",
        () => a,
        () => q,
        [
          [() => a.id, 20],
          [() => c.id, 80],
          [() => b.id, 100],
        ],
        "ok",
      ],
      [
        "a move whose old siblings keep their weights",
        () => a,
        () => q,
        [
          [() => a.id, 20],
          [() => c.id, 80],
          [() => b.id, 40],
        ],
        "refused",
      ],
      [
        "a move that crowds the new parent",
        () => a,
        () => q,
        [
          [() => a.id, 20],
          [() => b.id, 100],
        ],
        "refused",
      ],
      [
        "a move to no parent that leaves the rest whole",
        () => a,
        () => undefined,
        [[() => b.id, 100]],
        "ok",
      ],
    ];

  it.each(cases)("%s", async (_case, plan, parent, rows, want) => {
    const client = await clientFor(Plan);
    // Taken before the call, for both parents a move can affect, to prove below that a refusal
    // changed neither.
    const before = [p, q].map(weightsUnder);
    // The edit sends back the update time read here, so the read has to come before the
    // submission.
    const read = await client.getPlan({ planId: plan().id });
    const call = client.submitPlan({
      planId: plan().id,
      planName: "改过的名字",
      ...wire(),
      parentPlanId: parent()?.id ?? 0n,
      weights: items(rows),
      lastUpdateTime: read.lastUpdateTime,
    });
    if (want === "ok") {
      await call;
      expect(findPlan(plan().id)?.name).toBe("改过的名字");
      const under = parent();
      // The old parent is left out because its children still total 60, and a move to the root has
      // no siblings to add up. The comparison allows for rounding in the sum.
      if (under && under !== legacy)
        expect(weightsUnder(under).reduce((s, w) => s + w, 0)).toBeCloseTo(100, 6);
    } else {
      const e = await refusal(call);
      expect([e.code, e.rawMessage]).toEqual([Code.InvalidArgument, "子计划权重之和必须为100"]);
      // Refused whole: no weight, name or parent changed.
      expect([p, q].map(weightsUnder)).toEqual(before);
      expect(findPlan(plan().id)?.name).not.toBe("改过的名字");
    }
  });
});
