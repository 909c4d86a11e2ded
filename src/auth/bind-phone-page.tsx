// The bind-phone page of a first DingTalk sign-in: the user proves a phone
// number by SMS code and a profile is made for the DingTalk account.
import { type Navigator, rootNavigatorKey } from "../platform/navigator";
import { type ProviderContainer, useContainer, useNotifier, useWatch } from "../platform/state";
import { CaptchaBusinessType } from "../proto/gen/messages/auth_pb";
import { type BusyCell, CloseIconButton, LoadingButton, usePopPage } from "../ui/buttons";
import { CenteredDialog, presentDialog } from "../ui/dialogs";
import { ScreenState, TextController, useScreenState } from "../ui/hooks";
import { AppInputField } from "../ui/inputs/app-input-field";
import { appNavigatorOf } from "../ui/navigation";
import { themeColor } from "../ui/theme";
import { showToast } from "../ui/toast";
import { fetchImageCaptchaProvider } from "./auth-holders";
import { authNotifierProvider } from "./auth-notifier";
import { OPERATION_FAILED_TEXT } from "./auth-repository";
import styles from "./bind-phone-page.module.css";
import { CaptchaImageView } from "./captcha-image-view";
import { loginPwdSettingsProvider } from "./password-settings";
import { SmsCodeButton } from "./sms-code-button";

/** The short bar under a panel's title, in the theme colour; `scale` shrinks it as an asset's scale would. */
export function BindPhoneIndicator({
  className,
  scale = 1,
}: {
  className?: string;
  /**
   * The drawn size is divided by this, so 2 gives a 20 by 4 bar, while the fixed viewBox keeps the
   * proportions. It must not be 0.
   */
  scale?: number;
}) {
  return (
    <svg
      width={40 / scale}
      height={8 / scale}
      viewBox="0 0 40 8"
      aria-hidden="true"
      data-asset="assets/icon/bind_phone_indicator.svg"
      className={className}
    >
      <rect x="0" y="2" width="40" height="4" rx="2" fill={themeColor("base")} opacity="0.35" />
    </svg>
  );
}

/** One of the page's inputs inside a bordered box, with no border of its own. */
function BoxedInput(props: {
  controller: TextController;
  hint: string;
  keyboard: "phone" | "number";
}) {
  return (
    <div className={styles.box}>
      <AppInputField
        controller={props.controller}
        hintText={props.hint}
        keyboardType={props.keyboard}
        maxLines={1}
        border="none"
        fillColor="transparent"
        contentPadding="0 12px"
      />
    </div>
  );
}

/**
 * The page reads its key from the holder of the same business type that `CaptchaImageView` is
 * given below, so the key sent with a request belongs to the picture on screen. Changing the type
 * in one place only would part the two.
 */
const registerCaptcha = fetchImageCaptchaProvider(CaptchaBusinessType.Register);

/**
 * The three inputs live here rather than in React state, so `onPress` reads their current text at
 * the moment of the tap. Each is registered through `own`, which ties it to this screen state.
 */
class BindPhoneState extends ScreenState {
  readonly phone = this.own(new TextController());
  readonly captchaAnswer = this.own(new TextController());
  readonly smsCode = this.own(new TextController());
}

/** Where a new DingTalk account goes once it is signed in: home, or the first password. */
async function afterExternalSignUp(
  container: ProviderContainer,
  navigator: Navigator,
): Promise<void> {
  // A value read before this sign-up may describe another session, so it is dropped first and the
  // read below asks again for the account just signed in.
  container.invalidate(loginPwdSettingsProvider);
  // Stays false when the read throws, so a failed lookup takes the same path as an account without
  // a password.
  let hasPassword = false;
  try {
    hasPassword = await container.read(loginPwdSettingsProvider.future);
  } catch {
    // Unknown: the set-password page is offered; the backend refuses a second password.
  }
  const nav = appNavigatorOf(navigator);
  // Home replaces the whole stack, leaving no sign-in page to go back to; the password page is
  // pushed on top of what is there. The push is not awaited, so this function ends while that page
  // is still open.
  if (hasPassword) nav.replaceAll("/mainHomePage");
  else void nav.push("/setPwdPage");
}

