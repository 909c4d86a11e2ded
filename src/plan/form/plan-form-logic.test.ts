/*
 * Checks the plan form's rules as plain functions, without rendering: what each page kind may
 * edit, whether leaving would lose input, what blocks saving, how weights are shared out, and the
 * chooser's date line. Most cases are table rows that start from a small base and override one or
 * two fields, so each row isolates one rule. The weight tests rely on a row carrying two numbers:
 * weight, as loaded, and weightText, as it now stands in the field. Functions that can decline
 * return a result with a kind, which a test must check before it reads the rows.
 */
import { describe, expect, it } from "vitest";
import { make, timestampFromMillis } from "../../net/messages";
import type { PlanWeightRow } from "../../net/plan/weight-rows";
import { TeamValueCategorySchema } from "../../proto/gen/messages/evp_pb";
import {
  GetPlanReplySchema,
  PlanBasicInfoSchema,
  PlanStatus,
  PlanVisibility,
} from "../../proto/gen/messages/plan_pb";
import { TeamUserInfoSchema } from "../../proto/gen/messages/team_pb";
import { testDay } from "../../test-support/clock";
import {
  autoAdjustWeights,
  basicPlan,
  chooserDateLine,
  editWeightRow,
  emptyPlanForm,
  formerSiblingRows,
  formOfLoadedPlan,
  hasPlanChanges,
  hasUnsavedPlanInput,
  normalizeWeightRows,
  type PlanFormState,
  partialOption,
  planFormLocks,
  planFormRefusal,
  publicOption,
  weightRowEditable,
} from "./plan-form-logic";

/**
 * By default the text is the loaded weight with two decimals, so 60 gives "60.00" and the row
 * counts as untouched. Passing a text of its own models a row edited after loading.
 */
const row = (planId: bigint, weight: number, weightText = weight.toFixed(2)): PlanWeightRow => ({
  planId,
  planName: `计划${planId}`,
  weight,
  weightText,
});
/**
 * Compares the texts and not numbers, because the count of decimals is part of what these tests
 * fix.
 */
const texts = (rows: PlanWeightRow[]) => rows.map((r) => r.weightText);
const user = (userId: bigint, name = `成员${userId}`) =>
  make(TeamUserInfoSchema, { userId, userRealName: name });
/**
 * Replies carry timestamps, while the form works with Date values.
 */
const ts = (d: Date) => timestampFromMillis(d.getTime());

describe("the lock table", () => {
  const draft = make(GetPlanReplySchema, {
    status: PlanStatus.PlanStatus_Draft,
    visibility: PlanVisibility.PlanVisibility_Public,
  });
  const started = make(GetPlanReplySchema, {
    status: PlanStatus.PlanStatus_Started,
    visibility: PlanVisibility.PlanVisibility_Secret,
  });
  // Columns: page kind, loaded plan, whether the main fields are open, date mode, dates arrow,
  // visibility labels in order, and whether visibility can be edited. A change page whose plan is
  // not loaded yet has the same locks as one with a draft. On the edit page the public draft
  // offers its single public choice and the secret started plan offers none.
  it.each([
    ["create", undefined, true, "range", true, ["全部人员可见", "部分人员可见"], true],
    ["change", draft, true, "range", true, ["全部人员可见", "部分人员可见"], true],
    ["change", started, true, "endOnly", true, ["全部人员可见", "部分人员可见"], true],
    ["change", undefined, true, "range", true, ["全部人员可见", "部分人员可见"], true],
    ["edit", draft, false, "locked", false, ["全部人员可见"], false],
    ["edit", started, false, "locked", false, [], false],
  ] as const)("%s page (%#)", (kind, plan, open, dates, arrow, options, visEditable) => {
    const locks = planFormLocks(kind, plan);
    // One flag covers name, owner, value, parent row, alignment and weights, which open and close
    // together. Description, parent name and assistants stay open for each kind, even on the edit
    // page.
    expect(locks).toMatchObject({
      nameEditable: open,
      descriptionEditable: true,
      dates,
      datesArrow: arrow,
      owner: open,
      value: open,
      parentRow: open,
      parentName: true,
      alignment: open,
      visibilityEditable: visEditable,
      assistants: true,
      weightsEditable: open,
    });
    expect(locks.visibilityOptions.map((o) => o.label)).toEqual(options);
  });
  it("the edit page shows the dates arrow while the plan is not loaded", () => {
    // Only the arrow differs from a loaded edit page; the table above shows it gone once a plan is
    // there.
    expect(planFormLocks("edit", undefined).datesArrow).toBe(true);
  });
});

