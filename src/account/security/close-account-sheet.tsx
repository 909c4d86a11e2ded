// The last question before closing the account: "确认注销" closes the sheet
// first, so back from the confirmation page lands under the sheet.
import { usePopPage } from "../../ui/buttons";
import { PageBottomPopup, presentDialog, SheetHandle, sheetCancelButton } from "../../ui/dialogs";
import { useAppNavigator } from "../../ui/navigation";
import styles from "./close-account-sheet.module.css";

function CloseAccountSheet() {
  const close = usePopPage();
  const navigator = useAppNavigator();
  return (
    <div className={styles.sheet} data-testid="close-account-sheet">
      <SheetHandle />
      <button
        type="button"
        className={styles.confirm}
        data-testid="confirm-close-account"
        onClick={() => {
          close();
          void navigator.push("/delAccountConfirm");
        }}
      >
        确认注销
      </button>
      <div className={styles.line} />
      <div className={styles.cancel}>{sheetCancelButton(() => close())}</div>
    </div>
  );
}

function CloseAccountSheetHost() {
  const close = usePopPage();
  return (
    <PageBottomPopup
      onMaskClick={() => close()}
      // The sheet draws its own card, handle and corners; the popup adds none.
      bodyStyle={{ background: "transparent", boxShadow: "none" }}
    >
      <CloseAccountSheet />
    </PageBottomPopup>
  );
}

/** The sheet over the whole screen, masked from top to bottom. */
export function showCloseAccountSheet(): Promise<unknown> {
  return presentDialog(() => <CloseAccountSheetHost />, { duration: 250 });
}
