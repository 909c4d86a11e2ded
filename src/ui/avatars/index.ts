export {
  BOX_CHECKED,
  BOX_UNCHECKED,
  ENTERPRISE_ICON,
  ImageCheckBox,
  MemberAvatar,
  RoundAssetImage,
  TeamLogo,
} from "./avatars";
