// The Like service's list call; the like toggle sits beside its request maker.
import type { ListObjectLikersReply } from "../../proto/gen/messages/like_pb";
import { Like } from "../../proto/gen/services/like_pb";
import { clientFor } from "../client";
import { type LikeTarget, makeListObjectLikersRequest } from "./like-requests";

export async function listObjectLikers(
  target: LikeTarget,
  pageNum: number,
): Promise<ListObjectLikersReply> {
  const c = await clientFor(Like);
  return c.listObjectLikers(makeListObjectLikersRequest({ ...target, pageNum }));
}
