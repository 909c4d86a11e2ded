// Sign-in and identity: what other folders use.
export {
  authRepositoryProvider,
  fetchImageCaptcha,
  fetchImageCaptchaProvider,
  listLoginVerificationTypeProvider,
} from "./auth-holders";
export { AuthNotifier, authNotifierProvider, continuePushSetUpIfConsented } from "./auth-notifier";
export { AuthRepository, type AuthResult, OPERATION_FAILED_TEXT } from "./auth-repository";
export { BindPhonePage, showBindPhonePage } from "./bind-phone-page";
export {
  AccountCaptchaField,
  type AccountCaptchaFieldProps,
  type CaptchaFieldProps,
  FeedbackCaptchaField,
} from "./captcha-fields";
export { CaptchaImageView } from "./captcha-image-view";
export { CONSENT_BOX_SIZE, ConsentRow, type ConsentRowProps, showConsentSheet } from "./consent";
export {
  type AskingScreen,
  getExternalAccessToken,
  initExternalLoginBridges,
  isExternalAppInstalled,
} from "./external-access";
export { sendFeedbackSmsCode } from "./feedback-sms";
export { RealNameStatusPage } from "./identity/real-name-status-page";
export { loginPwdSettingsProvider } from "./password-settings";
export { DingTalkLoginButton, SignInFooter, type SignInFooterProps } from "./sign-in-footer";
export {
  CompactCountdown,
  ResendCountdown,
  SmsCodeButton,
  type SmsCodeButtonProps,
  SmsCodeSendButton,
  SmsResendCountdown,
} from "./sms-code-button";
