export { listPlanBasicInfosInTeam } from "./basic-infos";
export { hoursToDuration } from "./duration";
export {
  type PlanStatusFilter,
  planProgressText,
  planStatusFilters,
  planStatusLabel,
  planStatusOf,
  planVisibilityChoices,
  planWeightText,
} from "./labels";
export {
  type PlanChangeField,
  PlanLogSource,
  PlanLogVisibility,
  planChangeFieldOf,
  planLogBadges,
  planLogDetailFields,
  planLogDetailsOf,
  planLogVisibilityLabels,
} from "./plan-logs";
export * from "./plan-requests";
export { startPlan } from "./start-plan-ops";
export { makeSubmitPlanRequest, type PlanFormValues } from "./submit-plan";
export {
  loadPlanVisibleUsers,
  mergeChosenMembers,
  type PlanVisibilityFieldState,
} from "./visible-users";
export { type PlanWeightRow, type WeightEditMode, weightOfText } from "./weight-rows";
export {
  loadEditedPlanWeight,
  loadPlanWeights,
  type PlanWeightsEditor,
  rescaledRow,
} from "./weights";
