// The hand-over candidates by relation cursor: the owner never listed, "刷新"
// and a pull down put the members before the first one in front.
import { loadTransferCandidatesPage } from "../../net/team/team-manage-ops";
import { cursorProvider } from "../kit/cursor-holders";
import { mergeTransferReply } from "./transfer-rules";

interface TransferArg {
  teamId: bigint;
  keyword: string;
}

export const transferCandidatesProvider = cursorProvider<TransferArg>({
  name: "transferCandidatesProvider",
  key: (a) => `${a.teamId}|${a.keyword}`,
  // A search starts as a refresh: the members after the text's first match, put
  // in front, and only a later page can end the list.
  firstForward: (a) => a.keyword !== "",
  fetch: (a, cursor, forward) => loadTransferCandidatesPage(a.teamId, a.keyword, cursor, forward),
  merge: (held, reply, forward) => {
    const next = mergeTransferReply(
      { candidates: held.members, hasMore: held.hasMore },
      reply,
      forward,
    );
    return { members: next.candidates, hasMore: next.hasMore };
  },
});
