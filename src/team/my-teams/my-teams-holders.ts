// The user's teams, the list of "企业/团队".
import { fetchMyTeamsPage, teamHomePageSizes } from "../../net/team/team-home-ops";
import { pagesProvider } from "../../platform/state";
import type { UserTeamInfo } from "../../proto/gen/messages/team_pb";

/** The user's teams for one name filter (empty: all), 5 a page. */
export const myTeamsPageProvider = pagesProvider<UserTeamInfo, string>({
  name: "myTeamsPageProvider",
  pageSize: teamHomePageSizes.myTeams,
  fetch: (teamName, page) => fetchMyTeamsPage(page, teamName ? { teamName } : {}),
});
