// The Like service's calls: the likers list and the like toggle. The backend
// flips the caller's like on every SetLikeState, so a second tap that arrives
// while the first toggle is still on its way must not send another: it would
// undo the first.
import type { ListObjectLikersReply } from "../../proto/gen/messages/like_pb";
import { Like } from "../../proto/gen/services/like_pb";
import { clientFor } from "../client";
import {
  type LikeTarget,
  makeListObjectLikersRequest,
  makeSetLikeStateRequest,
} from "./like-requests";

export async function listObjectLikers(
  target: LikeTarget,
  pageNum: number,
): Promise<ListObjectLikersReply> {
  const c = await clientFor(Like);
  return c.listObjectLikers(makeListObjectLikersRequest({ ...target, pageNum }));
}

const togglesInFlight = new Map<string, Promise<void>>();

/**
 * Switches the caller's like of the object. While a toggle of the same object
 * is on its way, another tap joins it instead of sending a second toggle.
 */
export function toggleLike(target: LikeTarget): Promise<void> {
  const key = `${target.objectType}:${target.objectId}`;
  const running = togglesInFlight.get(key);
  if (running) return running;
  const toggle = (async () => {
    const client = await clientFor(Like);
    await client.setLikeState(makeSetLikeStateRequest(target));
  })().finally(() => togglesInFlight.delete(key));
  togglesInFlight.set(key, toggle);
  return toggle;
}
