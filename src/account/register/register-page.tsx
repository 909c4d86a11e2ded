// "/registerPage": a new account from a phone number and its SMS code. The
// backend signs the new user in at once; the first password comes next.
import {
  authNotifierProvider,
  ConsentRow,
  fetchImageCaptchaProvider,
  OPERATION_FAILED_TEXT,
  SignInFooter,
  showConsentSheet,
} from "../../auth";
import {
  CaptchaAnswerRow,
  HelpLink,
  ON_PRIMARY,
  PhoneField,
  SmsCodeRow,
  TitleIndicator,
} from "../../auth/form-parts";
import { useContainer, useNotifier, useWatch } from "../../platform/state";
import { CaptchaBusinessType } from "../../proto/gen/messages/auth_pb";
import { type BusyCell, LoadingButton } from "../../ui/buttons";
import { ScreenState, TextController, useScreenState, ValueHolder } from "../../ui/hooks";
import { useAppNavigator } from "../../ui/navigation";
import { showToast } from "../../ui/toast";
import styles from "./register-page.module.css";

/**
 * The provider is made once for the module, so the watch during render and the read inside
 * register go to the same captcha entry.
 */
const registerCaptcha = fetchImageCaptchaProvider(CaptchaBusinessType.Register);

/**
 * Each holder is created through own(), which ties it to this state object. The input rows receive
 * the controllers themselves, so the handlers read the current text from here and need no copy in
 * React state.
 */
class RegisterPageState extends ScreenState {
  readonly phone = this.own(new TextController());
  readonly captchaAnswer = this.own(new TextController());
  readonly smsCode = this.own(new TextController());
  /** Nothing is sent before the user agrees. */
  readonly consent = this.own(new ValueHolder(false));
}

export function RegisterPage() {
  const s = useScreenState(() => new RegisterPageState());
  const navigator = useAppNavigator();
  const container = useContainer();
  const auth = useNotifier(authNotifierProvider);
  const captcha = useWatch(registerCaptcha);
  // Absent, null and empty keys all become undefined here. While the captcha has no value the
  // first operand is false, and an empty key is falsy too, so the SMS row gets either a non-empty
  // key or undefined.
  const identityKey = (captcha.hasValue && captcha.value?.identityKey) || undefined;

  // Phone and code arrive as arguments read at the tap, so what is sent is the pair that passed
  // the empty checks, even if the consent sheet stood open in between.
  const register = async (busy: BusyCell, phone: string, code: string) => {
    busy.value = true;
    // Starts as false so that a thrown error and a plain false answer take the same way out below.
    // Only the thrown error shows a toast from this page.
    let ok = false;
    try {
      // The captcha is read again at send time. The identityKey of the render that made this
      // closure can be out of date if the captcha was reloaded while the consent sheet was open.
      const held = container.read(registerCaptcha);
      const key = (held.hasValue && held.value?.identityKey) || undefined;
      // The order is key, code, phone. The last two are both strings, so swapping them would still
      // compile.
      ok = await auth.registerWithPhone(key, code, phone);
    } catch {
      void showToast(OPERATION_FAILED_TEXT);
    }
    // After a success the button stays busy: this page stays mounted under the
    // next one, and a second tap would register the same phone again.
    if (!ok) {
      busy.value = false;
      return;
    }
    // The page may have been closed while the request ran; then the answer must not push a page on
    // top of wherever the user is now.
    if (!s.closed) void navigator.push("/setPwdPage");
  };

  // The checks run in order and stop at the first failure: with both fields empty only the phone
  // message appears. Nothing here touches busy, so a refused tap or a consent sheet that is
  // dismissed leaves the button usable; register sets it once a request really starts.
  const onPress = (busy: BusyCell) => {
    const phone = s.phone.text;
    const code = s.smsCode.text;
    if (phone === "") return void showToast("手机号不能为空");
    if (code === "") return void showToast("验证码不能为空");
    if (s.consent.value) return void register(busy, phone, code);
    // Agreeing both ticks the consent on the page and continues the interrupted registration, so
    // no second tap is needed. The request is not awaited, and the callback returns while it is
    // still running.
    void showConsentSheet("同意并注册", () => {
      s.consent.value = true;
      void register(busy, phone, code);
      return false;
    });
  };

  return (
    <div className={styles.page} data-testid="register-page">
      <div className={styles.background} aria-hidden="true" />
      <div className={styles.scroller}>
        <div className={styles.head}>
          <div
            aria-hidden="true"
            data-asset="assets/images/logo_script.svg"
            className={styles.logo}
          >
            岚序
          </div>
          <h1 className={styles.title}>注册</h1>
          <TitleIndicator />
        </div>
        <section className={styles.card}>
          <PhoneField controller={s.phone} height={48} />
          <CaptchaAnswerRow
            controller={s.captchaAnswer}
            businessType={CaptchaBusinessType.Register}
            numeric
          />
          <SmsCodeRow
            phone={s.phone}
            captcha={s.captchaAnswer}
            smsCode={s.smsCode}
            identityKey={identityKey}
            businessType={CaptchaBusinessType.Register}
            height={48}
          />
          <div className={styles.consent}>
            <ConsentRow consent={s.consent} />
          </div>
          <div className={styles.submit}>
            <LoadingButton
              label="注册"
              enabled
              width="100%"
              height={48}
              onPress={onPress}
              textColor={ON_PRIMARY}
              testId="register-button"
            />
          </div>
          <SignInFooter variant="register" />
          <HelpLink onTap={() => void navigator.push("/aboutPage")} opacity={0.6} />
        </section>
      </div>
    </div>
  );
}
