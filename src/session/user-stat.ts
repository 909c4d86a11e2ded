// The signed-in user's counters in the selected team (quick notes, diaries,
// plans, follows), shared by the home tab and the personal page.
import { loadUserStat } from "../net/notes";
import { futureProvider, type ProviderContainer } from "../platform/state";
import type { GetUserStatReply } from "../proto/gen/messages/uc_pb";
import { selectedTeamProvider } from "./selected-team";

/**
 * The counts of the selected team, or of team 0 when the user has none (the
 * backend still answers then). None (shown as 0) when the call is refused.
 * Follows a switch of team.
 */
export const userStatNotifierProvider = futureProvider<GetUserStatReply | undefined>(
  async (ref) => {
    // A team that could not be read counts as none.
    const selected = await ref.watch(selectedTeamProvider.future).catch(() => undefined);
    return loadUserStat(selected?.team?.id ?? 0n);
  },
  { name: "userStatNotifierProvider" },
);

/** Marks the counters stale after a change they count; a watcher loads them again. */
export function invalidateUserStat(container: ProviderContainer): void {
  container.invalidate(userStatNotifierProvider);
}

/** Loads the counters again and waits for the new ones. */
export async function refreshUserStat(
  container: ProviderContainer,
): Promise<GetUserStatReply | undefined> {
  return container.refresh(userStatNotifierProvider.future);
}
