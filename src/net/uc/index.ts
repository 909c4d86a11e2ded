export {
  bindThirdPartyAccount,
  changeThirdPartyAccount,
  getIdCardStatus,
  IdCardStatus,
  idCardTakenByOther,
  PushRegAction,
  type PushRegistrationReport,
  unbindThirdPartyAccount,
  updateUserOnPushRegId,
} from "./accounts-api";
export { setLoginPassword, updatePassword, updateUserPhone } from "./credentials-api";
export {
  fetchUserProfile,
  genderOfLabel,
  getAvatars,
  updateAvatar,
  updateGender,
  updateNickname,
} from "./profile-api";
