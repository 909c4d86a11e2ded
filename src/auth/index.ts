// Sign-in and identity: what other folders use.
export {
  authRepositoryProvider,
  fetchImageCaptchaProvider,
  listLoginVerificationTypeProvider,
} from "./auth-holders";
export { AuthNotifier, authNotifierProvider } from "./auth-notifier";
export { AuthRepository, type AuthResult, OPERATION_FAILED_TEXT } from "./auth-repository";
export { showBindPhonePage } from "./bind-phone-page";
export { AccountCaptchaField, FeedbackCaptchaField } from "./captcha-fields";
export { CaptchaImageView } from "./captcha-image-view";
export { ConsentRow, showConsentSheet } from "./consent";
export {
  getExternalAccessToken,
  initExternalLoginBridges,
  isExternalAppInstalled,
} from "./external-access";
export { sendFeedbackSmsCode } from "./feedback-sms";
export { RealNameStatusPage } from "./identity/real-name-status-page";
export { loginPwdSettingsProvider } from "./password-settings";
export { SignInFooter } from "./sign-in-footer";
export {
  CompactCountdown,
  SmsCodeButton,
  SmsCodeSendButton,
  SmsResendCountdown,
} from "./sms-code-button";
