import type { TeamValueSystem } from "../proto/gen/messages/evp_pb";

/** Who made the system: the real name, else the nickname. */
export function creatorName(system: TeamValueSystem): string {
  return system.creator?.realName || system.creator?.nickname || "";
}
