// The signed-in user's counters in the selected team (quick notes, diaries,
// plans, follows), shared by the home tab and the personal page.
import { loadUserStat } from "../net/notes";
import { futureProvider } from "../platform/state";
import type { GetUserStatReply } from "../proto/gen/messages/uc_pb";
import { selectedTeamProvider } from "./selected-team";

/**
 * None (shown as 0) without a team, so a user in no team sends no team call,
 * or when the call fails. Follows a switch of team.
 */
export const userStatNotifierProvider = futureProvider<GetUserStatReply | undefined>(
  async (ref) => {
    const selected = await ref.watch(selectedTeamProvider.future);
    const teamId = selected?.team?.id;
    if (!teamId) return undefined;
    return loadUserStat(teamId);
  },
  { name: "userStatNotifierProvider" },
);
