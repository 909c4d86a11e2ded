// Two fixed prompts whose content belongs to their features: the value-system
// prompt and the real-name prompt.
import type { ReactNode } from "react";
import { PILL } from "../buttons/box";
import { buildAppButton } from "../buttons/builders";
import { AssetImage } from "../buttons/icons";
import { usePopPage } from "../buttons/navigation";
import { ThemeTint } from "../theme/theme-tint";
import { CenteredDialog } from "./centered-dialog";
import { type DialogAction, dialogNameOf, presentDialog } from "./presenter";
import styles from "./prompts.module.css";
import {
  CornerCloseIcon,
  DialogButtonSlot,
  dialogButtonRowClass,
  dialogCardClass,
  dialogConfirmButton,
  dialogTextButton,
  TipDialogHead,
  TipDialogType,
} from "./tip-dialog";

const WARN_ICON = "assets/icon/ic_warn.svg";

/**
 * Both actions are optional, and a missing one removes its button: with no options the row holds
 * just "关闭". Each handler receives the closer and decides when the prompt closes.
 */
interface ValueSystemPromptOptions {
  closeButton?: boolean;
  onCreate?: DialogAction;
  onQuote?: DialogAction;
}

/**
 * Builds its card from the tip dialog's parts, so the two share their look. The buttons run close,
 * quote, create, with create drawn as the filled confirm button. The corner icon stays even when
 * closeButton is false.
 */
function ValueSystemPromptContent({
  message,
  options,
}: {
  message: ReactNode;
  options: ValueSystemPromptOptions;
}) {
  // Must be read in a component inside the pushed page, which is why the content is a component
  // and not inline markup in the show function.
  const close = usePopPage();
  const { closeButton = true, onCreate, onQuote } = options;
  return (
    <div className={dialogCardClass} data-testid="value-system-prompt">
      <TipDialogHead type={TipDialogType.info} message={message} />
      <div className={dialogButtonRowClass}>
        {closeButton ? (
          <DialogButtonSlot>{dialogTextButton("关闭", () => close())}</DialogButtonSlot>
        ) : null}
        {onQuote ? (
          <DialogButtonSlot>{dialogTextButton("去引用", () => onQuote(close))}</DialogButtonSlot>
        ) : null}
        {onCreate ? (
          <DialogButtonSlot>
            {dialogConfirmButton("去创建", () => onCreate(close))}
          </DialogButtonSlot>
        ) : null}
      </div>
      <CornerCloseIcon />
    </div>
  );
}

function buildValueSystemPromptContent(message: ReactNode, options: ValueSystemPromptOptions) {
  return <ValueSystemPromptContent message={message} options={options} />;
}

/** The value-system prompt; a barrier tap closes it. */
export function showConfirmDialog<T = unknown>(
  message: ReactNode,
  options: ValueSystemPromptOptions = {},
): Promise<T | undefined> {
  // A message that is not plain text, or is blank, makes the dialog's name "价值体系". The promise
  // resolves with the value given to the closer, or undefined when "关闭" or the barrier closes it.
  return presentDialog<T>(() => (
    <CenteredDialog dismissible label={dialogNameOf(message, "价值体系")}>
      {buildValueSystemPromptContent(message, options)}
    </CenteredDialog>
  ));
}

/**
 * Offers one action and no text button for closing. Tapping "去认证" passes the closer to onGoVerify
 * and leaves the prompt open until that handler calls it, so a handler that navigates elsewhere
 * should decide whether to close first.
 */
function RealNamePromptContent({
  message,
  onGoVerify,
}: {
  message: ReactNode;
  onGoVerify: DialogAction;
}) {
  const close = usePopPage();
  return (
    <div className={styles.realNameCard} data-testid="real-name-prompt">
      <div className={styles.gap16} />
      <div className={styles.warn}>
        <ThemeTint scale={1.5}>
          <AssetImage asset={WARN_ICON} width={56} height={56} />
        </ThemeTint>
      </div>
      <div className={styles.realNameMessage}>{message}</div>
      <div className={styles.gap24} />
      {buildAppButton(() => onGoVerify(close), {
        label: "去认证",
        fontSize: 16,
        cornerRadius: PILL,
        padding: { top: 12, bottom: 12, left: 36, right: 36 },
        testId: "real-name-go",
      })}
      <CornerCloseIcon />
    </div>
  );
}

/**
 * Keeps the message and handler as plain arguments, so the page builder can call it each time the
 * page is drawn.
 */
function buildRealNamePromptContent(message: ReactNode, onGoVerify: DialogAction) {
  return <RealNamePromptContent message={message} onGoVerify={onGoVerify} />;
}

/** The real-name prompt; a barrier tap does not close it. */
export function showBlockingDialog<T = unknown>(
  message: ReactNode,
  onGoVerify: DialogAction,
): Promise<T | undefined> {
  // Turning dismissible off blocks the barrier tap alone; the prompt is still a page, so popping
  // the navigator closes it. The surface is wider than the default one: on a 390 px screen 358 px
  // instead of 342. The name falls back to "实名认证" for a message that is not plain text.
  return presentDialog<T>(() => (
    <CenteredDialog
      dismissible={false}
      width="calc(100vw - 32px)"
      label={dialogNameOf(message, "实名认证")}
    >
      {buildRealNamePromptContent(message, onGoVerify)}
    </CenteredDialog>
  ));
}
