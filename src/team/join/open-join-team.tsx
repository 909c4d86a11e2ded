// The joining pages are pushed with their arguments rather than by a route
// path; each loads on first use.
import type { AppNavigator } from "../../ui/navigation";
import { openJoinByInvitationPage } from "./open-join-by-invitation";

export { openJoinByInvitationPage };

/** "加入企业/团队": the ways to join. */
export async function openJoinTeam(nav: AppNavigator): Promise<void> {
  const { JoinTeamPage } = await import("./join-team-page-entry");
  await nav.navigator.pushPage(() => <JoinTeamPage />, { path: "/joinTeamEntry" });
}

export async function openScanInviteQrPage(nav: AppNavigator): Promise<void> {
  const { openScanInviteQrPage: open } = await import("./join-team-page-entry");
  await open(nav);
}

export async function openTeamInvitationQrPage(
  nav: AppNavigator,
  teamId: bigint | undefined,
): Promise<void> {
  const { TeamInvitationQrPage } = await import("./team-invitation-qr-page");
  await nav.navigator.pushPage(() => <TeamInvitationQrPage teamId={teamId} />, {
    path: "/teamInvitationQrPage",
  });
}

export async function openInviteMemberPage(
  nav: AppNavigator,
  userId: bigint,
  name: string,
): Promise<void> {
  const { InviteMemberPage } = await import("./invite-member-page");
  await nav.navigator.pushPage(() => <InviteMemberPage userId={userId} name={name} />, {
    path: "/inviteMemberPage",
  });
}

/** "新成员申请" of the team; true when an application was decided there. */
export async function openJoinApplicationsPage(
  nav: AppNavigator,
  teamId: bigint,
): Promise<boolean> {
  const { JoinApplicationsPage } = await import("./join-applications-page");
  const changed = await nav.navigator.pushPage<boolean>(
    () => <JoinApplicationsPage teamId={teamId} />,
    { path: "/joinApplicationsPage" },
  );
  return changed === true;
}

/** The scanner; the text of the first code read, or undefined. */
export async function openQrScanner(nav: AppNavigator): Promise<string | undefined> {
  const { QrScannerPage } = await import("./qr-scanner-page");
  const text = await nav.navigator.pushPage<string>(() => <QrScannerPage />, {
    path: "/qrScanner",
  });
  return typeof text === "string" ? text : undefined;
}
