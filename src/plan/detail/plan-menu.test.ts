/*
 * Pins what `planMenuEntries` offers, using protobuf plans built in memory. A table covers
 * combinations of status, ownership and leaf flags, and two further cases cover owners that must
 * not match and the full shape of an entry. The builder turns a few options into a plan and the
 * title helper reduces the entries to text, so a table row reads as a situation and its menu.
 * Order is compared too, so moving a rule in the menu's list can break these cases although no
 * rule changed.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetPlanReplySchema, PlanStatus as S } from "../../proto/gen/messages/plan_pb";
import { planMenuEntries } from "./plan-menu";

const ME = 7n;
/**
 * The defaults describe the user's own leaf plan with both permission flags off, so a table row
 * names only what differs. `owner: false` gives id 9, a real other owner, and not 0, which the
 * menu treats as nobody.
 */
const plan = (
  status: S,
  o: { owner?: boolean; leaf?: boolean; canComplete?: boolean; canEdited?: boolean },
) =>
  create(GetPlanReplySchema, {
    status,
    ownerId: o.owner === false ? 9n : ME,
    isLeaf: o.leaf ?? true,
    canComplete: o.canComplete ?? false,
    canEdited: o.canEdited ?? false,
  });

/**
 * An explicit undefined for `user` would turn into ME, as default parameters do, so the
 * unknown-user case below calls `planMenuEntries` directly.
 */
const titles = (p: ReturnType<typeof plan>, user: bigint | undefined = ME) =>
  planMenuEntries(p, user).map((e) => e.title);

describe("the more-menu by status and role", () => {
  // Editing rights open the menu but do not replace ownership: the overdue editor keeps 变更计划, 终止计划
  // and 删除计划, whose rules ignore the owner, and loses completing, hours and progress.
  // `canComplete` matters for parents only; the draft leaf has it false and still gets 完成计划.
  it.each([
    [
      "draft, owner, leaf",
      plan(S.PlanStatus_Draft, {}),
      ["启动计划", "编辑计划", "完成计划", "登记工时", "终止计划", "删除计划"],
    ],
    [
      "draft, owner, parent that cannot complete",
      plan(S.PlanStatus_Draft, { leaf: false }),
      ["启动计划", "编辑计划", "终止计划", "删除计划"],
    ],
    [
      "draft, owner, parent that can complete",
      plan(S.PlanStatus_Draft, { leaf: false, canComplete: true }),
      ["启动计划", "编辑计划", "完成计划", "终止计划", "删除计划"],
    ],
    [
      "draft, editor who is not the owner",
      plan(S.PlanStatus_Draft, { owner: false, canEdited: true }),
      ["编辑计划", "终止计划", "删除计划"],
    ],
    [
      "started, owner, leaf",
      plan(S.PlanStatus_Started, {}),
      ["变更计划", "完成计划", "登记工时", "更新进度", "终止计划", "删除计划"],
    ],
    [
      "overdue, owner, leaf",
      plan(S.PlanStatus_Overdue, {}),
      ["变更计划", "完成计划", "登记工时", "更新进度", "终止计划", "删除计划"],
    ],
    [
      "started, owner, parent that can complete",
      plan(S.PlanStatus_Started, { leaf: false, canComplete: true }),
      ["变更计划", "完成计划", "终止计划", "删除计划"],
    ],
    [
      "overdue, editor",
      plan(S.PlanStatus_Overdue, { owner: false, canEdited: true }),
      ["变更计划", "终止计划", "删除计划"],
    ],
    [
      "completed, owner, leaf",
      plan(S.PlanStatus_Completed, {}),
      ["取消完成", "登记工时", "删除计划"],
    ],
    [
      "completed late, owner, leaf",
      plan(S.PlanStatus_CompletedOverdue, {}),
      ["取消完成", "登记工时", "删除计划"],
    ],
    ["completed, owner, parent", plan(S.PlanStatus_Completed, { leaf: false }), ["删除计划"]],
    ["aborted, owner", plan(S.PlanStatus_Aborted, {}), ["重启计划", "删除计划"]],
    [
      "aborted, editor",
      plan(S.PlanStatus_Aborted, { owner: false, canEdited: true }),
      ["重启计划", "删除计划"],
    ],
    ["unknown, owner", plan(S.PlanStatus_Unknown, {}), ["完成计划", "登记工时", "终止计划"]],
    ["neither owner nor editor", plan(S.PlanStatus_Started, { owner: false }), []],
  ])("%s", (_name, p, expected) => {
    expect(titles(p)).toEqual(expected);
  });

  it("nobody owns a plan whose owner id is 0, and an unknown user owns nothing", () => {
    // Id 0 on both sides would match without the non-zero check, and `canEdited` is left false so
    // that nothing else can open the menu.
    const orphan = create(GetPlanReplySchema, { status: S.PlanStatus_Draft, ownerId: 0n });
    expect(planMenuEntries(orphan, 0n)).toEqual([]);
    // This plan belongs to ME, so the undefined user is the sole reason for the empty menu.
    expect(planMenuEntries(plan(S.PlanStatus_Draft, {}), undefined)).toEqual([]);
  });

  it("gives each entry its icon and its title as the value", () => {
    const [start] = planMenuEntries(plan(S.PlanStatus_Draft, {}), ME);
    // The rule list stores the bare icon name; the folder and the extension are added when the
    // entry is built.
    expect(start).toEqual({
      title: "启动计划",
      icon: "assets/svgs/plan_start_plan.svg",
      value: "启动计划",
    });
  });
});
