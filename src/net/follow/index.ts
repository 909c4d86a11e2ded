export { followPlan, listPlanFollowers } from "./follow-ops";
export {
  type FollowServiceClient,
  makeFollowPlanRequest,
  makeGetPlanFollowUserListRequest,
} from "./follow-requests";
