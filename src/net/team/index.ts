export {
  addDepartment,
  confirmDeleteDepartment,
  type DepartmentEditState,
  departmentBusyText,
  editDepartment,
  loadDepartmentPath,
} from "./departments";
export {
  generateInvitationLink,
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
  type PositionMembersState,
  positionMemberBusyText,
  removeMemberFromPosition,
} from "./positions";
export * from "./team-enums";
export { fetchTeamInfo, syncDingTalkStructure } from "./team-info";
export * from "./team-requests";
