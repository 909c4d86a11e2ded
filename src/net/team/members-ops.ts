// The member editing page's loading: the member with the department, position
// and entry date it shows and saves.
import { create } from "@bufbuild/protobuf";
import { logDebug } from "../../platform/log";
import { GetTeamMemberRequestSchema, type TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { timestampToDateTime } from "../messages";
import { errorMessageOf, report } from "../report";
import type { CalendarDate } from "./team-requests";

/** A department or position as the pages refer to it; id 0 names none. */
export interface ChoiceRef {
  id: bigint;
  name: string;
}

/** What the member editing page keeps for the member it edits. */
export interface MemberEditState {
  readonly teamId: bigint;
  readonly userId: bigint;
  member?: TeamUserInfo;
  department?: ChoiceRef;
  position?: ChoiceRef;
  entryDate?: CalendarDate;
  positionChoices: ChoiceRef[];
  /**
   * Why the member could not be loaded. Its choices are then empty, and a save
   * would wipe the member's department and position, so saving waits for a
   * successful load.
   */
  loadError?: string;
}

export function newMemberEditState(teamId: bigint, userId: bigint): MemberEditState {
  return { teamId, userId, positionChoices: [] };
}

const memberLoadFailedText = "获取成员信息失败";

/** Fills the page from the member; on failure reports it (toast and `loadError`) and answers nothing. */
export async function loadMemberForEdit(state: MemberEditState): Promise<TeamUserInfo | undefined> {
  try {
    const client = await clientFor(Team);
    const reply = await client.getTeamMember(
      create(GetTeamMemberRequestSchema, { teamId: state.teamId, userId: state.userId }),
    );
    const member = reply.member;
    if (!member) throw new Error("成员不存在");
    state.member = member;
    state.department = { id: member.departmentId, name: member.department };
    state.position = { id: member.positionId, name: member.position };
    if (member.joinTime) {
      const d = timestampToDateTime(member.joinTime).toDate();
      state.entryDate = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
    }
    state.loadError = undefined;
    return member;
  } catch (error) {
    logDebug(`${memberLoadFailedText}：${errorMessageOf(error)}`);
    state.loadError = errorMessageOf(error) || memberLoadFailedText;
    void report.error(error, { prefix: memberLoadFailedText });
    return undefined;
  }
}

/** Why the page may not save now, or undefined when it may. */
export function memberSaveBlocker(state: MemberEditState): string | undefined {
  if (state.loadError !== undefined || !state.member) {
    return "成员信息尚未加载成功，请稍后重试";
  }
  return undefined;
}
