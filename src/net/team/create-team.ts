// Creating a team from the create form's choices.
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../platform/log";
import { defineRecord, type RecordOf } from "../../platform/state/records/record";
import { type TeamInfo, TeamInfo_TeamKind, TeamScale } from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { errorMessageOf, report } from "../report";
import { makeCreateTeamRequest } from "./team-requests";

/** The form's fields: 0 is the "请选择" entry, null a field never chosen. */
export interface CreateTeamFields {
  name: string | null;
  location: string | null;
  desc: string | null;
  teamType: number | null;
  teamScaleType: number | null;
}

/** The create form's record; every field starts unset. */
export const CreateTeamInfo = defineRecord<CreateTeamFields>("CreateTeamInfo", {
  name: null,
  location: null,
  desc: null,
  teamType: null,
  teamScaleType: null,
});
/**
 * Shares its name with the constant above, which TypeScript allows because types and values have
 * separate namespaces; one import brings both.
 */
export type CreateTeamInfo = RecordOf<CreateTeamFields>;

/**
 * Null, undefined and the unchosen 0 all fall through to UNSPECIFIED, as does any other number
 * except 1 and 2.
 */
export function teamKindOf(teamType: number | null | undefined): TeamInfo_TeamKind {
  if (teamType === 2) return TeamInfo_TeamKind.TEMPORARY;
  if (teamType === 1) return TeamInfo_TeamKind.COMPANY;
  return TeamInfo_TeamKind.UNSPECIFIED;
}

/**
 * The loose `!= null` rules out undefined as well as null. The range test then guards the
 * unchecked cast: 6 stays 6, while 0 and 7 become UNKNOWN.
 */
export function teamScaleOf(teamScaleType: number | null | undefined): TeamScale {
  return teamScaleType != null && teamScaleType >= 1 && teamScaleType <= 6
    ? (teamScaleType as TeamScale)
    : TeamScale.UNKNOWN;
}

/** The created team, or undefined after the failure toast. */
export async function submitCreateTeam(
  info: Partial<CreateTeamFields>,
): Promise<TeamInfo | undefined> {
  // The record marks an unset field with null, and `??` turns that into undefined for the request
  // maker. An empty string is kept, since `??` replaces only null and undefined.
  const request = makeCreateTeamRequest({
    name: info.name ?? undefined,
    location: info.location ?? undefined,
    scaleType: teamScaleOf(info.teamScaleType),
    teamType: teamKindOf(info.teamType),
  });
  logDebug(`createTeam=${request.name}`);
  try {
    // The client lookup sits inside the `try` too, so a ConnectError from it is reported like one
    // from the call.
    const reply = await (await clientFor(Team)).createTeam(request);
    return reply.team;
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logDebug(`createTeam=${error}`);
    // The reporter gets the finished text, not the error object, so an empty status message can be
    // replaced first. The report is not awaited, and the caller gets its undefined without waiting
    // for it.
    void report.error(errorMessageOf(error) || "操作失败，请重试");
    return undefined;
  }
}