describe("hasUnsavedPlanInput", () => {
  const me = 4n;
  const parent = basicPlan(1001n, "父");
  // The third column is the parent the page was opened with. That parent and the weight row it
  // brings are not the user's input, so they do not count, but any other field or another parent
  // does. Until the route parent has loaded, the form differs from what is expected and counts as
  // unsaved.
  it.each([
    ["nothing, no parent", {}, undefined, false],
    ["visibility public is untouched", { visibilityOption: publicOption }, undefined, false],
    ["the user as owner", { owner: user(me) }, undefined, false],
    ["another owner", { owner: user(5n) }, undefined, true],
    ["a name", { nameText: "x" }, undefined, true],
    ["a description", { descriptionText: "x" }, undefined, true],
    ["partial visibility", { visibilityOption: partialOption }, undefined, true],
    ["a weight row", { weightRows: [row(0n, 100)] }, undefined, true],
    ["a value", { valueCategory: make(TeamValueCategorySchema, { id: 1n }) }, undefined, true],
    ["a start date", { startDate: testDay(1) }, undefined, true],
    ["an assistant", { assistants: [user(5n)] }, undefined, true],
    ["route parent only, loaded", { parentPlan: parent, weightRows: [row(0n, 100)] }, 1001n, false],
    ["route parent not loaded yet", {}, 1001n, true],
    ["route parent and a name", { parentPlan: parent, nameText: "x" }, 1001n, true],
    ["route parent, another parent chosen", { parentPlan: basicPlan(7n, "y") }, 1001n, true],
    ["route parent and an aligned plan", { parentPlan: parent, alignedPlan: parent }, 1001n, true],
    ["route parent and another owner", { parentPlan: parent, owner: user(5n) }, 1001n, true],
  ] as const)("%s", (_, fields, parentId, expected) => {
    // The table is readonly through as const, so the fields are cast to fit the form type.
    expect(hasUnsavedPlanInput(emptyPlanForm(fields as Partial<PlanFormState>), me, parentId)).toBe(
      expected,
    );
  });
});

