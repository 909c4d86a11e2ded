// Starting a plan from the my-plans list, after the user confirmed the tip dialog.

import { startPlan } from "../net/plan";
import { report } from "../net/report";
import type { Holder, ProviderContainer } from "../platform/state";
import type { PlanListItem } from "../proto/gen/messages/plan_pb";

/** What the list screen lends the start: its navigator, its scope and the detail holders. */
interface PlanListScreen {
  /** Closes the topmost route of the list's navigator: the confirmation dialog. */
  navigator: { pop(result?: unknown): unknown };
  container: ProviderContainer;
  /** The plan-detail holder of a plan (the family `getPlanDetailNotifierProvider`). */
  planDetailHolder: (planId: bigint) => Holder<unknown>;
}

/** True when the plan started; never fails (an error becomes its toast and false). */
export async function startPlanFromList(
  screen: PlanListScreen,
  item: PlanListItem,
): Promise<boolean> {
  try {
    await startPlan(item.planId);
  } catch (error) {
    void report.error(error);
    return false;
  }
  void report.toast("计划成功启动");
  screen.navigator.pop();
  // A detail page already showing this plan loads it again.
  screen.container.invalidate(screen.planDetailHolder(item.planId));
  return true;
}
