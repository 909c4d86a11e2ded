export {
  addDepartment,
  confirmDeleteDepartment,
  type DepartmentBrowserState,
  type DepartmentEditState,
  departmentBusyText,
  editDepartment,
  loadDepartmentPath,
  removeDepartment,
} from "./departments";
export {
  generateInvitationLink,
  type InvitationLinkParts,
  invitationExpiredText,
  isInvitationLinkUsable,
  loadMyJoinApplications,
  loadTeamInvitation,
  readInvitationLink,
} from "./invitations";
export {
  type ChoiceRef,
  loadMemberForEdit,
  type MemberEditState,
  memberLoadFailedText,
  memberSaveBlocker,
  newMemberEditState,
} from "./members";
export { noMoreDataText, PagedList } from "./paging";
export { listPeoplePage } from "./people-pages";
export {
  addPosition,
  clearMemberPosition,
  fetchPosition,
  loadPositionChoices,
  loadPositionForEdit,
  loadPositionMembers,
  loadPositionsPage,
  type PositionEditState,
  type PositionMembersState,
  positionMemberBusyText,
  removeMemberFromPosition,
} from "./positions";
export * from "./team-enums";
export {
  dingTalkSyncFailedText,
  fetchTeamInfo,
  type SelectedTeamInfo,
  syncDingTalkStructure,
  type TeamInfoResult,
  teamInfoLoadFailedText,
} from "./team-info";
export * from "./team-requests";