describe("hasPlanChanges after a load", () => {
  // Covers the odd spots of a reply: an alignPlan with id 0 stands for no alignment, and secret
  // visibility comes with a list of users who may see the plan.
  const plan = make(GetPlanReplySchema, {
    planId: 9n,
    planName: "旧名",
    planDescription: "说明",
    startTime: ts(testDay(-1, 9)),
    endTime: ts(testDay(5, 23, 59, 59)),
    executorId: 4n,
    executorName: "赵敏",
    parentPlan: { id: 1001n, name: "父" },
    alignPlan: { planId: 0n, planName: "" },
    visibility: PlanVisibility.PlanVisibility_Secret,
    visibleUsers: [{ userId: 2n, userName: "李娜" }],
    assistantUsers: [{ userId: 5n, userName: "陈杰", userAvatar: "" }],
  });
  // Gives the editable form together with the initial snapshot. Each case changes a copy of the
  // form and compares it with that same snapshot, so the cases do not affect each other.
  const loaded = formOfLoadedPlan(plan);
  // A weight row counts as changed when its text no longer equals its loaded weight: "40.00"
  // against 40 is no change, "45.00" is. A cleared field has no number to compare and counts as a
  // change too. Merely having rows, as the weights card reports them after loading, is not one.
  it.each([
    ["nothing", (f) => f, false],
    ["the name", (f) => ({ ...f, nameText: "新名" }), true],
    ["the end date", (f) => ({ ...f, endDate: testDay(6) }), true],
    ["an assistant removed", (f) => ({ ...f, assistants: [] }), true],
    [
      "a visible member added",
      (f) => ({ ...f, visibleMembers: [...f.visibleMembers, user(3n)] }),
      true,
    ],
    ["the scope", (f) => ({ ...f, visibilityOption: publicOption }), true],
    ["the same scope again", (f) => ({ ...f, visibilityOption: partialOption }), false],
    ["the owner", (f) => ({ ...f, owner: user(3n) }), true],
    ["the parent cleared", (f) => ({ ...f, parentPlan: undefined }), true],
    ["a former sibling row", (f) => ({ ...f, formerSiblingRows: [row(3n, 40)] }), true],
    ["a weight as loaded", (f) => ({ ...f, weightRows: [row(9n, 40), row(8n, 60)] }), false],
    [
      "a weight moved",
      (f) => ({ ...f, weightRows: [row(9n, 40, "45.00"), row(8n, 60, "55.00")] }),
      true,
    ],
    [
      "a cleared weight (no number) counts, never throws",
      (f) => ({ ...f, weightRows: [row(9n, 40, "")] }),
      true,
    ],
  ] satisfies [
    string,
    (f: ReturnType<typeof emptyPlanForm>) => ReturnType<typeof emptyPlanForm>,
    boolean,
  ][])("%s", (_, change, expected) => {
    expect(hasPlanChanges(change(loaded.form), loaded.initial)).toBe(expected);
  });
  it("fills every field from the reply", () => {
    const f = loaded.form;
    // The owner comes from the reply's executor fields. The parent fills two fields, the plan to
    // display and the bare id, and both must agree.
    expect([f.nameText, f.owner?.userRealName, f.parentPlan?.planId, f.parentPlanId]).toEqual([
      "旧名",
      "赵敏",
      1001n,
      1001n,
    ]);
    // Secret visibility becomes the "invisible" scope, the one labelled as partly visible.
    expect([f.visibilityOption?.scope, f.visibleMembers.map((u) => u.userId)]).toEqual([
      "invisible",
      [2n],
    ]);
    expect(f.assistants.map((u) => u.userRealName)).toEqual(["陈杰"]);
  });
});

describe("validation", () => {
  // The start has an hour of 15, so an end given as the bare same day lies before it. The two
  // same-day cases below depend on this.
  const base = {
    nameText: "季度计划",
    startDate: testDay(0, 15),
    endDate: testDay(3),
  };
  // A lone row needs a number but no total, so "30" passes. With several rows a total short of 100
  // is refused: 30 and 60 make 90. Three times 33.333 makes 99.999 and still passes, so a rounding
  // gap is tolerated. A total above 100 passes here as well, as 50 and 60 show;
  // normalizeWeightRows further down turns that pair into 40 and 60.
  it.each([
    ["create", {}, undefined],
    ["create", { nameText: "" }, "请先输入计划名称、选择计划日期"],
    ["change", { nameText: "" }, "计划名称、选择计划日期不能为空"],
    ["create", { endDate: undefined }, "请先输入计划名称、选择计划日期"],
    ["edit", { startDate: undefined }, "计划名称、选择计划日期不能为空"],
    ["create", { endDate: testDay(-1) }, "结束日期不能小于开始日期"],
    // The same day passes on the create page (midnight of the start's day is the floor) …
    ["create", { endDate: testDay(0) }, undefined],
    // … while the edit page holds the start's own instant.
    ["change", { endDate: testDay(0) }, "结束日期不能小于开始日期"],
    ["create", { weightRows: [row(0n, 0, "30")] }, undefined],
    ["create", { weightRows: [row(0n, 0, "abc")] }, "请先调整权重信息，权重不能为0和100"],
    [
      "create",
      { weightRows: [row(0n, 0, "30"), row(1n, 60)] },
      "请先调整权重信息，权重不能为0和100",
    ],
    [
      "create",
      { weightRows: [row(0n, 0, "0"), row(1n, 100)] },
      "请先调整权重信息，权重不能为0和100",
    ],
    ["create", { weightRows: [row(0n, 0, "40"), row(1n, 60)] }, undefined],
    [
      "create",
      { weightRows: [row(0n, 0, "33.333"), row(1n, 0, "33.333"), row(2n, 0, "33.333")] },
      undefined,
    ],
    ["create", { weightRows: [row(0n, 0, "50"), row(1n, 0, "60")] }, undefined],
    ["create", { weightRows: [row(0n, 0, ""), row(1n, 60)] }, "请先调整权重信息，权重不能为0和100"],
    ["change", { formerSiblingRows: [row(3n, 20, "NaN")] }, "请先调整权重信息，权重不能为0和100"],
    [
      "change",
      { formerSiblingRows: [row(3n, 20, "Infinity")] },
      "请先调整权重信息，权重不能为0和100",
    ],
    ["change", { formerSiblingRows: [row(3n, 20, "40"), row(4n, 30, "60")] }, undefined],
  ] as const)("%s page, case %#", (kind, fields, expected) => {
    // The case's fields are spread last, so an explicit undefined removes the base's date instead
    // of being ignored.
    expect(
      planFormRefusal(emptyPlanForm({ ...base, ...fields } as Partial<PlanFormState>), kind),
    ).toBe(expected);
  });
});

