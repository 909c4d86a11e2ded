// The join screens' lists: a team's join applications and the team chooser's teams.
import { loadMyJoinApplications } from "../../net/team/invitations-ops";
import { chooserPageSize, listChooserTeams } from "../../net/team/join-ops";
import { joinApplicationPageSize } from "../../net/team/team-requests";
import { pagesProvider } from "../../platform/state";
import type { TeamUserApplication, UserTeamInfo } from "../../proto/gen/messages/team_pb";

/** A team's join applications, 10 a page. */
export const joinApplicationsProvider = pagesProvider<TeamUserApplication, bigint>({
  name: "joinApplicationsProvider",
  pageSize: joinApplicationPageSize,
  fetch: (teamId, page) => loadMyJoinApplications(page, teamId),
});

/** The user's teams of every status for one name filter, 5 a page. */
export const chooserTeamsProvider = pagesProvider<UserTeamInfo, string>({
  name: "chooserTeamsProvider",
  pageSize: chooserPageSize,
  fetch: (name, page) => listChooserTeams(page, name),
});
