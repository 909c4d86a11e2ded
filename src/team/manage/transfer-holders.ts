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
  // A search starts with the members after the text's first match, as the list always has.
  fetch: (a, cursor, forward, first) =>
    loadTransferCandidatesPage(a.teamId, a.keyword, cursor, first ? a.keyword !== "" : forward),
  merge: (held, reply, forward) => {
    const next = mergeTransferReply(
      { candidates: held.members, hasMore: held.hasMore },
      reply,
      forward,
    );
    return { members: next.candidates, hasMore: next.hasMore };
  },
});
