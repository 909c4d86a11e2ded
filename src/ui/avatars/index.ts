export {
  BOX_CHECKED,
  BOX_UNCHECKED,
  ENTERPRISE_ICON,
  enterpriseIcon,
  ImageCheckBox,
  MemberAvatar,
  RoundAssetImage,
  TeamLogo,
} from "./avatars";
