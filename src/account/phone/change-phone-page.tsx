// "/changePhone": the new number, proved by a code sent to it. A successful
// change signs the user out: the next login uses the new number.
import { takeFaceToken } from "../../auth/identity";
import { updateUserPhone } from "../../net/uc";
import { useContainer } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { signOut } from "../../session/sign-out";
import { useScreenState, useValue } from "../../ui/hooks";
import { FormTextField } from "../../ui/inputs";
import { LengthLimitingFormatter } from "../../ui/inputs/formatters";
import { AppCard, PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import { showBackendErrorToast, showErrorToast, showMessageToast } from "../../ui/toast";
import { phoneAdvice } from "../password-rule";
import { BUSY_TEXT, PhoneCodeState } from "./phone-code";
import styles from "./phone-pages.module.css";
import { CaptchaAndCodeRows, Label, SubmitButton, TipRow } from "./phone-parts";

class ChangePhoneState extends PhoneCodeState {
  /** Taken once when the page opens, so a retry after a wrong code still has it. */
  readonly faceToken = takeFaceToken();

  /** True when the backend took the new number; a refusal is shown and passed on. */
  async submitPhoneChange(): Promise<boolean> {
    // The captcha answer must be filled as well, although the update sends only the number, the
    // code and the face token. False means nothing was sent, so the caller leaves the countdown
    // and captcha alone.
    if (!this.allThreeInputsFilled()) {
      void showBackendErrorToast("请填写完上述信息");
      return false;
    }
    try {
      await updateUserPhone(this.phone.text, this.smsCode.text, this.faceToken);
    } catch (error) {
      void showErrorToast(error, { prefix: "更新手机号失败" });
      // Passed on so that confirm can tell a refusal from missing inputs: only a throw makes it
      // reset the code flow.
      throw error;
    }
    void showMessageToast("手机号已更换，请重新登录");
    return true;
  }
}

export function ChangePhonePage() {
  const s = useScreenState(() => new ChangePhoneState());
  const navigator = useAppNavigator();
  const container = useContainer();
  // Subscribes the page, so canLeave turns false while a change is under way.
  const submitting = useValue(s.submitting);

  const confirm = async () => {
    // Reads the holder, not the rendered value above, so a second tap is caught even before the
    // page has redrawn.
    if (s.submitting.value) return void showBackendErrorToast(BUSY_TEXT);
    s.submitting.value = true;
    try {
      if (await s.submitPhoneChange()) {
        // The move to the login page does not wait for the sign-out. The login info is invalidated
        // only once that has finished, so it is not read again under the old session.
        void signOut().then(() => container.invalidate(userLoginInfoProvider));
        navigator.replaceAll("/loginPage");
      }
    } catch {
      // The message was already shown by submitPhoneChange. The page may have closed during the
      // request, and its holders belong to the state, hence the check here and in the finally
      // block.
      if (!s.closed) s.resetCodeFlow();
    } finally {
      if (!s.closed) s.submitting.value = false;
    }
  };

  return (
    <PageShell title="更换手机号" canLeave={!submitting} testId="change-phone-page">
      <TipRow text="更换后，即可用新手机号码登录" />
      <div className={styles.card}>
        <AppCard padding={12}>
          <Label>手机号</Label>
          <FormTextField
            controller={s.phone}
            hintText="请输入手机号码"
            keyboardType="phone"
            maxLines={1}
            inputFormatters={[new LengthLimitingFormatter(11)]}
            validator={phoneAdvice}
            onChanged={s.recompute}
            testId="new-phone"
          />
          <CaptchaAndCodeRows s={s} shownPhone={() => s.phone.text} />
        </AppCard>
      </div>
      <SubmitButton
        s={s}
        label="确认修改"
        onTap={() => void confirm()}
        testId="change-phone-submit"
      />
    </PageShell>
  );
}
