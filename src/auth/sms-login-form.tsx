// "手机登录": phone number and SMS code. The image captcha guards the sending
// of the code, not the login, so it is always shown and never sent here.
import { useContainer, useNotifier, useWatch } from "../platform/state";
import { CaptchaBusinessType } from "../proto/gen/messages/auth_pb";
import type { BusyCell } from "../ui/buttons";
import { ScreenState, TextController, useScreenState, ValueHolder } from "../ui/hooks";
import { useAppNavigator } from "../ui/navigation";
import { showToast } from "../ui/toast";
import { fetchImageCaptchaProvider } from "./auth-holders";
import { authNotifierProvider } from "./auth-notifier";
import {
  attemptLogin,
  LoginCaptchaField,
  LoginFormEnd,
  loginWithConsent,
  PhoneField,
  SmsCodeRow,
} from "./form-parts";

class SmsLoginFormState extends ScreenState {
  readonly phone = this.own(new TextController());
  readonly captchaAnswer = this.own(new TextController());
  readonly smsCode = this.own(new TextController());
  /** Nothing is sent before the user agrees. */
  readonly consent = this.own(new ValueHolder(false));
}

const loginCaptcha = fetchImageCaptchaProvider(CaptchaBusinessType.Login);

export function SmsLoginForm() {
  const s = useScreenState(() => new SmsLoginFormState());
  const navigator = useAppNavigator();
  const container = useContainer();
  const auth = useNotifier(authNotifierProvider);
  const captcha = useWatch(loginCaptcha);
  const identityKey = (captcha.hasValue && captcha.value?.identityKey) || undefined;

  const login = async (busy: BusyCell, phone: string, code: string) => {
    const ok = await attemptLogin(busy, () => {
      const held = container.read(loginCaptcha);
      const key = (held.hasValue && held.value?.identityKey) || undefined;
      return auth.loginWithSmsCode(key, code, phone);
    });
    if (ok) {
      if (!s.closed) navigator.replaceAll("/mainHomePage");
    } else {
      // A new captcha for the next code request.
      container.invalidate(loginCaptcha);
    }
  };

  const onPress = (busy: BusyCell) => {
    const phone = s.phone.text;
    const code = s.smsCode.text;
    if (phone === "") return void showToast("手机号不能为空");
    if (code === "") return void showToast("验证码不能为空");
    loginWithConsent(s.consent, () => void login(busy, phone, code));
  };

  return (
    <div>
      <PhoneField controller={s.phone} />
      <LoginCaptchaField controller={s.captchaAnswer} />
      <SmsCodeRow
        phone={s.phone}
        captcha={s.captchaAnswer}
        smsCode={s.smsCode}
        identityKey={identityKey}
        businessType={CaptchaBusinessType.Login}
      />
      <LoginFormEnd consent={s.consent} onPress={onPress} testId="sms-login-button" />
    </div>
  );
}
