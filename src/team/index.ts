export {
  choosePlanOwner,
  openAssistantChooser,
  openPlanOwnerChooser,
  openVisibleMemberChooser,
} from "./choosers/member-chooser-pages";
export { TeamPlansEmptyView } from "./home/team-plans-empty-view";
export { TeamTab } from "./home/team-tab";
export {
  type DepartmentOption,
  DepartmentRadioList,
  type MemberCheckEntry,
  MemberCheckList,
  memberCheckEntryOf,
} from "./kit/choice-lists";
export {
  showCustomDialog,
  showDescriptionInputDialog,
  showTextInputDialog,
  TextFieldValue,
} from "./kit/team-dialogs";
export {
  ListenableRefreshWrapper,
  SingleChoiceField,
  teamManagementBackHandler,
} from "./kit/team-pieces";
export {
  DepartmentHeadField,
  type DepartmentHeadOption,
  DepartmentHeadSelector,
  FilledTag,
  ImageEntryTile,
  LabelledBox,
  MemberCard,
  MemberTile,
  OutlineTag,
  PositionTile,
  TeamLogoImage,
  TitledDividerItem,
} from "./kit/team-rows";
export { openMyTeams } from "./my-teams/my-teams-page";
