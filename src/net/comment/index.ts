export {
  addCommentVisibleUsers,
  createComment,
  deleteComment,
  listRootComments,
  listSubComments,
  listVisibleUsers,
  removeCommentVisibleUsers,
} from "./comment-ops";
export {
  type CommentServiceClient,
  type CommentTarget,
  commentObjectTypeOfDiary,
  commentPageSize,
  makeAddCommentVisibleUsersRequest,
  makeCreateCommentRequest,
  makeDeleteCommentRequest,
  makeListRootCommentsRequest,
  makeListSubCommentsRequest,
  makeListVisibleUsersRequest,
  makeRemoveCommentVisibleUsersRequest,
} from "./comment-requests";
