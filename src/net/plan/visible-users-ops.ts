// The visibility field's load of an existing plan's chosen readers.
import type { ListVisibilityUsersReply_Item } from "../../proto/gen/messages/plan_pb";
import { type TeamUserInfo, TeamUserInfoSchema } from "../../proto/gen/messages/team_pb";
import { Plan } from "../../proto/gen/services/plan_pb";
import { clientFor } from "../client";
import { make } from "../messages";
import { makeListVisibilityUsersRequest } from "./plan-requests";

export interface PlanVisibilityFieldState {
  /** The existing plan; absent for a new one. */
  planId?: bigint;
  chosenMembers: TeamUserInfo[];
  onChosenMembersChanged?: (members: TeamUserInfo[]) => void;
}

function teamUserOfVisibleUser(item: ListVisibilityUsersReply_Item): TeamUserInfo {
  return make(TeamUserInfoSchema, {
    userId: item.userId,
    userRealName: item.userRealName,
    avatarUrl: item.userAvatarPath,
    departmentId: item.departmentId,
    department: item.departmentName,
    positionId: item.positionId,
    position: item.positionName,
    isManager: item.isLeader,
  });
}

/** `current` followed by `fetched`, keeping the first entry of each user. */
export function mergeChosenMembers(
  current: TeamUserInfo[],
  fetched: TeamUserInfo[],
): TeamUserInfo[] {
  const seen = new Set<bigint>();
  return [...current, ...fetched].filter((u) => {
    if (seen.has(u.userId)) return false;
    seen.add(u.userId);
    return true;
  });
}

/**
 * Reads the plan's chosen readers, one page of up to 1000 and no further, and
 * merges them into the chosen members. Any failure leaves the field as it was.
 */
export async function loadPlanVisibleUsers(
  field: PlanVisibilityFieldState,
): Promise<TeamUserInfo[] | undefined> {
  if (field.planId === undefined) return undefined;
  let fetched: ListVisibilityUsersReply_Item[];
  try {
    const client = await clientFor(Plan);
    const reply = await client.listVisibilityUsers(makeListVisibilityUsersRequest(field.planId, 1));
    fetched = reply.data;
  } catch {
    return undefined;
  }
  const merged = mergeChosenMembers(field.chosenMembers, fetched.map(teamUserOfVisibleUser));
  field.chosenMembers = merged;
  field.onChosenMembersChanged?.(merged);
  return merged;
}
