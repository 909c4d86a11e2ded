// "/verifiedOldPhone": the current number proves the user before it may be
// replaced. The SMS path is here; the face path opens the identity pages.
import { useEffect } from "react";
import { verifyOldPhoneByFace } from "../../auth/identity";
import { RequestSetupError, verifySmsVerificationCode } from "../../net/auth";
import { logDebug } from "../../platform/log";
import { useWatch } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { showBlockingDialog } from "../../ui/dialogs";
import { TextController, useScreenState, useValue } from "../../ui/hooks";
import { AppInputField } from "../../ui/inputs/app-input-field";
import { AppCard, PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import { showBackendErrorToast, showErrorToast } from "../../ui/toast";
import { maskPhoneNumber } from "../password-rule";
import { BUSY_TEXT, PhoneCodeState } from "./phone-code";
import styles from "./phone-pages.module.css";
import { CaptchaAndCodeRows, Label, SubmitButton, TipRow } from "./phone-parts";

const NOT_VERIFIED_TEXT = "当前账号尚未实名认证，无法使用此方式进行验证，请先完成实名后再尝试。";

class VerifiedOldPhoneState extends PhoneCodeState {
  /** Whether the account passed the real-name check. */
  realNameAuthenticated = false;
  /** What the read-only field shows: the masked number. */
  readonly shownPhone = this.own(new TextController());
}

export function VerifiedOldPhonePage() {
  const s = useScreenState(() => new VerifiedOldPhoneState());
  const navigator = useAppNavigator();
  const submitting = useValue(s.submitting);
  const info = useWatch(userLoginInfoProvider);
  const profile = info.hasValue ? (info.value?.userInfo ?? null) : undefined;

  // The stored number fills the field; loading or failure leaves the state as it was.
  useEffect(() => {
    if (profile === undefined) return;
    s.phone.text = profile?.phone ?? "";
    s.shownPhone.text = profile ? maskPhoneNumber(profile.phone) : "";
    s.realNameAuthenticated = profile?.realNameAuthenticated ?? false;
    s.recompute();
  }, [profile, s]);

  const next = async () => {
    if (s.submitting.value) return void showBackendErrorToast(BUSY_TEXT);
    s.submitting.value = true;
    try {
      await verifySmsVerificationCode(s.phone.text, s.smsCode.text);
      if (s.closed) return;
      s.resetCodeFlow();
      void navigator.push("/changePhone");
    } catch (error) {
      if (error instanceof RequestSetupError) {
        // Nothing was sent: the code is asked for afresh.
        logDebug(`verifyOldPhoneCode=${String(error.reason)}`);
        if (!s.closed) s.resetCodeFlow();
        return;
      }
      // The countdown goes on and the captcha stays.
      void showErrorToast(error, { prefix: "校验失败" });
    } finally {
      if (!s.closed) s.submitting.value = false;
    }
  };

  const otherWay = () => {
    if (!s.realNameAuthenticated) {
      void showBlockingDialog(NOT_VERIFIED_TEXT, (close) => {
        void navigator.push("/rnAuth").then(() => close());
      });
      return;
    }
    void verifyOldPhoneByFace(navigator);
  };

  return (
    <PageShell title="验证旧手机号" canLeave={!submitting} testId="verified-old-phone-page">
      <TipRow text="验证通过之后，便可更换手机号" />
      <div className={styles.card}>
        <AppCard padding={12}>
          {/* biome-ignore lint/a11y/noLabelWithoutControl: the field below is an input */}
          <label>
            <Label>手机号</Label>
            {profile === null ? (
              <div className={styles.missing}>用户信息获取失败，请刷新试试</div>
            ) : null}
            <AppInputField controller={s.shownPhone} readOnly maxLines={1} testId="old-phone" />
          </label>
          <CaptchaAndCodeRows s={s} shownPhone={() => maskPhoneNumber(s.phone.text)} />
        </AppCard>
      </div>
      <SubmitButton s={s} label="下一步" onTap={() => void next()} testId="old-phone-next" />
      <div className={styles.other}>
        无法接收验证码？
        <button type="button" className={styles.otherLink} onClick={otherWay}>
          其他验证方式
        </button>
      </div>
    </PageShell>
  );
}
