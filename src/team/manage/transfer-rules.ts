// The hand-over list: how a reply joins the members already shown.
import { manageTeamPageSizes } from "../../net/team/team-manage-ops";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";

interface TransferList {
  readonly candidates: readonly TeamUserInfo[];
  readonly hasMore: boolean;
}

/**
 * Merges a reply: owners are skipped, a refresh puts the members in front
 * (the reply's last member first), a further page appends them. Only a
 * further page shorter than a full page ends the list.
 */
export function mergeTransferReply(
  list: TransferList,
  reply: readonly TeamUserInfo[],
  refresh: boolean,
): TransferList {
  const known = new Set(list.candidates.map((m) => m.userId));
  const fresh = reply.filter((m) => !m.isOwner && !known.has(m.userId));
  const candidates = refresh
    ? [...[...fresh].reverse(), ...list.candidates]
    : [...list.candidates, ...fresh];
  const hasMore =
    !refresh && reply.length < manageTeamPageSizes.transferCandidates ? false : list.hasMore;
  return { candidates, hasMore };
}
