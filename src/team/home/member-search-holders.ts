// The member search of the address book: the selected team's employed members
// matching a keyword, paged by relation cursor (next page: direction -1 from
// the last member; a pull down: direction 1 from the first).
import { ConnectError } from "@connectrpc/connect";
import { errorMessageOf } from "../../net/report";
import { searchMembersPage, teamHomePageSizes } from "../../net/team/team-home-ops";
import { logDebug } from "../../platform/log";
import { showBackendErrorToast } from "../../ui";
import { cursorProvider } from "../kit/cursor-holders";

const memberSearchFailedText = "部门成员获取失败";

interface MemberSearchArg {
  teamId: bigint;
  keyword: string;
}

export const memberSearchNotifierProvider = cursorProvider<MemberSearchArg>({
  name: "memberSearchNotifierProvider",
  key: (a) => `${a.teamId}|${a.keyword}`,
  fetch: (a, cursor, forward) => searchMembersPage(a.teamId, a.keyword, cursor, forward ? 1 : -1),
  merge: (held, reply, forward) =>
    forward
      ? { members: [...reply, ...held.members], hasMore: held.hasMore }
      : {
          members: [...held.members, ...reply],
          hasMore: reply.length >= teamHomePageSizes.memberSearchEnd,
        },
  expected: (e) => e instanceof ConnectError,
  failed: (error) => {
    logDebug(`部门成员：${errorMessageOf(error)}`);
    void showBackendErrorToast(memberSearchFailedText);
  },
});
