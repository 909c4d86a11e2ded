export {
  bindThirdPartyAccount,
  changeThirdPartyAccount,
  getIdCardStatus,
  IdCardStatus,
  idCardTakenByOther,
  unbindThirdPartyAccount,
} from "./accounts-ops";
export { setLoginPassword, updatePassword, updateUserPhone } from "./credentials-ops";
export {
  fetchUserProfile,
  genderOfLabel,
  getAvatars,
  updateAvatar,
  updateGender,
  updateNickname,
} from "./profile-ops";
export { PushRegAction, updateUserOnPushRegId } from "./push-registration-ops";