describe("weight routines with the numbers of the form", () => {
  it("A60/B40 with a new row set to 20 under auto-adjust become 48.0000 and 32.0000", () => {
    // The new row takes 20 and leaves 80 for the others, which held 100 together: 60 × 80 / 100 =
    // 48 and 40 × 80 / 100 = 32. The typed row is written with two decimals, the computed ones
    // with four.
    const rows = [row(0n, 0), row(1n, 60), row(2n, 40)];
    const r = editWeightRow(rows, 0, 20, { autoAdjust: true });
    expect(r.kind === "applied" && texts(r.rows)).toEqual(["20.00", "48.0000", "32.0000"]);
  });
  it("without auto-adjust three rows only rewrite and pin the row", () => {
    const rows = [row(0n, 0), row(1n, 60), row(2n, 40)];
    // The total is now 120, since without auto-adjust three or more rows are not balanced. pinned
    // is the index of the typed row, which a later adjustment has to respect.
    const r = editWeightRow(rows, 0, 20, { autoAdjust: false });
    expect(r.kind === "applied" && [texts(r.rows), r.pinned]).toEqual([
      ["20.00", "60.00", "40.00"],
      0,
    ]);
  });
  it("50/30/20 with 25 typed into the third, then the first set to 40, makes the second 35.0000", () => {
    const rows = [row(1n, 50), row(2n, 30), row(3n, 20)];
    // The third row is pinned at 25, and the total stands at 105 until the next edit.
    const typed = editWeightRow(rows, 2, 25, { autoAdjust: false });
    // Narrows the result type so that rows and pinned can be read, and fails the test if the edit
    // was declined.
    if (typed.kind !== "applied") throw new Error("not applied");
    expect(texts(typed.rows)).toEqual(["50.00", "30.00", "25.00"]);
    // The edited 40 and the pinned 25 leave 35, and the second row is the only free one, so it
    // takes all of it.
    const r = editWeightRow(typed.rows, 0, 40, { autoAdjust: true, pinned: typed.pinned });
    expect(r.kind === "applied" && texts(r.rows)).toEqual(["40.00", "35.0000", "25.00"]);
  });
  // Guards against drift while a user tries several values. From 60 and 40, a first row of 30
  // leaves 70, which gives 42 and 28 whether or not 10 was tried before. toEqual compares the
  // loaded weights as well as the texts.
  it("setting a row twice gives what setting it once to the last value gives", () => {
    const rows = [row(0n, 0), row(1n, 60), row(2n, 40)];
    const once = autoAdjustWeights(rows, 0, 30);
    const first = autoAdjustWeights(rows, 0, 10);
    if (first.kind !== "applied" || once.kind !== "applied") throw new Error("not applied");
    expect(autoAdjustWeights(first.rows, 0, 30)).toEqual(once);
  });
  it("two rows: the second follows the first", () => {
    // With exactly two rows the other one takes 100 - 45 = 55 even with auto-adjust off, as there
    // is only one way to reach 100.
    const r = editWeightRow([row(1n, 70), row(2n, 30)], 0, 45, { autoAdjust: false });
    expect(r.kind === "applied" && texts(r.rows)).toEqual(["45.00", "55.0000"]);
  });
  // Refused carries a text for the user; ignored is silent. Zero and anything from 100 up are
  // refused, because each row must leave room for the others. Negative numbers and NaN are
  // ignored.
  it.each([
    [0, { kind: "refused", text: "权重的值不能为0" }],
    [100, { kind: "refused", text: "权重的值不能为100" }],
    [130, { kind: "refused", text: "权重的值不能为100" }],
    [-5, { kind: "ignored" }],
    [Number.NaN, { kind: "ignored" }],
  ])("a value of %s is refused or ignored", (x, expected) => {
    expect(autoAdjustWeights([row(1n, 50), row(2n, 50)], 0, x)).toEqual(expected);
  });
  it("a value above what the pinned row leaves is ignored", () => {
    // The pinned row counts with its typed 70, not its loaded 20, so only 30 is left and 40 does
    // not fit. Counted as 20 it would have left 80 and the edit would have passed.
    const rows = [row(1n, 50), row(2n, 30), row(3n, 20, "70.00")];
    expect(autoAdjustWeights(rows, 0, 40, 2)).toEqual({ kind: "ignored" });
  });
  it("no room to rescale in (a zero denominator) changes nothing", () => {
    // The edited row and the pinned row held everything as loaded.
    const rows = [row(1n, 60), row(2n, 0), row(3n, 40, "10.00")];
    expect(autoAdjustWeights(rows, 0, 50, 2)).toEqual({ kind: "ignored" });
  });
  it("former siblings 20 and 30 under a plan of 50 become 40 and 60; a plan of 100 leaves them be", () => {
    // The list still contains the leaving plan, id 7, as the backend reports it. The function has
    // to drop that row itself.
    const items = [
      { planId: 7n, planName: "走的", weight: 50 },
      { planId: 1n, planName: "甲", weight: 20 },
      { planId: 2n, planName: "乙", weight: 30 },
    ];
    // Each weight is multiplied by 100 / (100 - 50): 20 becomes 40 and 30 becomes 60. Whole
    // results are written without decimals.
    expect(texts(formerSiblingRows(items, 7n, 50))).toEqual(["40", "60"]);
    // No share to hand out (a zero denominator): the weights stay, then even out.
    expect(texts(formerSiblingRows(items, 7n, 100))).toEqual(["20", "80.00"]);
    // The leaving plan was the only child, so no rows remain.
    expect(formerSiblingRows(items.slice(0, 1), 7n, 50)).toEqual([]);
  });
  // Brings the texts to a total of 100 by correcting one row. 99.99 is short by 0.01 and the last
  // row gains it; 110 is 10 too much and the first row gives it up. Rows that already fit keep
  // their exact text, so "40" does not become "40.00", and a text that is no number leaves the
  // whole set untouched.
  it.each([
    [
      ["33.33", "33.33", "33.33"],
      ["33.33", "33.33", "33.34"],
    ],
    [
      ["50.00", "60.00"],
      ["40.00", "60.00"],
    ],
    [
      ["40", "60"],
      ["40", "60"],
    ],
    [
      ["40", "x"],
      ["40", "x"],
    ],
    [[], []],
  ])("normalizeWeightRows %j → %j", (input, expected) => {
    // The loaded weights are all 0 here, which proves that the totals are taken from the texts.
    expect(texts(normalizeWeightRows(input.map((t, i) => row(BigInt(i), 0, t))))).toEqual(expected);
  });
  // A single row has nothing to balance against, so it is locked. Of two rows only the first is
  // open, because the second follows it.
  it.each([
    [1, 0, false],
    [2, 0, true],
    [2, 1, false],
    [3, 2, true],
  ])("of %i rows, row %i editable: %s", (count, i, expected) => {
    expect(weightRowEditable(count, i, { editable: true, autoAdjust: false })).toBe(expected);
  });
  it("the pinned row is locked only while auto-adjust is on, and nothing edits when not editable", () => {
    // Under auto-adjust the pinned row keeps its typed value while the others move, so it is
    // closed to typing. Without auto-adjust nothing moves and the same row opens again.
    expect(weightRowEditable(3, 1, { editable: true, autoAdjust: true, pinned: 1 })).toBe(false);
    expect(weightRowEditable(3, 1, { editable: true, autoAdjust: false, pinned: 1 })).toBe(true);
    expect(weightRowEditable(3, 0, { editable: false, autoAdjust: false })).toBe(false);
  });
});

