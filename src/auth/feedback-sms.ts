// The feedback page's SMS code: sent through the Support service, with the
// device id as the captcha key.
import { sendSupportSmsVerificationCode } from "../net/support";
import { showErrorToast, showMessageToast } from "../ui/toast";

/**
 * True when the code was sent. With a captcha on screen (its key reported)
 * an empty answer is refused first. A failure is shown, `onFailed` asks the
 * page for a new captcha, and the failure is passed on.
 */
export async function sendFeedbackSmsCode(
  phone: string,
  captchaAnswer: string,
  captchaKey: string,
  onFailed: () => void,
): Promise<boolean> {
  if (captchaKey !== "" && captchaAnswer === "") {
    void showMessageToast("请输入图形验证码!");
    return false;
  }
  try {
    await sendSupportSmsVerificationCode(phone, captchaAnswer);
  } catch (error) {
    void showErrorToast(error, { prefix: "短信验证码获取失败" });
    onFailed();
    throw error;
  }
  void showMessageToast("短信验证码已发送，请注意查收");
  return true;
}
