// "密码登录": phone number and password, and the image captcha once the backend
// asks for one.
import { useNavigator } from "../platform/navigator";
import { useContainer, useNotifier, useWatch } from "../platform/state";
import { CaptchaBusinessType, LoginKind, VerificationKind } from "../proto/gen/messages/auth_pb";
import { type BusyCell, LoadingButton } from "../ui/buttons";
import { ScreenState, TextController, useScreenState, useValue, ValueHolder } from "../ui/hooks";
import { AppInputField } from "../ui/inputs/app-input-field";
import { showToast } from "../ui/toast";
import { fetchImageCaptchaProvider, listLoginVerificationTypeProvider } from "./auth-holders";
import { authNotifierProvider } from "./auth-notifier";
import { OPERATION_FAILED_TEXT } from "./auth-repository";
import { CaptchaImageView } from "./captcha-image-view";
import { ConsentRow, showConsentSheet } from "./consent";
import { boxedField, FieldBox, FieldLabel, HelpLink, phoneFormatters } from "./form-parts";
import { PasswordEye } from "./password-eye";
import { SignInFooter } from "./sign-in-footer";

export class PasswordLoginFormState extends ScreenState {
  readonly phone = this.own(new TextController());
  readonly captchaAnswer = this.own(new TextController());
  readonly password = this.own(new TextController());
  /** Nothing is sent before the user agrees. */
  readonly consent = this.own(new ValueHolder(false));
  readonly passwordShown = this.own(new ValueHolder(false));
}

export function PasswordLoginForm() {
  const s = useScreenState(() => new PasswordLoginFormState());
  const navigator = useNavigator();
  const container = useContainer();
  const auth = useNotifier(authNotifierProvider);
  const types = useWatch(listLoginVerificationTypeProvider(LoginKind.AccountPassword));
  // Read whether or not it is shown, so a captcha is always at hand.
  useWatch(fetchImageCaptchaProvider(CaptchaBusinessType.Login));
  const shown = useValue(s.passwordShown);
  const captchaRequired =
    types.status === "data" && (types.value ?? []).includes(VerificationKind.ImageCaptcha);

  const login = async (busy: BusyCell, phone: string, answer: string, password: string) => {
    busy.value = true;
    let ok = false;
    try {
      const captcha = container.read(fetchImageCaptchaProvider(CaptchaBusinessType.Login));
      const identityKey = captcha.hasValue ? captcha.value?.identityKey || undefined : undefined;
      ok = await auth.loginWithPassword(identityKey, answer, password, phone);
    } catch {
      void showToast(OPERATION_FAILED_TEXT);
    } finally {
      busy.value = false;
    }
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
    if (s.consent.value) return void login(busy, phone, answer, password);
    void showConsentSheet("同意并登录", () => {
      s.consent.value = true;
      void login(busy, phone, answer, password);
      return false;
    });
  };

  return (
    <div>
      <FieldLabel>手机号</FieldLabel>
      <FieldBox>
        <div style={{ flex: 1 }}>
          <AppInputField
            controller={s.phone}
            hintText="请输入手机号码"
            keyboardType="phone"
            maxLines={1}
            inputFormatters={phoneFormatters()}
            {...boxedField}
          />
        </div>
      </FieldBox>
      {captchaRequired ? (
        <div data-testid="password-captcha-row">
          <FieldLabel>图形验证码</FieldLabel>
          <div style={{ display: "flex", gap: 8, height: 46 }}>
            <FieldBox style={{ flex: 1 }}>
              <div style={{ flex: 1 }}>
                <AppInputField
                  controller={s.captchaAnswer}
                  hintText="请输入图形验证码"
                  maxLines={1}
                  {...boxedField}
                />
              </div>
            </FieldBox>
            <CaptchaImageView businessType={CaptchaBusinessType.Login} width={88} />
          </div>
        </div>
      ) : null}
      <FieldLabel>密码</FieldLabel>
      <FieldBox>
        <div style={{ flex: 1 }}>
          <AppInputField
            controller={s.password}
            hintText="请输入密码"
            maxLines={1}
            obscureText={!shown}
            {...boxedField}
          />
        </div>
        <PasswordEye shown={shown} onTap={() => (s.passwordShown.value = !s.passwordShown.value)} />
      </FieldBox>
      <div style={{ marginTop: 16 }}>
        <ConsentRow consent={s.consent} />
      </div>
      <div style={{ marginTop: 24 }}>
        <LoadingButton
          label="登录"
          enabled
          width="100%"
          height={48}
          onPress={onPress}
          testId="login-button"
        />
      </div>
      <SignInFooter variant="login" />
      <HelpLink onTap={() => void navigator.push("/aboutPage")} />
    </div>
  );
}
