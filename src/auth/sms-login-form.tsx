// "手机登录": phone number and SMS code. The image captcha guards the sending
// of the code, not the login, so it is always shown and never sent here.
import { useNavigator } from "../platform/navigator";
import { useContainer, useNotifier, useWatch } from "../platform/state";
import { CaptchaBusinessType } from "../proto/gen/messages/auth_pb";
import { type BusyCell, LoadingButton } from "../ui/buttons";
import { ScreenState, TextController, useScreenState, ValueHolder } from "../ui/hooks";
import { AppInputField } from "../ui/inputs/app-input-field";
import { showToast } from "../ui/toast";
import { fetchImageCaptchaProvider } from "./auth-holders";
import { authNotifierProvider } from "./auth-notifier";
import { OPERATION_FAILED_TEXT } from "./auth-repository";
import { CaptchaImageView } from "./captcha-image-view";
import { ConsentRow, showConsentSheet } from "./consent";
import { boxedField, FieldBox, FieldLabel, HelpLink, phoneFormatters } from "./form-parts";
import { SignInFooter } from "./sign-in-footer";
import { SmsCodeButton } from "./sms-code-button";

export class SmsLoginFormState extends ScreenState {
  readonly phone = this.own(new TextController());
  readonly captchaAnswer = this.own(new TextController());
  readonly smsCode = this.own(new TextController());
  /** Nothing is sent before the user agrees. */
  readonly consent = this.own(new ValueHolder(false));
}

const loginCaptcha = fetchImageCaptchaProvider(CaptchaBusinessType.Login);

export function SmsLoginForm() {
  const s = useScreenState(() => new SmsLoginFormState());
  const navigator = useNavigator();
  const container = useContainer();
  const auth = useNotifier(authNotifierProvider);
  const captcha = useWatch(loginCaptcha);
  const identityKey = (captcha.hasValue && captcha.value?.identityKey) || undefined;

  const login = async (busy: BusyCell, phone: string, code: string) => {
    busy.value = true;
    let ok = false;
    try {
      const held = container.read(loginCaptcha);
      const key = (held.hasValue && held.value?.identityKey) || undefined;
      ok = await auth.loginWithSmsCode(key, code, phone);
    } catch {
      void showToast(OPERATION_FAILED_TEXT);
    } finally {
      busy.value = false;
    }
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
    if (s.consent.value) return void login(busy, phone, code);
    void showConsentSheet("同意并登录", () => {
      s.consent.value = true;
      void login(busy, phone, code);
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
      <FieldLabel>验证码</FieldLabel>
      <FieldBox>
        <div style={{ flex: 1 }}>
          <AppInputField
            controller={s.smsCode}
            hintText="请输入短信验证码"
            keyboardType="number"
            maxLines={1}
            {...boxedField}
          />
        </div>
        <SmsCodeButton
          phone={s.phone}
          captcha={s.captchaAnswer}
          identityKey={identityKey}
          businessType={CaptchaBusinessType.Login}
          refreshCaptcha
          skipValidation={false}
        />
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
          testId="sms-login-button"
        />
      </div>
      <SignInFooter variant="login" />
      <HelpLink onTap={() => void navigator.push("/aboutPage")} />
    </div>
  );
}
