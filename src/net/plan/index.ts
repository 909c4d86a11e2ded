export { listPlanBasicInfosInTeam } from "./basic-infos-ops";
export { hoursToDuration } from "./duration";
export { type PlanStatusFilter, planStatusFilters, planStatusLabel } from "./labels";
export * from "./plan-requests";
export { startPlan } from "./start-plan-ops";
export { makeSubmitPlanRequest, type PlanFormValues } from "./submit-plan";
export {
  loadPlanVisibleUsers,
  mergeChosenMembers,
  type PlanVisibilityFieldState,
} from "./visible-users-ops";
export { type PlanWeightRow, type WeightEditMode, weightOfText } from "./weight-rows";
export {
  loadEditedPlanWeight,
  loadPlanWeights,
  type PlanWeightsEditor,
  rescaledRow,
} from "./weights-ops";
