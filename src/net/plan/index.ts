export {
  type AssistantsDetailArgs,
  AssistantsDetailNotifier,
  AssistantsDetailState,
  assistantsDetailNotifierProvider,
  loadMoreMemberPlans,
} from "./assistants-detail";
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
export { createPlanServiceClient, type PlanServiceClient } from "./plan-client";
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
export * from "./requests";
export { type PlanListScreen, startPlanFromList } from "./start-plan";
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
