// The question on leaving changed work: save it, stay, or leave without it.
import { AssetImage } from "../../ui/buttons/icons";
import { usePopPage } from "../../ui/buttons/navigation";
import { CenteredDialog, presentDialog } from "../../ui/dialogs";
import {
  CornerCloseIcon,
  DialogButtonSlot,
  dialogButtonRowClass,
  dialogCardClass,
  dialogConfirmButton,
  dialogTextButton,
} from "../../ui/dialogs/tip-dialog";
import { ThemeTint } from "../../ui/theme";
import styles from "./save-or-discard-dialog.module.css";

type SaveOrDiscard = "save" | "discard";

export interface SaveOrDiscardOptions {
  /** Whether "取消" is offered; true by default. */
  showCancel?: boolean;
  /** Whether a tap on the barrier closes the dialog; true by default. */
  dismissible?: boolean;
}

function SaveOrDiscardCard({
  message,
  detail,
  showCancel,
  dismissible,
}: { message: string; detail?: string } & Required<SaveOrDiscardOptions>) {
  const close = usePopPage();
  return (
    <CenteredDialog label={message} dismissible={dismissible}>
      <div className={dialogCardClass} data-testid="save-or-discard">
        <div className={styles.icon}>
          <ThemeTint scale={1.5}>
            <AssetImage asset="assets/icon/ic_warn.svg" height={36} />
          </ThemeTint>
        </div>
        <div className={styles.message}>{message}</div>
        {detail ? <div className={styles.detail}>{detail}</div> : null}
        <div className={dialogButtonRowClass}>
          <DialogButtonSlot>
            {dialogConfirmButton("确定", () => close("save"), "save-confirm")}
          </DialogButtonSlot>
          {showCancel ? (
            <DialogButtonSlot>
              {dialogTextButton("取消", () => close(), "save-cancel")}
            </DialogButtonSlot>
          ) : null}
          <DialogButtonSlot>
            {dialogTextButton("放弃", () => close("discard"), "save-discard")}
          </DialogButtonSlot>
        </div>
        <CornerCloseIcon />
      </div>
    </CenteredDialog>
  );
}

/** Answers the choice once the dialog has closed; none for "取消" or a dismissal. */
export function showSaveOrDiscardDialog(
  message: string,
  detail?: string,
  { showCancel = true, dismissible = true }: SaveOrDiscardOptions = {},
): Promise<SaveOrDiscard | undefined> {
  return presentDialog<SaveOrDiscard>(() => (
    <SaveOrDiscardCard
      message={message}
      detail={detail}
      showCancel={showCancel}
      dismissible={dismissible}
    />
  ));
}
