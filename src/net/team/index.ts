export {
  addDepartment,
  confirmDeleteDepartment,
  type DepartmentEditState,
  departmentBusyText,
  editDepartment,
  loadDepartmentPath,
} from "./departments-ops";
export {
  generateInvitationLink,
  invitationExpiredText,
  isInvitationLinkUsable,
  loadMyJoinApplications,
  loadTeamInvitation,
  readInvitationLink,
} from "./invitations-ops";
export {
  type ChoiceRef,
  loadMemberForEdit,
  type MemberEditState,
  memberSaveBlocker,
  newMemberEditState,
} from "./members-ops";
export { noMoreDataText, PagedList } from "./paging";
export { listPeoplePage } from "./people-pages-ops";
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
} from "./positions-ops";
export * from "./team-enums";
export { fetchTeamInfo, syncDingTalkStructure } from "./team-info-ops";
export * from "./team-requests";
