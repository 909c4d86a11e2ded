// The draft holder of a thread side.
import type { ThreadSide } from "../threads/thread-side";
import { sendCommentNotifierProvider, sendDiaryCommentNotifierProvider } from "./composer-holders";

/** Both drafts seen through the fields and steps they share. */
type DraftHolder = ReturnType<typeof sendDiaryCommentNotifierProvider>;

export function draftHolder(side: ThreadSide): DraftHolder {
  return side.kind === "diary"
    ? sendDiaryCommentNotifierProvider(side.diary)
    : (sendCommentNotifierProvider(side.planId) as unknown as DraftHolder);
}
