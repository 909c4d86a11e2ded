// The card's "切换" opens the team chooser; a confirmed team becomes the selected one.
import type { ProviderContainer } from "../../platform/state";
import type { UserTeamInfo } from "../../proto/gen/messages/team_pb";
import type { AppNavigator } from "../../ui/navigation";

export async function openTeamSwitcher(
  nav: AppNavigator,
  container: ProviderContainer,
): Promise<UserTeamInfo | undefined> {
  const { openTeamSwitchSheet } = await import("../join/team-chooser-sheet");
  return openTeamSwitchSheet(nav, container);
}
