// Opening the face check from other screens.

import { pushWithSlideTransition } from "../../ui/buttons";
import { showTipDialog, TipDialogType } from "../../ui/dialogs";
import type { AppNavigator } from "../../ui/navigation";
import { FaceCheckResult } from "./face-verification";

export { takeFaceToken } from "./face-token-store";

/** The face check page; resolves with how it closed (`canceled` when removed without a result). */
async function openFaceCheck(title: string, heading: string): Promise<FaceCheckResult> {
  const { FaceCheckPage } = await import("./face-check-page");
  const result = await pushWithSlideTransition<FaceCheckResult>(
    <FaceCheckPage title={title} heading={heading} />,
  );
  return result ?? FaceCheckResult.canceled;
}

/**
 * The face branch of the old-phone check: a passed check opens "/changePhone"
 * (whose request takes the face token with `takeFaceToken`), a failed one
 * says so, a cancelled one changes nothing.
 */
export async function verifyOldPhoneByFace(nav: AppNavigator): Promise<void> {
  const result = await openFaceCheck("", "拿起手机，眨眨眼");
  if (result === FaceCheckResult.userVerifySuccess) {
    void nav.push("/changePhone");
  } else if (result === FaceCheckResult.userVerifyFailed) {
    void showTipDialog("身份验证失败, 请重试", {
      type: TipDialogType.error,
      detailText: "人脸识别结果显示当前用户与注册信息不符，请确保是本人进行操作。",
      closeButton: true,
      dismissible: false,
    });
  }
}
