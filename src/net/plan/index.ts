export { listPlanBasicInfosInTeam } from "./basic-infos";
export { hoursToDuration } from "./duration";
export {
  generalNumberText,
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
  type PlanLogDetailField,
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
export { endOfLocalDay, makeSubmitPlanRequest, type PlanFormValues } from "./submit-plan";
export {
  loadPlanVisibleUsers,
  mergeChosenMembers,
  type PlanVisibilityFieldState,
  teamUserOfVisibleUser,
} from "./visible-users";
export { type PlanWeightRow, type WeightEditMode, weightOfText } from "./weight-rows";
export {
  loadEditedPlanWeight,
  loadPlanWeights,
  type PlanWeightsEditor,
  rescaledRow,
} from "./weights";
