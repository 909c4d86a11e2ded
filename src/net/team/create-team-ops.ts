// Creating a team from the create form's choices.
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../platform/log";
import { type TeamInfo, TeamInfo_TeamKind, TeamScale } from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { errorMessageOf, report } from "../report";
import { makeCreateTeamRequest } from "./team-requests";

/** What a create sends: 0 is the "请选择" entry, undefined a field never chosen. */
export interface CreateTeamFields {
  name?: string;
  location?: string;
  teamType?: number;
  teamScaleType?: number;
}

/**
 * Any number other than 1 and 2, the unchosen 0 included, gives UNSPECIFIED, as does undefined.
 */
export function teamKindOf(teamType: number | undefined): TeamInfo_TeamKind {
  if (teamType === 2) return TeamInfo_TeamKind.TEMPORARY;
  if (teamType === 1) return TeamInfo_TeamKind.COMPANY;
  return TeamInfo_TeamKind.UNSPECIFIED;
}

/**
 * The cast is not checked by the compiler, so the range test does that work: 3 passes through as
 * 3, while 0, 7 and undefined become UNKNOWN.
 */
export function teamScaleOf(teamScaleType: number | undefined): TeamScale {
  return teamScaleType !== undefined && teamScaleType >= 1 && teamScaleType <= 6
    ? (teamScaleType as TeamScale)
    : TeamScale.UNKNOWN;
}

/** The created team, or undefined after the failure toast. */
export async function submitCreateTeam(info: CreateTeamFields): Promise<TeamInfo | undefined> {
  // Built before the `try`, so an error thrown while making the request reaches the caller and
  // shows no notice.
  const request = makeCreateTeamRequest({
    name: info.name,
    location: info.location,
    scaleType: teamScaleOf(info.teamScaleType),
    teamType: teamKindOf(info.teamType),
  });
  logDebug(`createTeam=${request.name}`);
  try {
    const reply = await (await clientFor(Team)).createTeam(request);
    return reply.team;
  } catch (error) {
    // Only a failed call becomes a notice; other errors go on to the caller.
    if (!(error instanceof ConnectError)) throw error;
    logDebug(`createTeam=${error}`);
    // Not awaited, so the result does not wait for the notice. `||` also replaces an empty status
    // message with the general text.
    void report.message(errorMessageOf(error) || "操作失败，请重试");
    return undefined;
  }
}
