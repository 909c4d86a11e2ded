// What the team add menu's entries and a scanned code open.
import { DateTime } from "../../net/messages";
import { invitationExpiredText } from "../../net/team/invitations-ops";
import { requestCameraPermission } from "../../platform/permissions";
import type { ProviderContainer } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamFor } from "../../session/selected-team";
import { showBackendErrorToast, showToast } from "../../ui";
import type { AppNavigator } from "../../ui/navigation";
import {
  openInviteMemberPage,
  openJoinByInvitationPage,
  openJoinTeam,
  openQrScanner,
  openTeamInvitationQrPage,
} from "./open-join-team";
import { readTeamCode } from "./team-code";

const invalidCodeText = "无效的二维码";

type TeamAddMenuChoice =
  "joinTeam" | "qrScan" | "invitationLink" | "invitationQrCode" | "createTeam";

/** Routes a scanned text: a link to the join page, a user code to the invite page. */
async function handleScannedTeamCode(
  nav: AppNavigator,
  text: string,
  nowMicros: bigint = DateTime.now().micros,
): Promise<void> {
  const read = readTeamCode(text, nowMicros);
  switch (read.kind) {
    case "expired":
      void showBackendErrorToast(invitationExpiredText);
      return;
    case "join":
      await openJoinByInvitationPage(nav, read.code);
      return;
    case "invite":
      await openInviteMemberPage(nav, read.userId, read.name);
      return;
    case "invalid":
      void showToast(invalidCodeText);
      return;
    case "none":
      return;
  }
}

/** Asks for the camera, scans, and routes what was read; a refusal ends it. */
async function scanTeamCode(nav: AppNavigator): Promise<void> {
  if (!(await requestCameraPermission())) return;
  const text = await openQrScanner(nav);
  if (text !== undefined) await handleScannedTeamCode(nav, text);
}

export async function onTeamAddMenuSelected(
  nav: AppNavigator,
  container: ProviderContainer,
  choice: TeamAddMenuChoice,
): Promise<void> {
  switch (choice) {
    case "joinTeam":
      await openJoinTeam(nav);
      return;
    case "qrScan":
      await scanTeamCode(nav);
      return;
    case "invitationLink": {
      const teamId = await selectedTeamFor(container);
      if (teamId === undefined) return;
      const { openInviteLinkDialog } = await import("./invite-link-sheet");
      await openInviteLinkDialog(teamId);
      return;
    }
    case "invitationQrCode":
      await openTeamInvitationQrPage(nav, await selectedTeamFor(container));
      return;
    case "createTeam": {
      // The real-name prompt comes first, not after a whole form the backend would refuse.
      const { openCreateTeam } = await import("./no-team-panel");
      const login = await container.read(userLoginInfoProvider.future).catch(() => undefined);
      openCreateTeam(nav, login?.userInfo?.realNameAuthenticated ?? false);
      return;
    }
  }
}
