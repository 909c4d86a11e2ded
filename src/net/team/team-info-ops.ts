// The team as a whole for the team pages: its information, and starting the
// take-over of its DingTalk organisation chart.
import { create } from "@bufbuild/protobuf";
import { logDebug } from "../../platform/log";
import {
  GetTeamRequestSchema,
  SubmitSyncDingtalkOrganizationTaskRequestSchema,
  type TeamInfo,
} from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { errorMessageOf, report } from "../report";

/** What `fetchTeamInfo` reads of the selected team: its `TeamInfo`, absent when it could not be loaded. */
interface SelectedTeamInfo {
  readonly team?: TeamInfo;
}

/**
 * A team's information for the pages. A failed load has no team and says why,
 * so a page shows the error instead of acting on an empty team (id 0).
 */
interface TeamInfoResult {
  readonly team: TeamInfo | undefined;
  readonly error?: string;
}

const teamInfoLoadFailedText = "团队信息获取失败";

/**
 * The body of the team-information holder family: `selected` is the selected
 * team's current value (undefined while it loads or when there is none). The
 * selected team itself is answered without a call.
 */
export async function fetchTeamInfo(
  selected: SelectedTeamInfo | undefined,
  teamId?: bigint,
): Promise<TeamInfoResult> {
  const selectedTeam = selected?.team;
  if (teamId === undefined || (selectedTeam !== undefined && selectedTeam.id === teamId)) {
    return { team: selectedTeam };
  }
  try {
    const client = await clientFor(Team);
    const reply = await client.getTeam(create(GetTeamRequestSchema, { teamId }));
    if (reply.team) return { team: reply.team };
    return { team: undefined, error: teamInfoLoadFailedText };
  } catch (error) {
    logDebug(`fetchTeamInfo ${teamId}: ${errorMessageOf(error)}`);
    return { team: undefined, error: errorMessageOf(error) || teamInfoLoadFailedText };
  }
}

const dingTalkSyncFailedText = "钉钉组织架构同步失败,请稍后再试";

/** True once the backend accepted the sync task; its outcome is not reported here. */
export async function syncDingTalkStructure(teamId: bigint): Promise<boolean> {
  try {
    const client = await clientFor(Team);
    await client.submitSyncDingtalkOrganizationTask(
      create(SubmitSyncDingtalkOrganizationTaskRequestSchema, { teamId }),
    );
    return true;
  } catch (error) {
    void report.message(errorMessageOf(error) || dingTalkSyncFailedText);
    return false;
  }
}
