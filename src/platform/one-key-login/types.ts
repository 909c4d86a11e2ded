// What the one-key login page needs of the carrier SDK (JiGuang JVerify): set-up,
// availability, pre-login, its own authorisation page and the login on it.

/** Set-up finished and the SDK is ready. */
export const SETUP_READY = 8000;
/** Pre-login done: the authorisation page can be shown. */
export const PRE_LOGIN_DONE = 7000;
/** The user confirmed on the authorisation page; the message is the carrier login token. */
export const AUTH_SUCCESS = 6000;

export interface OneKeySetupSettings {
  appKey: string;
  channel: string;
  /** Left unset: the SDK decides. */
  advertisingId?: boolean;
  timeoutMs: number;
  wifiControl: boolean;
}

/** A set-up or authorisation event; `operator` only on authorisation events. */
export interface OneKeyEvent {
  code: number;
  message: string;
  operator?: string;
}

interface AgreementItem {
  name: string;
  url: string;
  before: string;
  after: string;
  separator: string;
}

/** The look of the SDK's authorisation page (offsets in logical pixels). */
export interface AuthPageConfig {
  background: string;
  navigationBar: { transparent: boolean; title: string; hideBack: boolean };
  hideLogo: boolean;
  number: { size: number; bold: boolean; color: string; top: number };
  slogan: { size: number; color: string; top: number };
  loginButton: {
    text: string;
    size: number;
    color: string;
    width: number;
    height: number;
    top: number;
    images: { normal: string; pressed: string; disabled: string };
  };
  checkBox: {
    checkedAtStart: boolean;
    size: number;
    checkedImage: string;
    uncheckedImage: string;
    centredOnText: boolean;
  };
  agreement: {
    prefix: string;
    size: number;
    offsetX: number;
    offsetY: number;
    textColor: string;
    itemColor: string;
    centred: boolean;
    items: AgreementItem[];
  };
  agreementWebPage: {
    navigationColor: string;
    titleColor: string;
    titleSize: number;
    backImage: string;
    statusBar: { likeNavigation: boolean; transparent: boolean; hidden: boolean };
    virtualButtonsTransparent: boolean;
  };
  statusBar: { likeNavigation: boolean; style: "default"; virtualButtonsTransparent: boolean };
  animations: { enter: boolean; exit: boolean; transition: "crossDissolve" };
}

/** A view the page adds to the authorisation page; `onTap` runs when it is tapped. */
export interface CustomWidget {
  id: string;
  kind: "button" | "text" | "image";
  text?: string;
  image?: string;
  fontSize?: number;
  color?: string;
  background?: string;
  centred?: boolean;
  left?: number;
  top: number;
  width?: number;
  height?: number;
  onTap?: () => void;
}

export interface LoginAuthOptions {
  autoDismiss: boolean;
  timeoutMs: number;
  smsFallback: boolean;
}

export type OneKeyListener = (event: OneKeyEvent) => void;

export interface OneKeyLoginSdk {
  setDebugMode(on: boolean): void;
  /** Returns the removal of the listener. */
  addSetupListener(listener: OneKeyListener): () => void;
  setSecureControl(on: boolean): void;
  setAutoWakeUp(on: boolean): void;
  setup(settings: OneKeySetupSettings): void;
  /** A map whose "result" is true when one-key login can work here. */
  checkVerifyEnable(): Promise<Record<string, unknown>>;
  /** A map whose "code" is 7000 when the authorisation page may be shown. */
  preLogin(timeoutMs: number): Promise<Record<string, unknown>>;
  /** The same view for portrait and landscape; no auto-rotation. */
  setCustomAuthView(config: AuthPageConfig, widgets: readonly CustomWidget[]): void;
  loginAuth(options: LoginAuthOptions, listener: OneKeyListener): void;
  dismissLoginAuthView(): void;
}
