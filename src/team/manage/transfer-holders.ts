// The hand-over candidates by relation cursor: the next page runs on from the
// last member; "刷新" and a pull down ask for those before the first one.

import { loadTransferCandidatesPage } from "../../net/team/team-manage";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../../platform/state";
import { PageNotLoaded } from "../kit/paged-holders";
import { mergeTransferReply, type TransferList } from "./transfer-rules";

export interface TransferArg {
  teamId: bigint;
  keyword: string;
}

export interface TransferState extends TransferList {
  readonly pages: number;
  readonly forward?: boolean;
}

export class TransferCandidatesNotifier extends AsyncNotifier<TransferState, TransferArg> {
  readonly #pages = new PageLoader<TransferState>(holderPageStore(this, "成员列表尚未加载"), {
    page: (s) => s.pages,
    withPage: (s, pages) => ({ ...s, pages }),
    hasMore: (s) => (s.forward ? true : s.hasMore),
    onError: "stepBack",
    onReloadError: "held",
    expected: (e) => e instanceof PageNotLoaded,
    fetch: async (s) => {
      const { teamId, keyword } = this.arg;
      const forward = s.forward === true;
      const cursor = forward ? s.candidates[0]?.relationId : s.candidates.at(-1)?.relationId;
      const reply = await loadTransferCandidatesPage(teamId, keyword, cursor, forward);
      if (!reply) throw new PageNotLoaded();
      return { ...s, ...mergeTransferReply(s, reply, forward), forward: false };
    },
  });

  async build(arg: TransferArg): Promise<TransferState> {
    this.#pages.restart();
    // A search starts with the members after the text's first match, as the list always has.
    const reply = await loadTransferCandidatesPage(
      arg.teamId,
      arg.keyword,
      undefined,
      arg.keyword !== "",
    );
    if (!reply) throw new PageNotLoaded();
    return { ...mergeTransferReply({ candidates: [], hasMore: true }, reply, false), pages: 1 };
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }

  /** The members before the first one, put in front; a failure keeps the list. */
  loadNewer(): Promise<void> {
    return this.#pages.reload((held) => ({ ...held, forward: true }));
  }
}

export const transferCandidatesProvider = asyncNotifierProvider.family(
  () => new TransferCandidatesNotifier(),
  {
    name: "transferCandidatesProvider",
    key: (a: TransferArg) => `${a.teamId}|${a.keyword}`,
  },
);
