// The two buttons under a plan dialog's field: one that closes it unanswered,
// and 确定, which shows a spinner in its place while the step runs.
import { BusyIndicator } from "../ui";

export function DialogButtons(props: {
  /** The row, the closing button and 确定, from the dialog's own sheet. */
  classes: { buttons: string; dismiss: string; confirm: string };
  dismissLabel: string;
  onDismiss(): void;
  onConfirm(): void;
  busy: boolean;
  spinnerSize: number;
}) {
  const { classes, busy } = props;
  return (
    <div className={classes.buttons}>
      <button type="button" className={classes.dismiss} onClick={props.onDismiss}>
        {props.dismissLabel}
      </button>
      <button type="button" className={classes.confirm} aria-busy={busy} onClick={props.onConfirm}>
        {busy ? <BusyIndicator size={props.spinnerSize} colors={["#fff"]} /> : "确定"}
      </button>
    </div>
  );
}
