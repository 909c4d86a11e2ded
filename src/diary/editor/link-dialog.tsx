// The link control's question: the address to put on the selection. Only
// web, mail and phone addresses are taken; any other stays in the field with
// a word on why, since Quill's own link check would blank it.
import { useState } from "react";
import { usePopPage } from "../../ui/buttons/navigation";
import { CenteredDialog, presentDialog } from "../../ui/dialogs";
import {
  DialogButtonSlot,
  dialogButtonRowClass,
  dialogCardClass,
  dialogConfirmButton,
  dialogTextButton,
} from "../../ui/dialogs/tip-dialog";
import { showMessageToast } from "../../ui/toast";
import styles from "./save-or-discard-dialog.module.css";

const LINK_PROTOCOLS = new Set(["http:", "https:", "mailto:", "tel:"]);

/** An absolute web, mail or phone address. */
function isAcceptedLinkAddress(text: string): boolean {
  try {
    return LINK_PROTOCOLS.has(new URL(text).protocol);
  } catch {
    return false;
  }
}

export const refusedLinkText =
  "链接地址无效，请输入以 http://、https://、mailto: 或 tel: 开头的地址";

function LinkCard({ current }: { current?: string }) {
  const close = usePopPage();
  const [text, setText] = useState(current ?? "");
  const confirm = (address: string) => {
    if (address !== "" && !isAcceptedLinkAddress(address)) {
      void showMessageToast(refusedLinkText);
      return;
    }
    close(address);
  };
  return (
    <CenteredDialog label="链接">
      <div className={dialogCardClass}>
        <div className={styles.message}>链接</div>
        <input
          className={styles.input}
          type="url"
          aria-label="链接地址"
          placeholder="https://"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <div className={dialogButtonRowClass}>
          <DialogButtonSlot>
            {dialogConfirmButton("确定", () => confirm(text.trim()), "link-confirm")}
          </DialogButtonSlot>
          <DialogButtonSlot>
            {dialogTextButton("取消", () => close(), "link-cancel")}
          </DialogButtonSlot>
        </div>
      </div>
    </CenteredDialog>
  );
}

/** The address, "" to remove the link, or none when cancelled. */
export function askLink(current: string | undefined): Promise<string | undefined> {
  return presentDialog<string>(() => <LinkCard current={current} />);
}
