// Pieces the sign-in forms share: labels, the bordered field boxes, the phone
// and captcha fields, the consent-gated login button, and the agreement
// addresses.
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { useWatch } from "../platform/state";
import { CaptchaBusinessType } from "../proto/gen/messages/auth_pb";
import { type BusyCell, LoadingButton } from "../ui/buttons";
import {
  collapsedAt,
  type TextController,
  type TextEditingValue,
  type ValueHolder,
} from "../ui/hooks";
import { AppInputField } from "../ui/inputs/app-input-field";
import type { TextInputFormatter } from "../ui/inputs/formatters";
import { LengthLimitingFormatter } from "../ui/inputs/formatters";
import { useAppNavigator } from "../ui/navigation";
import { themeColor } from "../ui/theme";
import { showToast } from "../ui/toast";
import { fetchImageCaptchaProvider } from "./auth-holders";
import { OPERATION_FAILED_TEXT } from "./auth-repository";
import { CaptchaImageView } from "./captcha-image-view";
import { ConsentRow, showConsentSheet } from "./consent";
import styles from "./form-parts.module.css";
import { SignInFooter } from "./sign-in-footer";
import { SmsCodeButton } from "./sms-code-button";

export { agreementAddress, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from "../net/agreements";

/** Refuses any edit that leaves a character other than 0-9. */
class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === "") return collapsedAt("", 0);
    return /^\d+$/.test(newValue.text) ? newValue : oldValue;
  }
}

/** Digits only, at most 11: a mainland mobile number. */
const phoneFormatters = (): TextInputFormatter[] => [
  new DigitsOnlyFormatter(),
  new LengthLimitingFormatter(11),
];

/** Text on the primary fill, dark on the light primary of the dark theme. */
export const ON_PRIMARY = "var(--qev-on-primary, #ffffff)";

