// The general question, warning and notice dialog.
import type { ReactNode } from "react";
import { PILL } from "../buttons/box";
import { buildTextActionButton, CloseIconButton } from "../buttons/builders";
import { AssetImage } from "../buttons/icons";
import { usePopPage } from "../buttons/navigation";
import { RepeatGuardedButton } from "../buttons/repeat-guarded-button";
import { themeColor } from "../theme/accessors";
import { buildCardShadow } from "../theme/gradients";
import { CenteredDialog } from "./centered-dialog";
import { type DialogAction, dialogNameOf, presentDialog } from "./presenter";
import styles from "./tip-dialog.module.css";

/** The illustration at the top, by position: attention, stop, delete. */
export const TipDialogType = { info: "info", warning: "warning", error: "error" } as const;
/**
 * The union of the values above, "info" | "warning" | "error", under the same name, so one import
 * serves as both value and type.
 */
export type TipDialogType = (typeof TipDialogType)[keyof typeof TipDialogType];

/**
 * Keyed by the full union, so a new dialog type does not compile until it has a picture here.
 */
export const tipDialogIllustrations: Record<TipDialogType, string> = {
  info: "assets/svgs/note_audio_attention.svg",
  warning: "assets/svgs/stop_plan_tip.svg",
  error: "assets/svgs/delete_plan_tip.svg",
};

/**
 * Options of the tip dialog. With none given it shows the info picture, a "关闭" button and the
 * corner icon, and a barrier tap closes it.
 */
export interface TipDialogOptions {
  /**
   * Passing a handler is what makes the confirm button appear. It gets the closer and must call it
   * for the dialog to close; the closer's argument becomes the promise's value.
   */
  onConfirm?: DialogAction;
  confirmLabel?: string;
  /**
   * Adds the "取消" button on the same terms, and also hides the corner icon whatever
   * cornerCloseIcon says.
   */
  onCancel?: DialogAction;
  detailText?: string;
  /** Wins over the detail text. */
  detailView?: ReactNode;
  /**
   * True by default; false drops the border and uses the plain frame.
   */
  borderedDetail?: boolean;
  /**
   * Wraps the detail text in a scrolling box; it has no effect on a detailView, which must do its
   * own scrolling.
   */
  scrollableDetail?: boolean;
  closeButton?: boolean;
  cornerCloseIcon?: boolean;
  /**
   * Governs the barrier tap alone; the buttons work either way.
   */
  dismissible?: boolean;
  type?: TipDialogType;
  /**
   * In pixels; when left out, the card gets no inline limit.
   */
  maxWidth?: number;
}

/** The class of the centred dialogs' card. */
export const dialogCardClass = styles.card;
/** The class of the centred dialogs' button row. */
export const dialogButtonRowClass = styles.buttonRow;

/** Each dialog button: a quarter of the screen wide (shrinking when three must fit), 48 high, pill. */
export const dialogButtonSize = { width: "25vw", height: 48 } as const;

/**
 * Sizes a button in the row: the shared buttons below take 100% of their width, so they need this
 * slot around them.
 */
export function DialogButtonSlot({ children }: { children: ReactNode }) {
  return <div className={styles.buttonSlot}>{children}</div>;
}

export function CornerCloseIcon() {
  return (
    <div className={styles.cornerClose}>
      <CloseIconButton color={themeColor("background")} />
    </div>
  );
}

/**
 * The filled button for a dialog's main action. Its height comes from dialogButtonSize, as in
 * dialogTextButton, so the two line up in a row.
 */
export function dialogConfirmButton(label: string, onTap: () => void, testId?: string) {
  return (
    <RepeatGuardedButton
      label={label}
      onTap={onTap}
      padding={15}
      size={{ width: "100%", height: dialogButtonSize.height }}
      decoration={{ color: themeColor("base"), borderRadius: PILL, boxShadow: buildCardShadow() }}
      labelStyle={{ color: themeColor("primary"), fontSize: 16, whiteSpace: "nowrap" }}
      testId={testId}
    />
  );
}

/**
 * The lighter button used for closing, cancelling and secondary actions. It runs onTap and knows
 * nothing of the dialog, so callers pass the closer in themselves.
 */
