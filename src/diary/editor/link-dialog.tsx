// The link control's question: the address to put on the selection. Only
// web, mail and phone addresses are kept; Quill's own link check blanks the rest.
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
import styles from "./save-or-discard-dialog.module.css";

function LinkCard({ current }: { current?: string }) {
  const close = usePopPage();
  const [text, setText] = useState(current ?? "");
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
            {dialogConfirmButton("确定", () => close(text.trim()), "link-confirm")}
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