/** The short bar under the sign-in pages' titles. */
export function TitleIndicator() {
  return (
    <svg
      width="40"
      height="8"
      viewBox="0 0 40 8"
      aria-hidden="true"
      data-asset="assets/icon/register_indicator.svg"
    >
      <rect x="0" y="2" width="40" height="4" rx="2" fill={themeColor("base")} opacity="0.35" />
    </svg>
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return <div className={styles.label}>{children}</div>;
}

/** The fully rounded bordered box around a field and what follows it; 46 high unless told. */
export function FieldBox({
  children,
  style,
  height,
}: {
  children: ReactNode;
  style?: CSSProperties;
  height?: number;
}) {
  const size = height === undefined ? undefined : { height, borderRadius: height / 2 };
  return (
    <div className={styles.fieldBox} style={{ ...style, ...size }}>
      {children}
    </div>
  );
}

/** The style of a field inside a `FieldBox`: no border of its own. */
export const boxedField = {
  border: "none",
  fillColor: "transparent",
  contentPadding: "0 12px",
} as const;

/** The link "使用帮助" under the forms; half opacity unless told. */
export function HelpLink({ onTap, opacity }: { onTap: () => void; opacity?: number }) {
  return (
    <div className={styles.help}>
      <button type="button" onClick={onTap} className={styles.helpButton} style={{ opacity }}>
        使用帮助
      </button>
    </div>
  );
}

/** A one-line field that grows to fill its `FieldBox`. */
function BoxedInput(props: {
  controller: TextController;
  hintText: string;
  keyboardType?: "phone" | "number";
  inputFormatters?: TextInputFormatter[];
}) {
  return (
    <div className={styles.grow}>
      <AppInputField {...props} maxLines={1} {...boxedField} />
    </div>
  );
}

/** "手机号" and its field; 46 high unless told. */
export function PhoneField({
  controller,
  height,
}: {
  controller: TextController;
  height?: number;
}) {
  return (
    <>
      <FieldLabel>手机号</FieldLabel>
      <FieldBox height={height}>
        <BoxedInput
          controller={controller}
          hintText="请输入手机号码"
          keyboardType="phone"
          inputFormatters={phoneFormatters()}
        />
      </FieldBox>
    </>
  );
}

/**
 * "图形验证码": the answer field beside the captcha picture of `businessType`.
 * With `clearOnNewCaptcha` a new picture (after a refusal or a tap) empties
 * the answer, which belonged to the old one.
 */
export function CaptchaAnswerRow({
  controller,
  businessType,
  numeric = false,
  clearOnNewCaptcha = false,
}: {
  controller: TextController;
  businessType: CaptchaBusinessType;
  numeric?: boolean;
  clearOnNewCaptcha?: boolean;
}) {
  const captcha = useWatch(fetchImageCaptchaProvider(businessType));
  const captchaId = captcha.hasValue ? captcha.value?.imageCaptchaId : undefined;
  const shownId = useRef(captchaId);
  useEffect(() => {
    if (!clearOnNewCaptcha || captchaId === undefined || captchaId === shownId.current) return;
    if (shownId.current !== undefined) controller.text = "";
    shownId.current = captchaId;
  }, [captchaId, controller, clearOnNewCaptcha]);
  return (
    <>
      <FieldLabel>图形验证码</FieldLabel>
      <div className={styles.captchaRow}>
        <FieldBox style={{ flex: 1 }}>
          <BoxedInput
            controller={controller}
            hintText="请输入图形验证码"
            keyboardType={numeric ? "number" : undefined}
          />
        </FieldBox>
        <CaptchaImageView businessType={businessType} width={88} />
      </div>
    </>
  );
}

/** The login captcha's row: a new picture empties the answer. */
export function LoginCaptchaField({ controller }: { controller: TextController }) {
  return (
    <CaptchaAnswerRow
      controller={controller}
      businessType={CaptchaBusinessType.Login}
      clearOnNewCaptcha
    />
  );
}

/** "验证码": the SMS code field and its get-code button in one box, 46 high unless told. */
export function SmsCodeRow({
  phone,
  captcha,
  smsCode,
  identityKey,
  businessType,
  height,
}: {
  height?: number;
  phone: TextController;
  captcha: TextController;
  smsCode: TextController;
  /** The key of the captcha on screen; none while it loads. */
  identityKey: string | undefined;
  businessType: CaptchaBusinessType;
}) {
  return (
    <>
      <FieldLabel>验证码</FieldLabel>
      <FieldBox height={height}>
        <BoxedInput controller={smsCode} hintText="请输入短信验证码" keyboardType="number" />
        <SmsCodeButton
          phone={phone}
          captcha={captcha}
          identityKey={identityKey}
          businessType={businessType}
          refreshCaptcha
          skipValidation={false}
        />
      </FieldBox>
    </>
  );
}

/** What closes both login forms: the consent row, "登录", the footer and help. */
export function LoginFormEnd({
  consent,
  onPress,
  testId,
}: {
  consent: ValueHolder<boolean>;
  onPress: (busy: BusyCell) => void;
  testId: string;
}) {
  const navigator = useAppNavigator();
  return (
    <>
      <div className={styles.consent}>
        <ConsentRow consent={consent} />
      </div>
      <div className={styles.login}>
        <LoadingButton
          label="登录"
          enabled
          width="100%"
          height={48}
          onPress={onPress}
          textColor={ON_PRIMARY}
          testId={testId}
        />
      </div>
      <SignInFooter variant="login" />
      <HelpLink onTap={() => void navigator.push("/aboutPage")} />
    </>
  );
}

/** Runs `login` at once when agreed, else after the consent sheet's "同意并登录". */
export function loginWithConsent(consent: ValueHolder<boolean>, login: () => void): void {
  if (consent.value) {
    login();
    return;
  }
  void showConsentSheet("同意并登录", () => {
    consent.value = true;
    login();
    return false;
  });
}

/**
 * One login request behind the button's spinner; a throw counts as a failure
 * and is shown as a toast. Resolves whether the login went through.
 */
export async function attemptLogin(busy: BusyCell, request: () => Promise<boolean>) {
  busy.value = true;
  try {
    return await request();
  } catch {
    void showToast(OPERATION_FAILED_TEXT);
    return false;
  } finally {
    busy.value = false;
  }
}