export function dialogTextButton(label: string, onTap: () => void, testId?: string) {
  return buildTextActionButton(onTap, {
    label,
    cornerRadius: PILL,
    size: { width: "100%", height: dialogButtonSize.height },
    padding: { horizontal: 4 },
    fontSize: 16,
    testId,
  });
}

/** The top of a tip dialog and of the prompts built like it: its picture and message. */
export function TipDialogHead({ type, message }: { type: TipDialogType; message: ReactNode }) {
  return (
    <>
      <div className={styles.gap16} />
      <div className={styles.illustration}>
        <AssetImage asset={tipDialogIllustrations[type]} height={96} />
      </div>
      <div className={styles.message}>{message}</div>
    </>
  );
}

/** The card of the tip dialog, for `showTipDialog` and for tests. */
function TipDialogContent({ message, options }: { message: ReactNode; options: TipDialogOptions }) {
  // Resolved inside the pushed page and shared by "关闭" and both handlers, so they all close this
  // dialog.
  const close = usePopPage();
  const {
    onConfirm,
    confirmLabel = "确定",
    onCancel,
    detailText,
    detailView,
    borderedDetail = true,
    scrollableDetail = false,
    closeButton = true,
    cornerCloseIcon = true,
    type = TipDialogType.info,
    maxWidth,
  } = options;
  // Tests for undefined and not for emptiness, so an empty detail text still draws the frame.
  const hasDetail = detailView !== undefined || detailText !== undefined;

  // Built up front because both the scrolling and the plain branch below use it; it is not placed
  // when a detailView is given.
  const detailTextView =
    detailText === undefined ? null : (
      <div className={styles.detailText} data-testid="tip-detail-text">
        {detailText}
      </div>
    );

  // The button row is left out altogether when closeButton is false and no handler is passed,
  // which avoids an empty strip under the message. With both handlers the order is close, cancel,
  // confirm.
  return (
    <div className={styles.card} style={{ maxWidth }} data-testid="tip-dialog">
      <TipDialogHead type={type} message={message} />
      {hasDetail ? (
        <div className={borderedDetail ? styles.detailFrameBordered : styles.detailFrame}>
          <div
            data-testid="tip-detail"
            className={borderedDetail ? styles.detailBorder : undefined}
          >
            {detailView ??
              (scrollableDetail ? (
                <div className={styles.detailScroll}>{detailTextView}</div>
              ) : (
                detailTextView
              ))}
          </div>
        </div>
      ) : null}
      {closeButton || onCancel || onConfirm ? (
        <div className={styles.buttonRow}>
          {closeButton ? (
            <DialogButtonSlot>
              {dialogTextButton("关闭", () => close(), "tip-close")}
            </DialogButtonSlot>
          ) : null}
          {onCancel ? (
            <DialogButtonSlot>
              {dialogTextButton("取消", () => onCancel(close), "tip-cancel")}
            </DialogButtonSlot>
          ) : null}
          {onConfirm ? (
            <DialogButtonSlot>
              {dialogConfirmButton(confirmLabel, () => onConfirm(close), "tip-confirm")}
            </DialogButtonSlot>
          ) : null}
        </div>
      ) : null}
      {cornerCloseIcon && !onCancel ? <CornerCloseIcon /> : null}
    </div>
  );
}

/** Shows the tip dialog; resolves with the value it is closed with (none from its own buttons). */
export function showTipDialog<T = unknown>(
  message: ReactNode,
  options: TipDialogOptions = {},
): Promise<T | undefined> {
  // Goes on the root navigator, so the promise rejects if none is mounted. A text message doubles
  // as the dialog's accessible name; a blank one or an element gives "提示".
  return presentDialog<T>(() => (
    <CenteredDialog dismissible={options.dismissible ?? true} label={dialogNameOf(message, "提示")}>
      <TipDialogContent message={message} options={options} />
    </CenteredDialog>
  ));
}

/** The notice form: the `info` illustration and default options. */
export function showInfoTipDialog<T = unknown>(
  onConfirm: DialogAction | undefined,
  message: ReactNode,
  options: Pick<TipDialogOptions, "detailText" | "detailView" | "borderedDetail"> = {},
): Promise<T | undefined> {
  // The fixed fields follow the spread, so they win over anything of the same name in options. An
  // undefined onConfirm is fine: the notice then has just its "关闭" button and the corner icon.
  return showTipDialog<T>(message, { ...options, onConfirm, type: TipDialogType.info });
}
