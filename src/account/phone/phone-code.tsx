// What the two phone pages share: their inputs and flags, the get-code button
// with its 60-second countdown, and the captcha check before a code is sent.
import { CompactCountdown } from "../../auth";
import { sendSmsVerificationCode, verifyImageCaptcha } from "../../net/auth";
import { CaptchaBusinessType } from "../../proto/gen/messages/auth_pb";
import { buildFlatTextButton } from "../../ui/buttons";
import { showTipDialog, TipDialogType } from "../../ui/dialogs";
import { ScreenState, TextController, useValue, ValueHolder } from "../../ui/hooks";
import { showBackendErrorToast, showErrorToast, showMessageToast } from "../../ui/toast";

export const BUSY_TEXT = "信息正在提交中，请勿重复提交";

export class PhoneCodeState extends ScreenState {
  /** The key of the captcha last shown; only tells whether one was issued. */
  captchaIdentityKey = "";
  readonly phone = this.own(new TextController());
  readonly smsCode = this.own(new TextController());
  readonly captchaAnswer = this.own(new TextController());
  readonly inputsComplete = this.own(new ValueHolder(false));
  readonly captchaRefreshNeeded = this.own(new ValueHolder(false));
  readonly submitting = this.own(new ValueHolder(false));
  readonly countdownRunning = this.own(new ValueHolder(false));
  readonly getCodeEnabled = this.own(new ValueHolder(true));

  allThreeInputsFilled(): boolean {
    return this.phone.text !== "" && this.smsCode.text !== "" && this.captchaAnswer.text !== "";
  }

  recompute = () => {
    this.inputsComplete.value = this.allThreeInputsFilled();
  };

  /** After a failed step: a fresh captcha, no countdown, the button usable. */
  resetCodeFlow(): void {
    this.captchaRefreshNeeded.value = true;
    this.countdownRunning.value = false;
    this.getCodeEnabled.value = true;
  }

  /** True when the code went out; a refusal is shown with its prefix and passed on. */
  async sendCode(): Promise<boolean> {
    if (this.captchaIdentityKey !== "" && this.captchaAnswer.text === "") {
      void showMessageToast("请输入图形验证码!");
      return false;
    }
    try {
      await sendSmsVerificationCode({
        phone: this.phone.text,
        imageCaptchaAnswer: this.captchaAnswer.text,
        businessType: CaptchaBusinessType.PhoneUpdate,
      });
    } catch (error) {
      void showErrorToast(error, { prefix: "短信验证码获取失败" });
      if (!this.closed) this.captchaRefreshNeeded.value = true;
      throw error;
    }
    void showMessageToast("短信验证码已发送，请注意查收");
    return true;
  }

  /** The get-code action: captcha check, the confirmation dialog, then the code. */
  async confirmAndSendCode(shownPhone: string): Promise<void> {
    if (this.phone.text === "") return void showBackendErrorToast("手机号读取失败，请刷新试试");
    if (this.captchaAnswer.text === "") return void showBackendErrorToast("请先输入图形验证码");
    try {
      await verifyImageCaptcha(this.captchaAnswer.text);
    } catch (error) {
      void showErrorToast(error, { prefix: "短信验证码校验失败" });
      if (!this.closed) this.captchaRefreshNeeded.value = true;
      return;
    }
    if (this.closed) return;
    const choice = await showTipDialog<"ok" | "cancel">("确认手机号码", {
      type: TipDialogType.info,
      detailText: `我们将发送短信验证码到这个手机：${shownPhone}`,
      closeButton: false,
      onCancel: (close) => close("cancel"),
      onConfirm: (close) => close("ok"),
    });
    if (this.closed || choice === undefined) return;
    if (choice === "cancel") {
      // The checked captcha is used up.
      this.captchaRefreshNeeded.value = true;
      return;
    }
    try {
      if (await this.sendCode()) {
        this.countdownRunning.value = true;
        this.getCodeEnabled.value = false;
      }
    } catch {
      // Shown by sendCode.
    }
  }
}

/** "点击获取", or the countdown while it runs; taps count only while enabled. */
export function GetCodeButton({ s, shownPhone }: { s: PhoneCodeState; shownPhone: () => string }) {
  const running = useValue(s.countdownRunning);
  const enabled = useValue(s.getCodeEnabled);
  const label = running ? (
    <CompactCountdown
      seconds={60}
      onFinished={() => {
        s.countdownRunning.value = false;
        s.getCodeEnabled.value = true;
      }}
    />
  ) : (
    "点击获取"
  );
  return buildFlatTextButton(enabled ? () => void s.confirmAndSendCode(shownPhone()) : undefined, {
    label,
    size: { width: 100, height: 40 },
    fontSize: 14,
    textColor: "var(--qev-color-base)",
    testId: "get-code",
  });
}
