// "/oneKeyLoginPage": where a user without a stored token lands. The carrier
// confirms the SIM's number on the SDK's own authorisation page; whenever that
// is not possible the page gives way to "/loginPage".

import { ExternalAppNotInstalledError, ExternalLoginBridges } from "../platform/external-login";
import { launchScreenGone } from "../platform/launch-screen";
import { logDebug } from "../platform/log";
import { type Navigator, rootNavigatorKey, useNavigator } from "../platform/navigator";
import {
  AUTH_SUCCESS,
  type AuthPageConfig,
  type CustomWidget,
  getOneKeyLoginSdk,
  type OneKeyEvent,
  type OneKeyLoginSdk,
  oneKeyAppKey,
  PRE_LOGIN_DONE,
  SETUP_READY,
} from "../platform/one-key-login";
import { type ProviderContainer, useContainer } from "../platform/state";
import { ThirdPartyPlatform } from "../proto/gen/messages/uc_pb";
import { assetUrl } from "../ui/assets";
import { BusyIndicator } from "../ui/buttons";
import { ScreenState, useScreenState } from "../ui/hooks";
import { appNavigatorOf, type ParamlessPath } from "../ui/navigation";
import { themeColor } from "../ui/theme";
import { showToast } from "../ui/toast";
import { authNotifierProvider } from "./auth-notifier";
import { OPERATION_FAILED_TEXT } from "./auth-repository";
import { showBindPhonePage } from "./bind-phone-page";
import { getExternalAccessToken, initExternalLoginBridges } from "./external-access";
import { agreementAddress, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from "./form-parts";
import styles from "./one-key-login-page.module.css";

/** The keys of the SDK's answers that the page reads. */
const RESULT_KEY = "result";
const CODE_KEY = "code";

const ONE_KEY_BACKGROUND = "assets/images/one_key_bg.png";
const DESIGN_W = 390;
const DESIGN_H = 844;

/** The authorisation page for a screen of w by h. */
function authPageLayout(w: number, h: number): { config: AuthPageConfig; buttonTop: number } {
  const numberTop = Math.trunc((h * 317) / DESIGN_H);
  const sloganTop = Math.trunc(numberTop + (h * 30) / DESIGN_H);
  const buttonTop = Math.trunc(sloganTop + (h * 44) / DESIGN_H);
  const config: AuthPageConfig = {
    background: "gif_one_k_login",
    navigationBar: { transparent: true, title: " ", hideBack: true },
    hideLogo: true,
    number: { size: 24, bold: true, color: themeColor("text"), top: numberTop },
    slogan: { size: 12, color: themeColor("subtleText"), top: sloganTop },
    loginButton: {
      text: "本机号码一键登录",
      size: 14,
      color: "#ffffff",
      width: Math.trunc((w * 310) / DESIGN_W),
      height: 46,
      top: buttonTop,
      images: { normal: "btn_login", pressed: "btn_login", disabled: "btn_login" },
    },
    checkBox: {
      checkedAtStart: true,
      size: 16,
      checkedImage: "box_checked",
      uncheckedImage: "box_unchecked",
      centredOnText: true,
    },
    agreement: {
      prefix: "已阅读并同意",
      size: 12,
      offsetX: 40,
      offsetY: 30,
      textColor: themeColor("subtleText"),
      itemColor: themeColor("base"),
      centred: false,
      items: [
        {
          name: "用户协议",
          url: agreementAddress(USER_AGREEMENT_PATH).href,
          before: "==",
          after: "++",
          separator: "和",
        },
        {
          name: "隐私政策",
          url: agreementAddress(PRIVACY_POLICY_PATH).href,
          before: "",
          after: "",
          separator: "",
        },
      ],
    },
    agreementWebPage: {
      navigationColor: "#ffffff",
      titleColor: themeColor("text"),
      titleSize: 16,
      backImage: "return_bg",
      statusBar: { likeNavigation: true, transparent: true, hidden: true },
      virtualButtonsTransparent: true,
    },
    statusBar: { likeNavigation: true, style: "default", virtualButtonsTransparent: true },
    animations: { enter: true, exit: true, transition: "crossDissolve" },
  };
  return { config, buttonTop };
}

/** After the current frame has been drawn. */
function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

class OneKeyLoginState extends ScreenState {
  // Both made when the page starts, never at construction.
  sdk: OneKeyLoginSdk | null = null;
  bridges: ExternalLoginBridges | null = null;
  private chainRunning = false;
  private retryPending = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly container: ProviderContainer,
  ) {
    super();
  }

  /** The page's navigator, or the root one once the page has gone. */
  private nav(): Navigator | null {
    return this.closed ? rootNavigatorKey.current : this.navigator;
  }

  private go(path: ParamlessPath): void {
    const nav = this.nav();
    if (nav) appNavigatorOf(nav).replaceAll(path);
  }

  override startUp(): void {
    const sdk = getOneKeyLoginSdk();
    this.sdk = sdk;
    const bridges = new ExternalLoginBridges();
    this.bridges = bridges;
    initExternalLoginBridges(bridges).catch((error: unknown) =>
      logDebug(`initExternalLoginBridges=${error instanceof Error ? error.name : "error"}`),
    );
    sdk.setDebugMode(false);
    this.onDispose(sdk.addSetupListener((event) => this.onSetup(event)));
    sdk.setSecureControl(false);
    sdk.setAutoWakeUp(false);
    // Built beneath the launch screen, the page sets the carrier up once that
    // screen is gone, as on a start that shows it first: the carrier's own
    // page must not come up above the launch screen.
    void launchScreenGone().then(() => {
      if (this.closed) return;
      sdk.setup({
        appKey: oneKeyAppKey(),
        channel: "devloper-default",
        timeoutMs: 10_000,
        wifiControl: true,
      });
    });
  }

  private onSetup(event: OneKeyEvent): void {
    if (this.closed) return;
    if (event.code === SETUP_READY) void this.runChain(true);
    else afterFrame(() => this.leaveForLogin());
  }

  private leaveForLogin(): void {
    if (!this.closed) this.go("/loginPage");
  }

  /** Availability, pre-login, authorisation page; a failed step leaves for "/loginPage". */
  async runChain(failAfterFrame: boolean): Promise<void> {
    if (this.chainRunning) return;
    this.chainRunning = true;
    try {
      await this.chainSteps(failAfterFrame);
    } finally {
      this.chainRunning = false;
    }
  }

  private async chainSteps(failAfterFrame: boolean): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) return;
    const fail = () =>
      failAfterFrame ? afterFrame(() => this.leaveForLogin()) : this.leaveForLogin();
    try {
      const check = await sdk.checkVerifyEnable();
      if (this.closed) return;
      if (check[RESULT_KEY] !== true) return fail();
      const pre = await sdk.preLogin(3000);
      if (this.closed) return;
      if (pre[CODE_KEY] !== PRE_LOGIN_DONE) return fail();
    } catch (error) {
      logDebug(`oneKeyLogin=${error instanceof Error ? error.name : "error"}`);
      return fail();
    }
    this.showAuthPage();
  }

  /** The indicator's tap: the same chain after the current frame; failures leave at once. */
  retry(): void {
    // Taps while a chain runs or waits for its frame start nothing more.
    if (this.chainRunning || this.retryPending) return;
    this.retryPending = true;
    afterFrame(() => {
      this.retryPending = false;
      void this.runChain(false);
    });
  }

  private showAuthPage(): void {
    const sdk = this.sdk;
    if (!sdk) return;
    const w = Math.min(window.innerWidth, window.innerHeight);
    const h = Math.max(window.innerWidth, window.innerHeight);
    const { config, buttonTop } = authPageLayout(w, h);
    const buttonWidth = config.loginButton.width;
    const otherTop = Math.trunc(buttonTop + (h * 62) / DESIGN_H);
    const registerTop = Math.trunc(otherTop + (h * 54) / DESIGN_H);
    const labelTop = registerTop + 43;
    const widgets: CustomWidget[] = [
      {
        id: "jv_add_custom_dialog_button",
        kind: "button",
        text: "其他方式登录",
        fontSize: 14,
        color: themeColor("base"),
        background: "btn_anther_login",
        centred: true,
        width: buttonWidth,
        height: 46,
        top: otherTop,
        onTap: () => {
          this.go("/loginPage");
          sdk.dismissLoginAuthView();
        },
      },
      {
        id: "jv_add_custom_dialog_no_account",
        kind: "text",
        text: "没有账号?去注册",
        fontSize: 14,
        centred: true,
        top: registerTop,
        onTap: () => {
          this.go("/registerPage");
          sdk.dismissLoginAuthView();
        },
      },
      {
        id: "jv_add_custom_dialog_other_way",
        kind: "text",
        text: "其他方式登录",
        fontSize: 12,
        color: themeColor("subtleText"),
        centred: true,
        top: labelTop,
      },
      {
        id: "jv_add_custom_dialog_ding_talk",
        kind: "image",
        image: "login_dingtalk",
        width: 32,
        height: 32,
        left: Math.trunc((w + 32) / 2),
        top: labelTop + 32,
        onTap: () => void this.signInWithDingTalk(),
      },
    ];
    sdk.setCustomAuthView(config, widgets);
    sdk.loginAuth(
      { autoDismiss: true, timeoutMs: 10_000, smsFallback: false },
      (event) => void this.onAuthorised(event),
    );
  }

  private async onAuthorised(event: OneKeyEvent): Promise<void> {
    // The message is never logged: on success it is the carrier login token.
    logDebug(`loginAuthcallback=${event.code} ${event.operator ?? ""}`);
    if (event.code !== AUTH_SUCCESS) return;
    const auth = this.container.read(authNotifierProvider.notifier);
    let ok = false;
    try {
      ok = await auth.loginWithCarrierToken(event.message);
    } catch {
      void showToast(OPERATION_FAILED_TEXT);
    }
    this.go(ok ? "/mainHomePage" : "/loginPage");
  }

  /**
   * DingTalk from the authorisation page: a bound account signs in, another
   * signs up on the bind-phone page. Either way the carrier's page closes.
   */
  private async signInWithDingTalk(): Promise<void> {
    const auth = this.container.read(authNotifierProvider.notifier);
    const bridges = this.bridges;
    if (!bridges) return;
    try {
      const token = await getExternalAccessToken(bridges, ThirdPartyPlatform.DingTalk, {
        isMounted: () => !this.closed,
        authNotifier: () => auth,
      });
      if (!token) return void showToast("钉钉认证失败");
      if (await auth.isExternalAccountBound(token)) {
        if (!(await auth.loginWithExternalAccount(token))) return void showToast("钉钉登录失败");
        this.go("/mainHomePage");
      } else {
        showBindPhonePage(token);
      }
      this.sdk?.dismissLoginAuthView();
    } catch (error) {
      void showToast(
        error instanceof ExternalAppNotInstalledError ? "钉钉认证失败" : OPERATION_FAILED_TEXT,
      );
    }
  }
}

export function OneKeyLoginPage() {
  const navigator = useNavigator();
  const container = useContainer();
  const s = useScreenState(() => new OneKeyLoginState(navigator, container));
  return (
    <div data-testid="one-key-login-page" className={styles.page}>
      <img
        src={assetUrl(ONE_KEY_BACKGROUND)}
        data-asset={ONE_KEY_BACKGROUND}
        alt=""
        draggable={false}
        className={styles.picture}
      />
      <div aria-hidden="true" className={styles.dim} />
      <button
        type="button"
        aria-label="本机号码一键登录"
        onClick={() => s.retry()}
        className={styles.retry}
      >
        <BusyIndicator size={66} />
      </button>
    </div>
  );
}
