// The detail page's more-menu: which entries a user gets for a plan. The
// backend checks every step again; these rules only decide what is offered.
import type { GetPlanReply } from "../../proto/gen/messages/plan_pb";
import { PlanStatus as S } from "../../proto/gen/messages/plan_pb";

export type PlanMenuTitle =
  | "启动计划"
  | "编辑计划"
  | "变更计划"
  | "完成计划"
  | "取消完成"
  | "登记工时"
  | "更新进度"
  | "终止计划"
  | "重启计划"
  | "删除计划";

interface PlanMenuEntry {
  title: PlanMenuTitle;
  icon: string;
  /** The title text: what the action handler receives. */
  value: PlanMenuTitle;
}

type MenuPlan = Pick<GetPlanReply, "status" | "ownerId" | "isLeaf" | "canComplete" | "canEdited">;

/** The user owns the plan: a known user whose id is the plan's non-zero owner. */
function isPlanOwner(plan: Pick<GetPlanReply, "ownerId">, userId: bigint | undefined) {
  return plan.ownerId !== 0n && userId !== undefined && plan.ownerId === userId;
}

/** The more button shows for an editor or the owner. */
export function showsMoreButton(plan: MenuPlan, userId: bigint | undefined): boolean {
  return plan.canEdited || isPlanOwner(plan, userId);
}

const finished = (s: S) =>
  s === S.PlanStatus_Completed || s === S.PlanStatus_CompletedOverdue || s === S.PlanStatus_Aborted;

const rows: readonly [PlanMenuTitle, string, (p: MenuPlan, owner: boolean) => boolean][] = [
  ["启动计划", "plan_start_plan", (p, o) => p.status === S.PlanStatus_Draft && o],
  ["编辑计划", "plan_edit_plan", (p) => p.status === S.PlanStatus_Draft],
  [
    "变更计划",
    "plan_change_plan",
    (p) => p.status === S.PlanStatus_Started || p.status === S.PlanStatus_Overdue,
  ],
  [
    "完成计划",
    "plan_complete_plan",
    (p, o) => !finished(p.status) && o && (p.isLeaf || p.canComplete),
  ],
  [
    "取消完成",
    "plan_cancel_complete_plan",
    (p, o) =>
      (p.status === S.PlanStatus_Completed || p.status === S.PlanStatus_CompletedOverdue) &&
      o &&
      p.isLeaf,
  ],
  ["登记工时", "plan_register_hours", (p, o) => p.status !== S.PlanStatus_Aborted && o && p.isLeaf],
  // Reporting progress belongs to the owner of a leaf that is under way.
  [
    "更新进度",
    "plan_register_hours",
    (p, o) =>
      (p.status === S.PlanStatus_Started || p.status === S.PlanStatus_Overdue) && o && p.isLeaf,
  ],
  ["终止计划", "plan_stop_plan", (p) => !finished(p.status)],
  ["重启计划", "plan_restart_plan", (p) => p.status === S.PlanStatus_Aborted],
  ["删除计划", "plan_delete_plan", (p) => p.status !== S.PlanStatus_Unknown],
];

/** The entries in menu order; empty for a user who gets no more button. */
export function planMenuEntries(plan: MenuPlan, userId: bigint | undefined): PlanMenuEntry[] {
  if (!showsMoreButton(plan, userId)) return [];
  const owner = isPlanOwner(plan, userId);
  return rows
    .filter(([, , shown]) => shown(plan, owner))
    .map(([title, icon]) => ({ title, icon: `assets/svgs/${icon}.svg`, value: title }));
}
