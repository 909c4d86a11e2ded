export { likeObjectTypeOfDiary } from "../messages/object-types";
export { listObjectLikers, toggleLike } from "./like-ops";
export {
  type LikeServiceClient,
  type LikeTarget,
  likerPageSize,
  makeListObjectLikersRequest,
  makeSetLikeStateRequest,
} from "./like-requests";
