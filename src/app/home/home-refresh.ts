// Reloading what the main page shows: the home tab's pull, and the start's
// answers that failed for want of a network, once the network is back.
import type { ProviderContainer } from "../../platform/state";
import { PlanStatus } from "../../proto/gen/messages/plan_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { reloadList } from "../../ui/list";
import { myPlansNotifierProvider, userStatNotifierProvider } from "./home-holders";
import { remindCountNotifierProvider } from "./remind-holders";

const boardStatuses = [PlanStatus.PlanStatus_Started, PlanStatus.PlanStatus_Overdue];

/**
 * The home tab's pull: the selected team, the reminder counts, the board's two
 * lists of the team shown and the user; done once both lists have their new
 * first page (or failed).
 */
export async function refreshHomePage(
  container: ProviderContainer,
  teamId: bigint | undefined,
): Promise<void> {
  container.invalidate(selectedTeamProvider);
  container.invalidate(remindCountNotifierProvider);
  const lists = teamId
    ? boardStatuses.map((status) =>
        reloadList(container, myPlansNotifierProvider({ status, teamId })),
      )
    : [];
  container.invalidate(userLoginInfoProvider);
  await Promise.allSettled(lists);
}

/**
 * Whether one of the start's answers is a failure: the user, the selected
 * team (no value is its failure), the counters (none is theirs) or a board list.
 */
function startAnswersFailed(container: ProviderContainer): boolean {
  const login = container.read(userLoginInfoProvider);
  const selected = container.read(selectedTeamProvider);
  const stat = container.read(userStatNotifierProvider);
  const teamId = selected.value?.team?.id;
  const boardFailed =
    teamId !== undefined &&
    boardStatuses.some(
      (status) => container.read(myPlansNotifierProvider({ status, teamId })).hasError,
    );
  const failedFuture = (v: { isLoading: boolean; hasError: boolean; value: unknown }) =>
    v.hasError || (!v.isLoading && v.value === undefined);
  return login.hasError || failedFuture(selected) || failedFuture(stat) || boardFailed;
}

/**
 * While the main page lives: when the device comes back online, or the app
 * comes to the foreground, and one of the start's answers failed, they are
 * loaded again once, as the home tab's pull loads them, with the counters of
 * the home and 我的 tabs. Nothing is sent while they all answered.
 */
export function refreshFailedOnReconnect(container: ProviderContainer): () => void {
  let running = false;
  const check = () => {
    if (running || !startAnswersFailed(container)) return;
    running = true;
    const teamId = container.read(selectedTeamProvider).value?.team?.id;
    container.invalidate(userStatNotifierProvider);
    void refreshHomePage(container, teamId).finally(() => {
      running = false;
    });
  };
  const onVisible = () => {
    if (document.visibilityState === "visible") check();
  };
  window.addEventListener("online", check);
  document.addEventListener("visibilitychange", onVisible);
  return () => {
    window.removeEventListener("online", check);
    document.removeEventListener("visibilitychange", onVisible);
  };
}
