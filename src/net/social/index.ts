export {
  type CommentServiceClient,
  type CommentTarget,
  commentPageSize,
  createCommentServiceClient,
  makeAddCommentVisibleUsersRequest,
  makeCreateCommentRequest,
  makeDeleteCommentRequest,
  makeListRootCommentsRequest,
  makeListSubCommentsRequest,
  makeListVisibleUsersRequest,
  makeRemoveCommentVisibleUsersRequest,
} from "./comment-client";
export {
  createFollowServiceClient,
  type FollowServiceClient,
  followerPageSize,
  makeFollowPlanRequest,
  makeGetPlanFollowUserListRequest,
} from "./follow-client";
export {
  createLikeServiceClient,
  type LikeServiceClient,
  type LikeTarget,
  likerPageSize,
  makeListObjectLikersRequest,
  makeSetLikeStateRequest,
  toggleLike,
} from "./like-client";
export { commentObjectTypeOfDiary, likeObjectTypeOfDiary } from "./object-types";
export { checkInt32, checkUint32 } from "./ranges";
