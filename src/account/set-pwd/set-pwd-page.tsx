// "/setPwdPage": the first login password right after sign-up. The user is
// signed in already, so both ways off the page lead home.
import { useState } from "react";
import { PasswordEye } from "../../auth/password-eye";
import { useBackHandler } from "../../platform/navigator";
import { useContainer, useNotifier } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { type BusyCell, LoadingButton } from "../../ui/buttons";
import { ScreenState, TextController, useScreenState, useValue, ValueHolder } from "../../ui/hooks";
import { AppInputField } from "../../ui/inputs/app-input-field";
import { useAppNavigator } from "../../ui/navigation";
import { themeColor } from "../../ui/theme";
import { showToast } from "../../ui/toast";
import { setPwdNotifierProvider } from "../account-holders";
import { newPasswordProblem } from "../password-rule";
import styles from "./set-pwd-page.module.css";

/**
 * The two controllers hold the texts, and ready is derived from them. Nothing else should write
 * ready, since the next edit of either field overwrites it.
 */
class SetPwdPageState extends ScreenState {
  readonly password = this.own(new TextController());
  readonly confirmation = this.own(new TextController());
  /** Both texts present; the rule is checked on the tap. */
  readonly ready = this.own(new ValueHolder(false));

  /**
   * Both fields share one listener that looks at both texts, so the order in which they are filled
   * does not matter. The results of listen go to onDispose, which ends the listening together with
   * the state.
   */
  override startUp(): void {
    const follow = () => {
      // Only emptiness counts: "abc123" with "" gives false, "abc123" with "x" gives true, and the
      // mismatch is left to newPasswordProblem.
      this.ready.value = this.password.text !== "" && this.confirmation.text !== "";
    };
    this.onDispose(this.password.listen(follow));
    this.onDispose(this.confirmation.listen(follow));
  }
}

/**
 * Each row keeps its own visibility flag, so revealing the password does not reveal the
 * confirmation. The text stays in the caller's controller and survives the toggling.
 */
function PasswordRow({
  label,
  hint,
  controller,
  testId,
}: {
  label: string;
  hint: string;
  controller: TextController;
  testId: string;
}) {
  const [shown, setShown] = useState(false);
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.field}>
        <AppInputField
          controller={controller}
          hintText={hint}
          keyboardAction="next"
          maxLines={1}
          obscureText={!shown}
          border="none"
          fillColor="transparent"
          contentPadding="0"
          testId={testId}
        />
      </div>
      <PasswordEye shown={shown} onTap={() => setShown((v) => !v)} />
    </div>
  );
}

export function SetPwdPage() {
  const s = useScreenState(() => new SetPwdPageState());
  // Subscribes the page to the flag, so the submit button's enabled state and its text colour
  // change together.
  const ready = useValue(s.ready);
  const navigator = useAppNavigator();
  const container = useContainer();
  const setPwd = useNotifier(setPwdNotifierProvider);
  // Only the back arrow leaves the page.
  useBackHandler(() => true);

  // Shared by the back arrow and a successful save. The profile is invalidated before the
  // navigation so that the home page does not start from the value held before. replaceAll also
  // drops the registration page still mounted underneath, whose button stays busy after a success.
  const goHome = () => {
    container.invalidate(userLoginInfoProvider);
    navigator.replaceAll("/mainHomePage");
  };

  const onPress = async (busy: BusyCell) => {
    // The handler checks the flag itself too and does not rely on the button being disabled.
    if (!ready) return;
    // The rule is checked before busy is set, so a rejected password shows its message and leaves
    // the button ready for another try.
    const problem = newPasswordProblem(s.password.text, s.confirmation.text);
    if (problem) return void showToast(problem);
    busy.value = true;
    let ok = false;
    try {
      // No await lies between the rule check and this read, so the text sent is the text that was
      // checked.
      ok = await setPwd.saveLoginPassword(s.password.text);
    } finally {
      // The button is released on success, on a false answer and on a throw alike. Success can
      // release it too, because goHome takes the whole page away.
      busy.value = false;
    }
    // On a false answer the page stays and both fields keep their text, so the user can tap again.
    if (!ok) return void showToast("密码设置失败,请稍后重试");
    // The closed check covers the navigation only. If the user left by the back arrow during the
    // save, goHome has already run, yet the password was stored, so the success toast still
    // appears.
    if (!s.closed) goHome();
    void showToast("密码设置成功");
  };

  return (
    <div className={styles.page} data-testid="set-pwd-page">
      <div
        className={styles.picture}
        aria-hidden="true"
        data-asset="assets/images/setting_password.png"
      >
        <svg viewBox="0 0 204 225" width="204" height="225" aria-hidden="true">
          <circle cx="130" cy="90" r="64" fill={themeColor("base")} opacity="0.12" />
          <rect
            x="92"
            y="82"
            width="76"
            height="62"
            rx="10"
            fill={themeColor("base")}
            opacity="0.35"
          />
          <path
            d="M108 82v-14a22 22 0 0 1 44 0v14"
            fill="none"
            stroke={themeColor("base")}
            strokeWidth="8"
            opacity="0.5"
          />
        </svg>
      </div>
      <button
        type="button"
        aria-label="返回"
        className={styles.back}
        onClick={goHome}
        data-testid="set-pwd-back"
        data-asset="assets/images/arrow_back.png"
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke={themeColor("text")}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <div className={styles.content}>
        <h1 className={styles.title}>设置登录密码</h1>
        <p className={styles.tip}>密码由6-12位数字、字母组成</p>
        <div className={styles.first}>
          <PasswordRow
            label="密码"
            hint="输入新密码"
            controller={s.password}
            testId="set-pwd-password"
          />
        </div>
        <div className={styles.line} />
        <div className={styles.second}>
          <PasswordRow
            label="确认密码"
            hint="确认新密码"
            controller={s.confirmation}
            testId="set-pwd-confirmation"
          />
        </div>
        <div className={styles.line} />
        <div className={styles.submit}>
          <LoadingButton
            label="确定"
            enabled={ready}
            width="100%"
            height={48}
            textColor={ready ? undefined : themeColor("outline")}
            onPress={(busy) => void onPress(busy)}
            testId="set-pwd-submit"
          />
        </div>
      </div>
    </div>
  );
}
