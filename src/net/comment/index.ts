export { commentObjectTypeOfDiary } from "../messages/object-types";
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
  commentPageSize,
  makeAddCommentVisibleUsersRequest,
  makeCreateCommentRequest,
  makeDeleteCommentRequest,
  makeListRootCommentsRequest,
  makeListSubCommentsRequest,
  makeListVisibleUsersRequest,
  makeRemoveCommentVisibleUsersRequest,
} from "./comment-requests";
