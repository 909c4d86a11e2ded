// The member search of the address book: the selected team's employed members
// matching a keyword, paged by relation cursor. The next page runs backwards
// from the last member (direction -1); a pull down asks for the members before
// the first one (direction 1) and puts them on top.
import { ConnectError } from "@connectrpc/connect";
import { errorMessageOf } from "../../net/report";
import { searchMembersPage, teamHomePageSizes } from "../../net/team/team-home";
import { logDebug } from "../../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../../platform/state";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { showBackendErrorToast } from "../../ui";

export const memberSearchFailedText = "部门成员获取失败";

export interface MemberSearchArg {
  teamId: bigint;
  keyword: string;
}

export interface MemberSearchState {
  readonly members: readonly TeamUserInfo[];
  /** Pages loaded, forward pages included. */
  readonly pages: number;
  readonly hasMore: boolean;
  /** Set while a forward page (a pull down) is being asked for. */
  readonly forward?: boolean;
}

function failed(error: unknown): void {
  logDebug(`部门成员：${errorMessageOf(error)}`);
  void showBackendErrorToast(memberSearchFailedText);
}

export class MemberSearchNotifier extends AsyncNotifier<MemberSearchState, MemberSearchArg> {
  readonly #pages = new PageLoader<MemberSearchState>(holderPageStore(this, "成员搜索尚未加载"), {
    page: (s) => s.pages,
    withPage: (s, pages) => ({ ...s, pages }),
    hasMore: (s) => (s.forward ? true : s.hasMore),
    onError: "stepBack",
    onReloadError: "held",
    expected: (e) => e instanceof ConnectError,
    failed,
    fetch: async (s) => {
      const { teamId, keyword } = this.arg;
      if (s.forward) {
        const page = await searchMembersPage(teamId, keyword, s.members[0]?.relationId, 1);
        return { ...s, forward: false, members: [...page, ...s.members] };
      }
      const page = await searchMembersPage(teamId, keyword, s.members.at(-1)?.relationId, -1);
      return {
        ...s,
        members: [...s.members, ...page],
        hasMore: page.length >= teamHomePageSizes.memberSearchEnd,
      };
    },
  });

  async build(arg: MemberSearchArg): Promise<MemberSearchState> {
    this.#pages.restart();
    try {
      const page = await searchMembersPage(arg.teamId, arg.keyword, undefined, -1);
      return {
        members: page,
        pages: 1,
        hasMore: page.length >= teamHomePageSizes.memberSearchEnd,
      };
    } catch (error) {
      if (error instanceof ConnectError) failed(error);
      throw error;
    }
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }

  /** The members before the first one, put on top; a failure keeps the list. */
  loadNewer(): Promise<void> {
    return this.#pages.reload((held) => ({ ...held, forward: true }));
  }
}

export const memberSearchNotifierProvider = asyncNotifierProvider.family(
  () => new MemberSearchNotifier(),
  {
    name: "memberSearchNotifierProvider",
    key: (a: MemberSearchArg) => `${a.teamId}|${a.keyword}`,
  },
);
