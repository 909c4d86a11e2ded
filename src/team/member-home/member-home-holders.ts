// The member home page's header: one member of one team, cached per pair.
import { fetchUserTeamInfo } from "../../net/team/team-home-ops";
import { futureProvider } from "../../platform/state";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";

interface MemberKey {
  teamId: bigint | undefined;
  userId: bigint;
}

export const fetchUserTeamInfoProvider = futureProvider.family<TeamUserInfo, MemberKey>(
  (_ref, k) => fetchUserTeamInfo(k.teamId, k.userId),
  { name: "fetchUserTeamInfoProvider", key: (k) => `${k.teamId ?? ""}:${k.userId}` },
);

/** The header name: the member's real name, else the signed-in user's nickname, else nothing. */
export function memberDisplayName(member: TeamUserInfo, ownNickname: string | undefined): string {
  return member.userRealName || ownNickname || "";
}
