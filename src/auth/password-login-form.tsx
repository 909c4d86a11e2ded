// "密码登录": phone number and password, and the image captcha once the backend
// asks for one.
import { useRef } from "react";
import { useContainer, useNotifier, useWatch } from "../platform/state";
import { CaptchaBusinessType, LoginKind, VerificationKind } from "../proto/gen/messages/auth_pb";
import type { BusyCell } from "../ui/buttons";
import { ScreenState, TextController, useScreenState, useValue, ValueHolder } from "../ui/hooks";
import { AppInputField } from "../ui/inputs/app-input-field";
import { useAppNavigator } from "../ui/navigation";
import { showToast } from "../ui/toast";
import { fetchImageCaptchaProvider, listLoginVerificationTypeProvider } from "./auth-holders";
import { authNotifierProvider } from "./auth-notifier";
import {
  attemptLogin,
  boxedField,
  FieldBox,
  FieldLabel,
  LoginCaptchaField,
  LoginFormEnd,
  loginWithConsent,
  PhoneField,
} from "./form-parts";
import { PasswordEye } from "./password-eye";
import styles from "./password-login-form.module.css";

/** The keyboard's Go key presses "登录" itself, so it passes the same checks and busy guard. */
function pressLogin(form: HTMLElement | null): void {
  form?.querySelector<HTMLElement>('[data-testid="login-button"]')?.click();
}

class PasswordLoginFormState extends ScreenState {
  readonly phone = this.own(new TextController());
  readonly captchaAnswer = this.own(new TextController());
  readonly password = this.own(new TextController());
  /** Nothing is sent before the user agrees. */
  readonly consent = this.own(new ValueHolder(false));
  readonly passwordShown = this.own(new ValueHolder(false));
}

export function PasswordLoginForm() {
  const s = useScreenState(() => new PasswordLoginFormState());
  const navigator = useAppNavigator();
  const container = useContainer();
  const auth = useNotifier(authNotifierProvider);
  const types = useWatch(listLoginVerificationTypeProvider(LoginKind.AccountPassword));
  // Read whether or not it is shown, so a captcha is always at hand.
  useWatch(fetchImageCaptchaProvider(CaptchaBusinessType.Login));
  const shown = useValue(s.passwordShown);
  const root = useRef<HTMLDivElement>(null);
  const captchaRequired =
    types.status === "data" && (types.value ?? []).includes(VerificationKind.ImageCaptcha);

  const login = async (busy: BusyCell, phone: string, answer: string, password: string) => {
    const ok = await attemptLogin(busy, () => {
      const captcha = container.read(fetchImageCaptchaProvider(CaptchaBusinessType.Login));
      const identityKey = captcha.hasValue ? captcha.value?.identityKey || undefined : undefined;
      return auth.loginWithPassword(identityKey, answer, password, phone);
    });
    if (ok) {
      if (!s.closed) navigator.replaceAll("/mainHomePage");
    } else if (!captchaRequired) {
      // The backend may want a captcha now.
      container.invalidate(listLoginVerificationTypeProvider(LoginKind.AccountPassword));
    }
  };

  const onPress = (busy: BusyCell) => {
    const phone = s.phone.text;
    const answer = s.captchaAnswer.text;
    const password = s.password.text;
    if (phone === "") return void showToast("手机号不能为空");
    if (captchaRequired && answer === "") return void showToast("图形验证码不能为空");
    if (password === "") return void showToast("密码不能为空");
    loginWithConsent(s.consent, () => void login(busy, phone, answer, password));
  };

  return (
    <div ref={root}>
      <PhoneField controller={s.phone} />
      {captchaRequired ? (
        <div data-testid="password-captcha-row">
          <LoginCaptchaField controller={s.captchaAnswer} />
        </div>
      ) : null}
      <FieldLabel>密码</FieldLabel>
      <FieldBox>
        <div className={styles.grow}>
          <AppInputField
            controller={s.password}
            hintText="请输入密码"
            maxLines={1}
            obscureText={!shown}
            keyboardAction="go"
            onSubmitted={() => pressLogin(root.current)}
            {...boxedField}
          />
        </div>
        <PasswordEye shown={shown} onTap={() => (s.passwordShown.value = !s.passwordShown.value)} />
      </FieldBox>
      <LoginFormEnd consent={s.consent} onPress={onPress} testId="login-button" />
    </div>
  );
}
