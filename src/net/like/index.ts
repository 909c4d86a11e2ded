export { listObjectLikers } from "./like-ops";
export {
  type LikeServiceClient,
  type LikeTarget,
  likeObjectTypeOfDiary,
  likerPageSize,
  makeListObjectLikersRequest,
  makeSetLikeStateRequest,
  toggleLike,
} from "./like-requests";
