// "/changePassword": the first login password, or a new one in place of the
// old. Rule problems show in the warning line as the user types; only the
// backend's outcome comes as a toast.
import { useState } from "react";
import { loginPwdSettingsProvider } from "../../auth";
import { PasswordEye } from "../../auth/password-eye";
import { useContainer, useNotifier, useWatch } from "../../platform/state";
import {
  type BusyCell,
  BusyIndicator,
  buildGeneralButton,
  LoadingButton,
  usePopPage,
} from "../../ui/buttons";
import { ScreenState, TextController, useScreenState, useValue, ValueHolder } from "../../ui/hooks";
import { AppInputField } from "../../ui/inputs/app-input-field";
import { PageShell } from "../../ui/layout";
import { LoadErrorView } from "../../ui/placeholders";
import { themeColor } from "../../ui/theme";
import { showToast } from "../../ui/toast";
import { userSettingsInfoProvider } from "../account-holders";
import { isValidPassword } from "../password-rule";
import styles from "./change-password-page.module.css";

const RULE_WARNING = "密码不符合规范，密码应由6至12位数字、字母组成";
const MISMATCH_WARNING = "两次输入的密码不一致";

/**
 * State of one form, kept outside React's state so that the press handler reads current values
 * rather than those of the last render.
 */
class ChangePasswordState extends ScreenState {
  readonly oldPassword = this.own(new TextController());
  readonly newPassword = this.own(new TextController());
  readonly confirmation = this.own(new TextController());
  readonly ready = this.own(new ValueHolder(false));
  readonly warning = this.own(new ValueHolder(""));

  /** Ready when every shown field keeps the rule; equality waits for the tap. */
  validate(hasPassword: boolean): void {
    // Without a stored password the old field is not shown, so its text is left out of the test;
    // otherwise the form could be held back by a field the user cannot fill in.
    const ok =
      isValidPassword(this.newPassword.text) &&
      isValidPassword(this.confirmation.text) &&
      (!hasPassword || isValidPassword(this.oldPassword.text));
    this.ready.value = ok;
    // Runs on every edit, so it also replaces a mismatch warning left by an earlier tap. While one
    // shown field still breaks the rule, the rule text stays up even if the others pass.
    this.warning.value = ok ? "" : RULE_WARNING;
  }
}

function PasswordRow(props: {
  label: string;
  hint: string;
  controller: TextController;
  onChanged: () => void;
  testId: string;
}) {
  // Each row has its own flag, so revealing one password leaves the others hidden.
  const [shown, setShown] = useState(false);
  return (
    <div className={styles.row}>
      <div className={styles.label}>{props.label}</div>
      <div className={styles.box}>
        <div className={styles.field}>
          <AppInputField
            controller={props.controller}
            hintText={props.hint}
            keyboardAction="next"
            maxLines={1}
            obscureText={!shown}
            border="none"
            fillColor="transparent"
            contentPadding="0 8px"
            onChanged={props.onChanged}
            testId={props.testId}
          />
        </div>
        <PasswordEye shown={shown} onTap={() => setShown((v) => !v)} />
      </div>
    </div>
  );
}

/**
 * The hasPassword flag decides three things together: whether the old field is shown, whether it
 * is validated, and whether its text is sent.
 */
