// "邀请新成员": the team's invitation link in a sheet, with a copy button.
import { useEffect, useState } from "react";
import { buildCloseIconButton, showToast, TintedIcon, themeColor, usePopPage } from "../../ui";
import { showCustomDialog } from "../kit/team-dialogs";
import { obtainInviteLink } from "./invitation-link-cache";
import styles from "./join-team-page.module.css";

const linkCopiedText = "邀请链接复制成功！";

function InviteLinkSheet({ teamId, link: given }: { teamId: bigint; link?: string }) {
  const close = usePopPage();
  const [link, setLink] = useState(given ?? "");

  useEffect(() => {
    if (given) return;
    let live = true;
    // A refusal has shown its toast; the dialog then closes rather than show an empty box.
    obtainInviteLink(teamId).then(
      (text) => live && setLink(text),
      () => live && close(),
    );
    return () => {
      live = false;
    };
  }, [teamId, given, close]);

  const copy = () => {
    const writing = navigator.clipboard.writeText(link);
    // The sheet closes at once; the toast follows the clipboard.
    close();
    writing.then(
      () => void showToast(linkCopiedText),
      () => void showToast("复制失败，请长按链接手动复制"),
    );
  };

  return (
    <div className={styles.linkSheet} data-testid="invite-link-sheet">
      <div className={styles.linkSheetClose}>{buildCloseIconButton()}</div>
      <div className={styles.sheetTitle}>邀请新成员</div>
      <div className={styles.linkLead}>通过链接，快速邀请</div>
      <div className={styles.sheetNote}>将下方链接发送给需要进入团队的人员</div>
      <div className={styles.linkRow}>
        <div className={styles.linkBox} data-testid="invite-link" aria-busy={!link}>
          {link || <span className={styles.linkPending}>链接获取中...</span>}
        </div>
        {/* Nothing to copy until the link is there. */}
        <button type="button" className={styles.copy} disabled={!link} onClick={copy}>
          <TintedIcon asset="assets/icon/ic_link.svg" color={themeColor("base")} width={16} />
          复制
        </button>
      </div>
    </div>
  );
}

/** The team's invitation link in the centred custom dialog; it obtains the link unless given one. */
export async function openInviteLinkDialog(teamId: bigint, link?: string): Promise<void> {
  await showCustomDialog(
    () => (
      <div className={styles.linkDialog}>
        <InviteLinkSheet teamId={teamId} link={link} />
      </div>
    ),
    undefined,
    "链接邀请",
  );
}
