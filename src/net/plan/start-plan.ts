// Starting a plan from the my-plans list, after the user confirmed the tip dialog.

import type { Holder, ProviderContainer } from "../../platform/state";
import type { PlanListItem } from "../../proto/gen/messages/plan_pb";
import { showErrorToast, showToast } from "../../ui/toast";
import { createPlanServiceClient } from "./plan-client";
import { makeStartPlanRequest } from "./requests";

/** What the list screen lends the start: its navigator, its scope and the detail holders. */
export interface PlanListScreen {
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
    const client = await createPlanServiceClient();
    await client.startPlan(makeStartPlanRequest(item.planId));
  } catch (error) {
    void showErrorToast(error);
    return false;
  }
  void showToast("计划成功启动");
  screen.navigator.pop();
  // A detail page already showing this plan loads it again.
  screen.container.invalidate(screen.planDetailHolder(item.planId));
  return true;
}
