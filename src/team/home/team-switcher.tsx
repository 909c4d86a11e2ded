// The card's "切换" opens the team chooser; a confirmed team becomes the selected one.
import type { ProviderContainer } from "../../platform/state";
import type { AppNavigator } from "../../ui/navigation";

export async function openTeamSwitcher(
  nav: AppNavigator,
  container: ProviderContainer,
): Promise<void> {
  const { openTeamSwitchSheet } = await import("../join/team-chooser-sheet");
  await openTeamSwitchSheet(nav, container);
}