function BindPhonePage({ accessToken }: { accessToken: string }) {
  const s = useScreenState(() => new BindPhoneState());
  const container = useContainer();
  const auth = useNotifier(authNotifierProvider);
  const close = usePopPage();
  const captcha = useWatch(registerCaptcha);
  // Undefined while no captcha has loaded, and also for an empty key, since `||` treats "" as
  // absent.
  const identityKey = (captcha.hasValue && captcha.value?.identityKey) || undefined;

  const onPress = async (busy: BusyCell) => {
    const phone = s.phone.text;
    const code = s.smsCode.text;
    // Both checks run before `busy` is set and outside the try, so an early return leaves the
    // button usable. Only the exact empty string is caught: a single space passes. The image
    // answer is not checked here, as it goes to the SMS button and not into the registration.
    if (phone === "") return void showToast("手机号不能为空");
    if (code === "") return void showToast("验证码不能为空");
    busy.value = true;
    try {
      // Read again at the tap instead of using `identityKey` from the render, so a captcha
      // replaced since then supplies its current key.
      const held = container.read(registerCaptcha);
      const key = (held.hasValue && held.value?.identityKey) || undefined;
      const ok = await auth.registerWithExternalAccount(accessToken, key, phone, code);
      // A refused registration leaves the page open with its inputs intact. If the page was closed
      // during the request, `close()` is skipped, as it could otherwise pop whatever lies on top
      // by then, and no navigation follows.
      if (!ok || s.closed) return;
      const navigator = rootNavigatorKey.current;
      close();
      // Runs after the page has been popped, so it works with the container and the root navigator
      // passed to it, not with anything the page renders.
      if (navigator) await afterExternalSignUp(container, navigator);
    } catch {
      void showToast(OPERATION_FAILED_TEXT);
    } finally {
      // Reached on every way out of the try, including the early return after a refusal, so the
      // button can be pressed again.
      busy.value = false;
    }
  };

  // `BIND_PHONE_BARRIER` is declared further down, which works because it is read at render time,
  // after the module has been evaluated.
  return (
    <CenteredDialog
      dismissible={false}
      width="calc(100vw - 32px)"
      label="绑定手机号"
      barrier={BIND_PHONE_BARRIER}
    >
      <div className={styles.card} data-testid="bind-phone-page">
        <div className={styles.close}>
          <CloseIconButton />
        </div>
        <h2 className={styles.title}>绑定手机号</h2>
        <BindPhoneIndicator className={styles.indicator} />
        <BoxedInput controller={s.phone} hint="请输入手机号码" keyboard="phone" />
        <div className={styles.row}>
          <BoxedInput controller={s.captchaAnswer} hint="请输入图形验证码" keyboard="number" />
          <CaptchaImageView businessType={CaptchaBusinessType.Register} width={88} />
        </div>
        <div className={styles.row}>
          <BoxedInput controller={s.smsCode} hint="请输入短信验证码" keyboard="number" />
          <SmsCodeButton
            phone={s.phone}
            captcha={s.captchaAnswer}
            identityKey={identityKey}
            businessType={CaptchaBusinessType.Register}
            refreshCaptcha
            skipValidation={false}
            wrapper={(_busy, content) => <div className={styles.codeBox}>{content}</div>}
            labelStyle={{ fontSize: 14, fontWeight: 500, color: themeColor("outline") }}
            countdownStyle={{ fontSize: 14, fontWeight: 500, color: "#ffffff" }}
            align="center"
          />
        </div>
        <div className={styles.submit}>
          <LoadingButton
            label="确定"
            enabled
            width="100%"
            height={48}
            color="var(--qev-color-card)"
            textColor={themeColor("base")}
            shadows="0 2px 8px 0 rgb(0 0 0 / 0.12)"
            onPress={(busy) => void onPress(busy)}
            testId="bind-phone-submit"
          />
        </div>
      </div>
    </CenteredDialog>
  );
}

/** Black at 50 %: lighter than the other dialogs' barrier. */
const BIND_PHONE_BARRIER = "rgb(0 0 0 / 0.5)";

/** Opens the bind-phone page over everything; answers at once. */
export function showBindPhonePage(accessToken: string): void {
  // Nobody waits for the dialog's result; the catch keeps a rejected dialog promise from surfacing
  // as an unhandled rejection.
  void presentDialog(() => <BindPhonePage accessToken={accessToken} />, {
    duration: 200,
  }).catch(() => undefined);
}
