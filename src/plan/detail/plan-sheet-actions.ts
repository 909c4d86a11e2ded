// The completion, work-time and progress sheets open from the more-menu but are built
// with the plan actions; they register here. A sheet answers true for done.
import type { Navigator } from "../../platform/navigator";

export type PlanSheetTitle = "完成计划" | "登记工时" | "更新进度";

type PlanSheetOpener = (planId: bigint, navigator: Navigator) => Promise<boolean | undefined>;

const openers = new Map<PlanSheetTitle, PlanSheetOpener>();

export function registerPlanSheet(title: PlanSheetTitle, open: PlanSheetOpener): void {
  openers.set(title, open);
}

export function planSheetOpener(title: PlanSheetTitle): PlanSheetOpener | undefined {
  return openers.get(title);
}
