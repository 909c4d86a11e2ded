export {
  BOX_CHECKED,
  BOX_UNCHECKED,
  ENTERPRISE_ICON,
  ImageCheckBox,
  MemberAvatar,
  RoundAssetImage,
  TEAM_DEFAULT_LOGO,
  TeamLogo,
  TeamLogoView,
} from "./avatars";
