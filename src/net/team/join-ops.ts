// Direct invitations: a member invites a user face to face, and the invited
// user's page asks for the invitations it has received.
import { create } from "@bufbuild/protobuf";
import {
  ListReceivedTeamInvitationsRequestSchema,
  SendTeamInvitationRequestSchema,
} from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { report } from "../report";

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

export const teamMissingText = "团队信息获取失败";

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
