// The Team enumerations under the names the team screens use, their labels,
// and number lookups (a number outside an enumeration has no value).
import type { DescEnum } from "@bufbuild/protobuf";
import {
  Gender,
  MemberStatus,
  TeamInfo_TeamKind,
  TeamInfo_TeamKindSchema,
  TeamScale,
  TeamScaleSchema,
  TeamStatus,
  TeamUserApplication_JoinApplicationStatus,
  TeamUserInfo_TeamRole,
} from "../../proto/gen/messages/team_pb";
import { enumItemOf } from "../messages";

const TeamKind = TeamInfo_TeamKind;
type TeamKind = TeamInfo_TeamKind;
export const TeamRole = TeamUserInfo_TeamRole;
export type TeamRole = TeamUserInfo_TeamRole;
export const JoinApplicationStatus = TeamUserApplication_JoinApplicationStatus;
export type JoinApplicationStatus = TeamUserApplication_JoinApplicationStatus;
export { Gender, MemberStatus, TeamScale, TeamStatus };

function lookup<E extends number>(schema: DescEnum): (value: number) => E | undefined {
  return (value) => enumItemOf(schema, value)?.number as E | undefined;
}

const teamKindOf = lookup<TeamKind>(TeamInfo_TeamKindSchema);
const teamScaleOf = lookup<TeamScale>(TeamScaleSchema);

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

export function teamKindLabel(kind: number): string | undefined {
  const k = teamKindOf(kind);
  return k === undefined ? undefined : teamKindLabels.get(k);
}

export function teamScaleLabel(scale: number): string | undefined {
  const s = teamScaleOf(scale);
  return s === undefined ? undefined : teamScaleLabels.get(s);
}

/** How the application lists show a state: only a decided one has its own word. */
export function joinApplicationStatusLabel(status: number): string {
  if (status === JoinApplicationStatus.REVIEWED) return "已同意";
  if (status === JoinApplicationStatus.REJECTED) return "已拒绝";
  return "未处理";
}
