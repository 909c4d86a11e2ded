// Direct invitations: a member invites a user face to face, and the invited
// user's page asks for the invitations it has received.
import { create } from "@bufbuild/protobuf";
import { logDebug } from "../../platform/log";
import {
  ListMyTeamsRequestSchema,
  ListReceivedTeamInvitationsRequestSchema,
  SendTeamInvitationRequestSchema,
  TeamStatus,
  type UserTeamInfo,
} from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { errorMessageOf, report } from "../report";

/** The codes of the invitations sent to the caller; undefined after the error toast. */
export async function listReceivedInvitations(): Promise<string[] | undefined> {
  try {
    const client = await clientFor(Team);
    const reply = await client.listReceivedTeamInvitations(
      create(ListReceivedTeamInvitationsRequestSchema, {}),
    );
    return reply.invitationCodes;
  } catch (error) {
    void report.error(error);
    return undefined;
  }
}

const teamMissingText = "团队信息获取失败";

/** Invites the user into the team; false after a toast (no team, or the call failed). */
export async function sendInvitationToUser(
  teamId: bigint | undefined,
  userId: bigint,
): Promise<boolean> {
  if (teamId === undefined) {
    void report.toast(teamMissingText);
    return false;
  }
  try {
    const client = await clientFor(Team);
    await client.sendTeamInvitation(create(SendTeamInvitationRequestSchema, { teamId, userId }));
    return true;
  } catch (error) {
    void report.error(error);
    return false;
  }
}

export const chooserPageSize = 5;

/**
 * One page (from 1) of the caller's teams for the team chooser, by name.
 * Undefined after a failure, which is only logged: the chooser keeps its rows.
 */
export async function listChooserTeams(
  page: number,
  teamName: string,
): Promise<UserTeamInfo[] | undefined> {
  try {
    const client = await clientFor(Team);
    const reply = await client.listMyTeams(
      create(ListMyTeamsRequestSchema, {
        teamName,
        status: TeamStatus.NORMAL,
        isAllStatus: true,
        pageNum: page,
        pageSize: chooserPageSize,
      }),
    );
    return reply.data;
  } catch (error) {
    logDebug(`我的团队信息：${errorMessageOf(error)}`);
    return undefined;
  }
}
