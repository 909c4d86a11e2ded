// What the "我的" tab shows for the profile it has: the department and
// position lines and how far the app bar has faded in.

export const personalTabs = ["随笔", "日记", "计划", "关注"] as const;

/** The app bar's opacity at a scroll offset: grows over the first 56 points. */
export function appBarOpacity(offset: number): number {
  return offset <= 0 ? 0 : Math.min(offset / 56, 1);
}

interface Membership {
  departmentName: string;
  positionName: string;
}

/** The department line: no team "***", no department "无组织", else its name. */
export function departmentText(
  hasTeam: boolean,
  membership?: Pick<Membership, "departmentName">,
): string {
  if (!hasTeam) return "***";
  return membership?.departmentName || "无组织";
}

/** The app bar's position part: shown only for a non-empty position. */
export function positionText(
  hasTeam: boolean,
  membership?: Pick<Membership, "positionName">,
): string {
  if (!membership?.positionName) return "";
  return ` 职位：${hasTeam ? membership.positionName : "***"}`;
}
