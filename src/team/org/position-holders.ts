// The position screens' lists: the positions, a position's members, and the
// members the picker offers.
import { orgPageSize } from "../../net/team/org-ops";
import { loadPositionMembers, loadPositionsPage } from "../../net/team/positions-ops";
import { listTeamMembersPage } from "../../net/team/team-home-ops";
import { positionMemberPageSize, positionPageSize } from "../../net/team/team-requests";
import { pagesProvider } from "../../platform/state";
import type { PositionInfo, TeamUserInfo } from "../../proto/gen/messages/team_pb";

/** A team's positions, one list per search text. */
export const positionListProvider = pagesProvider<PositionInfo, { teamId: bigint; search: string }>(
  {
    name: "positionListProvider",
    pageSize: positionPageSize,
    key: (a) => `${a.teamId}|${a.search}`,
    fetch: (a, page) => loadPositionsPage(page, a.search, a.teamId),
  },
);

/** The members holding a position, one list per search text. */
export const positionMembersProvider = pagesProvider<
  TeamUserInfo,
  { positionId: bigint; search: string }
>({
  name: "positionMembersProvider",
  pageSize: positionMemberPageSize,
  key: (a) => `${a.positionId}|${a.search}`,
  fetch: (a, page) => loadPositionMembers(page, a.positionId, a.search),
});

interface PickerMembersArg {
  teamId: bigint;
  departmentId: bigint;
  search: string;
}

/** One department's members for the picker, 8 a page, one list per search text. */
export const pickerMembersProvider = pagesProvider<TeamUserInfo, PickerMembersArg>({
  name: "pickerMembersProvider",
  pageSize: orgPageSize,
  key: (a) => `${a.teamId}|${a.departmentId}|${a.search}`,
  fetch: (a, page) =>
    listTeamMembersPage({
      teamId: a.teamId,
      departmentId: a.departmentId,
      isDepartmentFilter: true,
      realName: a.search,
      pageNum: page,
      pageSize: orgPageSize,
    }),
});
