export {
  addCommentVisibleUsersOp,
  createCommentOp,
  deleteCommentOp,
  listRootComments,
  listSubComments,
  listVisibleUsersOp,
  removeCommentVisibleUsersOp,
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
