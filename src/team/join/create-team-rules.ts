import type { CreateTeamFields } from "../../net/team/create-team-ops";

/** Name and region filled, and a real type chosen ("请选择" does not count). */
export function createTeamFormReady(info: CreateTeamFields): boolean {
  return !!info.name?.trim() && !!info.location && (info.teamType === 1 || info.teamType === 2);
}
