export { openDepartmentChooser } from "./department-chooser-page";
export { openDepartmentEdit } from "./department-edit-page";
export { openMemberEdit } from "./member-edit-page";
export {
  type MembersAndDepartmentsProps,
  openMembersAndDepartments,
  openTeamMembersAndDepartments,
} from "./members-departments-page";
export { openPositionList } from "./position-list-page";