describe("the parent chooser's date line", () => {
  // Noon, the same hour as the plan times below, so the differences are whole days and no rounding
  // is involved.
  const now = testDay(0, 12);
  // The end lies ten days ahead unless a case overrides it. The parameter type is taken from make
  // itself, so the cases accept just what the schema allows.
  const plan = (fields: Parameters<typeof make<typeof PlanBasicInfoSchema>>[1]) =>
    make(PlanBasicInfoSchema, { endTime: ts(testDay(10, 12)), ...fields });
  // A started plan counts the days left and goes below zero after its end, -2 here, without a
  // tail. An overdue plan counts from its end to now, 3 days. One completed late counts from its
  // end to its completion, 14 - 10 = 4 days, whatever the time is now. Drafts, and completed plans
  // without a completion time, have no line.
  it.each([
    [{ status: PlanStatus.PlanStatus_Draft }, "", undefined],
    [{ status: PlanStatus.PlanStatus_Started }, "还剩: 10天", undefined],
    [
      { status: PlanStatus.PlanStatus_Started, endTime: ts(testDay(-2, 12)) },
      "还剩: -2天",
      undefined,
    ],
    [
      { status: PlanStatus.PlanStatus_Overdue, endTime: ts(testDay(-3, 12)) },
      "截止日期: ",
      " 已逾期3天",
    ],
    [{ status: PlanStatus.PlanStatus_Completed }, "", undefined],
    [
      { status: PlanStatus.PlanStatus_Completed, completeTime: ts(testDay(-1, 12)) },
      "完成日期: ",
      undefined,
    ],
    [
      { status: PlanStatus.PlanStatus_CompletedOverdue, completeTime: ts(testDay(14, 12)) },
      "完成日期: ",
      " 逾期4天",
    ],
    [
      { status: PlanStatus.PlanStatus_Aborted, stopTime: ts(testDay(-1, 12)) },
      "终止日期: ",
      undefined,
    ],
  ] as const)("status case %#", (fields, contains, tail) => {
    const line = chooserDateLine(plan(fields), now);
    // Every string contains the empty string, so the empty cases need an exact comparison to prove
    // anything.
    if (contains === "") expect(line.text).toBe("");
    else expect(line.text).toContain(contains);
    expect(line.tail).toBe(tail);
  });
  it("writes the date as year, month and day with 年月日", () => {
    // The expected text is built from the local date parts, since the line shows the user's own
    // day. getMonth counts from 0, hence the + 1, and month and day are padded to two digits.
    const d = testDay(10, 12);
    const line = chooserDateLine(plan({ status: PlanStatus.PlanStatus_Started }), now);
    const mm = String(d.getMonth() + 1).padStart(2, "0");
    const dd = String(d.getDate()).padStart(2, "0");
    expect(line.text).toBe(`距截止日期: ${d.getFullYear()}年${mm}月${dd}日 还剩: 10天`);
  });
});

describe("the visibility choices", () => {
  it.each([
    [publicOption, "全部人员可见", "visible"],
    [partialOption, "部分人员可见", "invisible"],
  ])("%o is labelled as the form shows it", (option, label, scope) => {
    // toEqual covers the entire option, so the label stays tied to its scope: a swapped pair would
    // show one choice and save the other.
    expect(option).toEqual({ label, scope });
  });
});
