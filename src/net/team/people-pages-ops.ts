// Team members as the comment, plan and diary reader choosers page them:
// the call's failure reaches the holder, which decides what it shows.
import type { ListTeamMembersReply } from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { makeListTeamMembersRequest, peoplePageSize } from "./team-requests";

/** A page of the team's members, by real name, leaving out the given ids. */
export async function listPeoplePage(fields: {
  teamId?: bigint;
  pageNum: number;
  realName?: string;
  ignoreUserIds?: readonly bigint[];
}): Promise<ListTeamMembersReply> {
  const c = await clientFor(Team);
  return c.listTeamMembers(
    makeListTeamMembersRequest({
      teamId: fields.teamId,
      pageNum: fields.pageNum,
      pageSize: peoplePageSize,
      realName: fields.realName || undefined,
      ignoreUserIds:
        fields.ignoreUserIds && fields.ignoreUserIds.length > 0
          ? [...fields.ignoreUserIds]
          : undefined,
    }),
  );
}
