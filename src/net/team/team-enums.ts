// The Team enumerations under the names the team screens use, and the labels
// of the create-team choosers.
import {
  Gender,
  MemberStatus,
  TeamInfo_TeamKind,
  TeamScale,
  TeamStatus,
  TeamUserApplication_JoinApplicationStatus,
  TeamUserInfo_TeamRole,
} from "../../proto/gen/messages/team_pb";

const TeamKind = TeamInfo_TeamKind;
type TeamKind = TeamInfo_TeamKind;
export const TeamRole = TeamUserInfo_TeamRole;
export type TeamRole = TeamUserInfo_TeamRole;
export const JoinApplicationStatus = TeamUserApplication_JoinApplicationStatus;
export type JoinApplicationStatus = TeamUserApplication_JoinApplicationStatus;
export { Gender, MemberStatus, TeamScale, TeamStatus };

/** Kind labels in chooser order; 0 is the chooser's placeholder. */
export const teamKindLabels: ReadonlyMap<TeamKind, string> = new Map([
  [TeamKind.UNSPECIFIED, "请选择"],
  [TeamKind.COMPANY, "企业"],
  [TeamKind.TEMPORARY, "临时团队"],
]);

/** Staff size labels in chooser order; 0 is the chooser's placeholder. */
export const teamScaleLabels: ReadonlyMap<TeamScale, string> = new Map([
  [TeamScale.UNKNOWN, "请选择"],
  [TeamScale.SMALL, "少于15人"],
  [TeamScale.MEDIUM_SMALL, "15-50人"],
  [TeamScale.MEDIUM, "50-150人"],
  [TeamScale.MEDIUM_LARGE, "150-500人"],
  [TeamScale.LARGE, "500-2000人"],
  [TeamScale.VERY_LARGE, "2000人以上"],
]);
