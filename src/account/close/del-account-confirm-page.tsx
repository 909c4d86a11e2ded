// "/delAccountConfirm": the code sent to the account's phone closes it.
import { SmsCodeButton } from "../../auth";
import { useNotifier, useWatch } from "../../platform/state";
import { CaptchaBusinessType } from "../../proto/gen/messages/auth_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { signOut } from "../../session/sign-out";
import { type BusyCell, LoadingButton } from "../../ui/buttons";
import { ScreenState, TextController, useScreenState } from "../../ui/hooks";
import { AppInputField } from "../../ui/inputs/app-input-field";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import { showToast } from "../../ui/toast";
import { userSettingsInfoProvider } from "../account-holders";
import styles from "./close-account.module.css";

/**
 * Kept as a constant because submit shows it on its way off this page, with the long toast length.
 */
const CLOSED_TEXT = "您的账号已成功注销。感谢您曾经使用岚序";

class DelAccountConfirmState extends ScreenState {
  /**
   * The typed code lives in this controller and not in React state; submit reads its text at the
   * moment of the press.
   */
  readonly code = this.own(new TextController());
}

export function DelAccountConfirmPage() {
  const s = useScreenState(() => new DelAccountConfirmState());
  const navigator = useAppNavigator();
  const settings = useNotifier(userSettingsInfoProvider);
  const info = useWatch(userLoginInfoProvider);
  // Falls back to an empty string while the login info has no value, has no userInfo or holds an
  // empty phone. The same string is shown in the text and handed to SmsCodeButton.
  const phone = (info.hasValue && info.value?.userInfo?.phone) || "";

  const submit = async (busy: BusyCell) => {
    const code = s.code.text;
    // Only a completely empty field is refused; a single space goes on to the request. Returning
    // here, before busy is set, means there is nothing to reset.
    if (code === "") return void showToast("验证码不能为空");
    busy.value = true;
    // Starts false so that a request that throws stops at the check below, just as an answer of
    // false does.
    let ok = false;
    try {
      ok = await settings.requestAccountClosing(code);
    } catch {
      void showToast("操作失败，请重试");
    } finally {
      // Runs after success and failure alike, so the button can be pressed again after a failed
      // request.
      busy.value = false;
    }
    if (!ok) return;
    void showToast(CLOSED_TEXT, { length: "long" });
    // Reached only when the request answered true. The move to the login page is asked for before
    // sign-out starts, and sign-out is not waited for.
    navigator.replaceAll("/loginPage");
    void signOut();
  };

  return (
    <PageShell testId="del-account-confirm-page">
      <div className={styles.verify}>
        <h2 className={styles.verifyTitle}>为确保您本人操作</h2>
        <div className={styles.verifyText}>请验证当前账号关联的手机号：{phone}</div>
        <div className={styles.codeLabel}>验证码</div>
        <div className={styles.codeBox}>
          <div className={styles.grow}>
            <AppInputField
              controller={s.code}
              hintText="请输入短信验证码"
              keyboardType="number"
              keyboardAction="next"
              maxLines={1}
              border="none"
              fillColor="transparent"
              contentPadding="0 16px"
              testId="close-code"
            />
          </div>
          <SmsCodeButton
            phone={phone}
            businessType={CaptchaBusinessType.AccountClose}
            refreshCaptcha={false}
            skipValidation
          />
        </div>
        <div className={styles.submit}>
          <LoadingButton
            label="提交"
            enabled
            width="100%"
            height={48}
            cornerRadius={25}
            onPress={(busy) => void submit(busy)}
            testId="close-account-submit"
          />
        </div>
      </div>
    </PageShell>
  );
}
