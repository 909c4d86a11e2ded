// "邀请新成员": the team's invitation link in a sheet, with a copy button.
// The sheet opens once the link is there, so "复制" never copies an empty text.
import type { ReactNode } from "react";
import { showErrorToast, showToast, usePopPage } from "../../ui";
import { invitationLinkFor } from "./invitation-link-cache";
import styles from "./join-team-page.module.css";

async function copy(text: string) {
  try {
    await navigator.clipboard.writeText(text);
    void showToast("邀请链接复制成功！");
  } catch {
    void showToast("复制失败，请手动复制");
  }
}

function InviteLinkSheet({ link }: { link: string }) {
  const close = usePopPage();
  return (
    <div className={styles.sheet} data-testid="invite-link-sheet">
      <div className={styles.sheetTitle}>邀请新成员</div>
      <div>通过链接，快速邀请</div>
      <div className={styles.sheetNote}>将下方链接发送给需要进入团队的人员</div>
      <div className={styles.linkRow}>
        <div className={styles.linkBox} data-testid="invite-link">
          {link}
        </div>
        <button
          type="button"
          className={styles.copy}
          onClick={() => {
            // The sheet closes at once; the toast follows the clipboard.
            void copy(link);
            close();
          }}
        >
          复制
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet with the team's link; a failure shows its toast and no sheet. */
export async function openInviteLinkSheet(
  teamId: bigint,
  show: (content: ReactNode) => Promise<unknown>,
): Promise<void> {
  let link: string;
  try {
    link = await invitationLinkFor(teamId);
  } catch (error) {
    void showErrorToast(error);
    return;
  }
  await show(<InviteLinkSheet link={link} />);
}
