// "链接邀请": the team's invitation link in a sheet, with a copy button.
import type { ReactNode } from "react";
import { showErrorToast, showToast } from "../../ui";
import { invitationLinkFor } from "./invitation-link-cache";
import styles from "./join-team-page.module.css";

async function copy(text: string) {
  try {
    await navigator.clipboard.writeText(text);
    void showToast("复制成功");
  } catch {
    void showToast("复制失败，请手动复制");
  }
}

function InviteLinkSheet({ link }: { link: string }) {
  return (
    <div className={styles.sheet} data-testid="invite-link-sheet">
      <div>链接邀请</div>
      <div
        className={styles.sheetNote}
        data-testid="invite-link"
        style={{ wordBreak: "break-all" }}
      >
        {link}
      </div>
      <button type="button" className={styles.submit} onClick={() => void copy(link)}>
        复制链接
      </button>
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
