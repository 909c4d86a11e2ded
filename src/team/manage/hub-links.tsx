// The hub's tiles that open pages of the other team areas (organisation,
// joining). Each page loads on first use, so the hub's own code stays small.
import type { AppNavigator } from "../../ui/navigation";

/** "二维码加入": the team's invitation QR code. */
export async function openTeamInvitationQr(nav: AppNavigator, teamId: bigint): Promise<void> {
  const { openTeamInvitationQrPage } = await import("../join/open-join-team");
  await openTeamInvitationQrPage(nav, teamId);
}

async function notReady(): Promise<undefined> {
  const { showToast } = await import("../../ui");
  void showToast("功能正在研发中,敬请期待!");
  return undefined;
}

/** The pages of the organisation and joining areas, opened with the team id. */
export const hubLinks = {
  /** "成员与部门": the members and departments in management mode. */
  membersAndDepartments: (_nav: AppNavigator, _teamId: bigint): Promise<unknown> => notReady(),
  /** "新成员申请": true when an application was decided there. */
  joinApplications: async (nav: AppNavigator, teamId: bigint): Promise<boolean> => {
    const { openJoinApplicationsPage } = await import("../join/open-join-team");
    return openJoinApplicationsPage(nav, teamId);
  },
  /** "职位设置". */
  positions: (_nav: AppNavigator, _teamId: bigint): Promise<unknown> => notReady(),
};
