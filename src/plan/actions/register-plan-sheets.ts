// Plugs the work sheets into the detail page's more-menu.
import { PlanFinishState } from "../../proto/gen/messages/plan_pb";
import { registerPlanSheet } from "../detail/plan-sheet-actions";
import { showPlanWorkSheet } from "./plan-work-sheets";

registerPlanSheet("完成计划", (planId, navigator) =>
  showPlanWorkSheet("complete", planId, navigator),
);
registerPlanSheet("登记工时", (planId, navigator) =>
  showPlanWorkSheet("workTime", planId, navigator),
);
// Offered only while the plan is under way, so the sheet starts at 未完成.
registerPlanSheet("更新进度", (planId, navigator) =>
  showPlanWorkSheet("progress", planId, navigator, PlanFinishState.Unfinished),
);
