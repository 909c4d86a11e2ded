export {
  type CommentServiceClient,
  type CommentTarget,
  commentPageSize,
  makeAddCommentVisibleUsersRequest,
  makeCreateCommentRequest,
  makeDeleteCommentRequest,
  makeListRootCommentsRequest,
  makeListSubCommentsRequest,
  makeListVisibleUsersRequest,
  makeRemoveCommentVisibleUsersRequest,
} from "./comment-requests";
export {
  type FollowServiceClient,
  followerPageSize,
  makeFollowPlanRequest,
  makeGetPlanFollowUserListRequest,
} from "./follow-requests";
export {
  type LikeServiceClient,
  type LikeTarget,
  likerPageSize,
  makeListObjectLikersRequest,
  makeSetLikeStateRequest,
  toggleLike,
} from "./like-requests";
export { commentObjectTypeOfDiary, likeObjectTypeOfDiary } from "./object-types";
export { checkInt32, checkUint32 } from "./ranges";
export {
  addCommentVisibleUsersOp,
  createCommentOp,
  deleteCommentOp,
  followPlanOp,
  listObjectLikers,
  listPlanFollowers,
  listRootComments,
  listSubComments,
  listTeamMembersPage,
  listVisibleUsersOp,
  memberPageSize,
  removeCommentVisibleUsersOp,
} from "./social-ops";
