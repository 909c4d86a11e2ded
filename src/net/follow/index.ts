export { followPlan, listPlanFollowers } from "./follow-ops";
export {
  type FollowServiceClient,
  followerPageSize,
  makeFollowPlanRequest,
  makeGetPlanFollowUserListRequest,
} from "./follow-requests";
