export { PlanRatingCard, PlanVisibilityCard } from "./cards/plan-cards";
export { CommentImageThumb, CommentImageThumbnail } from "./composer/comment-image-thumb";
export { CommentEntryBar, CommentInputSheet } from "./composer/comment-input-sheet";
export { CommentVisibilityRow } from "./composer/comment-visibility-row";
export {
  sendCommentNotifierProvider,
  sendDiaryCommentNotifierProvider,
} from "./composer/composer-holders";
export {
  detailCommentFollowNotifierProvider,
  detailCommentLikeNotifierProvider,
  diaryLikeNotifierProvider,
} from "./likes/like-holders";
export { DiaryLikeListView, PlanFollowersList, PlanLikersList } from "./likes/like-lists";
export {
  doFollow,
  doLike,
  setCommentCount,
  tapPlanFollow,
  tapPlanLike,
  unFollow,
  unLike,
} from "./plan-counts";
export {
  DiaryCommentListView,
  PlanCommentList,
} from "./threads/comment-list";
export {
  DiaryCommentSheet,
  showPlanCommentPanel,
  useOpenCommentInput,
} from "./threads/comment-panel";
export {
  detailCommentNotifierProvider,
  diaryCommentNotifierProvider,
} from "./threads/comment-thread-holders";
export { diarySide, planSide, type ThreadSide } from "./threads/thread-side";
