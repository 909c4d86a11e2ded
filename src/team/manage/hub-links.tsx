// The hub's tiles that open pages of the other team areas (organisation,
// joining). Each page loads on first use, so the hub's own code stays small.
import type { AppNavigator } from "../../ui/navigation";

/** "二维码加入": the team's invitation QR code. */
export async function openTeamInvitationQr(nav: AppNavigator, teamId: bigint): Promise<void> {
  const { openTeamInvitationQrPage } = await import("../join/open-join-team");
  await openTeamInvitationQrPage(nav, teamId);
}

/** The pages of the organisation and joining areas, opened with the team id. */
export const hubLinks = {
  /** "成员与部门": the members and departments in management mode. */
  membersAndDepartments: async (_nav: AppNavigator, teamId: bigint): Promise<unknown> =>
    (await import("../org")).openTeamMembersAndDepartments(teamId),
  /** "新成员申请": true when an application was decided there. */
  joinApplications: async (nav: AppNavigator, teamId: bigint): Promise<boolean> => {
    const { openJoinApplicationsPage } = await import("../join/open-join-team");
    return openJoinApplicationsPage(nav, teamId);
  },
  /** "职位设置". */
  positions: async (_nav: AppNavigator, teamId: bigint): Promise<unknown> =>
    (await import("../org")).openPositionList(teamId),
};
