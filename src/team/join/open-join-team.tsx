// The join page is pushed with its code rather than by a route path; it loads on first use.
import type { AppNavigator } from "../../ui/navigation";

export async function openJoinTeamPage(nav: AppNavigator, invitationCode: string): Promise<void> {
  const { JoinTeamPage } = await import("./join-team-page");
  await nav.navigator.pushPage(() => <JoinTeamPage invitationCode={invitationCode} />, {
    path: "/joinTeamPage",
  });
}
