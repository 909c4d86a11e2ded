// Kept apart from open-join-team so the pages that open it do not import
// the module that opens them.
import type { AppNavigator } from "../../ui/navigation";

/** Applies with an invitation code; true once the application was sent. */
export async function openJoinByInvitationPage(
  nav: AppNavigator,
  invitationCode: string,
): Promise<unknown> {
  const { JoinByInvitationPage } = await import("./join-team-page");
  return nav.navigator.pushPage(() => <JoinByInvitationPage invitationCode={invitationCode} />, {
    path: "/joinTeamPage",
  });
}