function PasswordForm({ hasPassword }: { hasPassword: boolean }) {
  const s = useScreenState(() => new ChangePasswordState());
  const ready = useValue(s.ready);
  const warning = useValue(s.warning);
  const container = useContainer();
  const settings = useNotifier(userSettingsInfoProvider);
  const pop = usePopPage();
  const validate = () => s.validate(hasPassword);

  const onPress = async (busy: BusyCell) => {
    // Checks the holder directly, as the button's enabled state reflects only the last render.
    if (!s.ready.value) return;
    // Equality is tested before the busy cell is set, so a mismatch costs no request and shows no
    // spinner. The ready flag stays true, and the warning remains until the next edit.
    if (s.newPassword.text !== s.confirmation.text) {
      s.warning.value = MISMATCH_WARNING;
      return;
    }
    s.warning.value = "";
    busy.value = true;
    let ok = false;
    try {
      // The empty string is a signal: commitPasswordChange then saves a first password instead of
      // changing one. With a password set, the old text has passed the rule before it gets here.
      ok = await settings.commitPasswordChange(
        s.newPassword.text,
        hasPassword ? s.oldPassword.text : "",
      );
    } catch {
      // Backend refusals do not arrive here, since commitPasswordChange shows those itself and
      // returns false. Only the other errors it rethrows do, so each failure gives one toast.
      void showToast("密码设置失败，请重试");
    } finally {
      // Cleared on success and failure alike, before the page is popped, so a failed attempt can
      // be repeated.
      busy.value = false;
    }
    if (!ok) return;
    void showToast("密码设置成功");
    // Makes the cached answer to whether a password is set be read again. After a first password,
    // the next visit can then ask for the old one.
    container.invalidate(loginPwdSettingsProvider);
    // The user may have left during the request; popping then would close whichever page is now on
    // top.
    if (!s.closed) pop();
  };

  return (
    <>
      <div className={styles.card}>
        {hasPassword ? (
          <PasswordRow
            label="旧密码"
            hint="输入旧密码"
            controller={s.oldPassword}
            onChanged={validate}
            testId="old-password"
          />
        ) : null}
        <div className={styles.gap14} />
        <PasswordRow
          label="新密码"
          hint="输入新密码"
          controller={s.newPassword}
          onChanged={validate}
          testId="new-password"
        />
        <div className={styles.tip}>
          <svg
            width="12"
            height="12"
            viewBox="0 0 12 12"
            aria-hidden="true"
            data-asset="assets/icon/password_tips.svg"
          >
            <circle cx="6" cy="6" r="5.5" fill="none" stroke="currentColor" />
            <path d="M6 3v4M6 8.5v.5" stroke="currentColor" strokeLinecap="round" />
          </svg>
          <span>请输入6-12位密码</span>
        </div>
        <PasswordRow
          label="确认密码"
          hint="确认新密码"
          controller={s.confirmation}
          onChanged={validate}
          testId="confirm-password"
        />
        {warning ? (
          <div className={styles.warning} role="alert" data-testid="password-warning">
            <svg
              width="12"
              height="12"
              viewBox="0 0 12 12"
              aria-hidden="true"
              data-asset="assets/icon/password_warn.svg"
            >
              <path d="M6 1l5 9H1z" fill={themeColor("base")} />
              <path d="M6 4.5v2.5M6 8.3v.4" stroke="#fff" strokeLinecap="round" />
            </svg>
            <span>{warning}</span>
          </div>
        ) : null}
      </div>
      <div className={styles.submit}>
        <LoadingButton
          label="确认修改"
          enabled={ready}
          width="100%"
          height={48}
          textColor={ready ? undefined : themeColor("outline")}
          onPress={(busy) => void onPress(busy)}
          testId="change-password-submit"
        />
      </div>
    </>
  );
}

export function ChangePasswordPage() {
  const status = useWatch(loginPwdSettingsProvider);
  const container = useContainer();
  let body: React.ReactNode;
  // The value is tested first, so a known answer keeps the form up even if an error is present as
  // well. The key changes with the value, for example from "false" to "true", which remounts the
  // form with empty fields. Anything but true counts as no password.
  if (status.hasValue)
    body = <PasswordForm key={String(status.value)} hasPassword={status.value === true} />;
  else if (status.hasError)
    // Unknown is not "none": the form would otherwise skip the old password.
    body = (
      <div className={styles.state}>
        <LoadErrorView />
        {buildGeneralButton("重试", {
          // Invalidating makes the provider load again, and the watch above then moves this page
          // on to the form or back to the error.
          onTap: () => container.invalidate(loginPwdSettingsProvider),
          cornerRadius: 25,
          size: { width: 120, height: 40 },
        })}
      </div>
    );
  else
    body = (
      <div className={styles.state}>
        <BusyIndicator size={32} />
      </div>
    );
  return (
    <PageShell title="设置密码" testId="change-password-page">
      {body}
    </PageShell>
  );
}
