// The tip dialogs the app shell shows outside any screen: the rejected
// session, notifications switched off, and a permission refused before.
import { showTipDialog, TipDialogType } from "../ui/dialogs";

/** Status 16 from the renewal: only "确定", which then leads to the login page. */
export function showSessionRejectedDialog(detail: string, afterConfirm: () => void): void {
  showTipDialog("登录状态错误", {
    detailText: detail,
    borderedDetail: false,
    closeButton: false,
    cornerCloseIcon: false,
    dismissible: false,
    onConfirm: (close) => {
      close();
      afterConfirm();
    },
  }).catch(() => {});
}

/** Resolves when the dialog has closed, whichever button closed it. */
export async function showNotificationsOffDialog(openSettings: () => void): Promise<void> {
  await showTipDialog("您尚未开启岚序的通知", {
    type: TipDialogType.info,
    detailText: "是否现在前往开启, 否则您可能会错过重要的业务通知?",
    onConfirm: (close) => {
      openSettings();
      close();
    },
    onCancel: (close) => close(),
  });
}

export function showGoToSettingsDialog(
  message: string,
  detail: string,
  openSettings: () => void,
): void {
  showTipDialog(message, {
    type: TipDialogType.info,
    detailText: detail,
    dismissible: false,
    onConfirm: (close) => {
      close();
      openSettings();
    },
  }).catch(() => {});
}
