// The prompt shown before creating or joining a team without a verified real name.
import { showBlockingDialog } from "../../ui";
import type { AppNavigator } from "../../ui/navigation";

export const realNameRequiredText =
  "当前账号尚未实名认证，无法创建或加入团队，请先完成实名后再尝试。";

/** The real-name prompt; it closes when the verification page returns. */
export function showRealNameRequiredDialog(nav: AppNavigator): Promise<unknown> {
  return showBlockingDialog(realNameRequiredText, (close) => {
    void nav.push("/rnAuth").then(() => close());
  });
}
