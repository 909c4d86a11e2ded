// A titled dialog around a small form that the calling screen builds.
import type { ReactNode } from "react";
import { type Insets, PILL } from "../buttons/box";
import { buildAppButton } from "../buttons/builders";
import { AssetImage } from "../buttons/icons";
import { usePopPage } from "../buttons/navigation";
import { themeColor } from "../theme/accessors";
import { ThemeTint } from "../theme/theme-tint";
import { CenteredDialog } from "./centered-dialog";
import styles from "./content-dialog.module.css";
import { type DialogAction, presentDialog } from "./presenter";
import {
  CornerCloseIcon,
  DialogButtonSlot,
  dialogButtonRowClass,
  dialogButtonSize,
  dialogCardClass,
  dialogTextButton,
} from "./tip-dialog";

/**
 * The two artworks a title can get; titleWaveOf picks between them by title length.
 */
const WAVE_SHORT = "assets/icon/userInfo/ic_wave_short.svg";
const WAVE_MEDIUM = "assets/icon/userInfo/ic_wave_medium.svg";

/** The short wave under titles of fewer than 6 characters, the medium one otherwise. */
export function titleWaveOf(title: string): string {
  // Spreading the string counts code points, not UTF-16 units, so a character stored as a
  // surrogate pair counts once. "修改名称吧" has 5 and gets the short wave; "修改企业简介" has 6 and gets the
  // medium one.
  return [...title].length < 6 ? WAVE_SHORT : WAVE_MEDIUM;
}

interface ContentDialogOptions {
  title?: string;
  /**
   * Pixel cap on the card's height, 230 when left out.
   */
  maxHeight?: number;
  cancelButton?: boolean;
  closeIcon?: boolean;
  dismissible?: boolean;
}

/**
 * Sums the left and right insets in pixels, the amount the dialog's width loses. A plain 24 gives
 * 48, { horizontal: 16 } gives 32 and { left: 10 } gives 10, since a side left out counts as 0.
 */
function horizontalInsets(insets: Insets): number {
  if (typeof insets === "number") return insets * 2;
  // Either symmetric key selects this form, so { vertical: 8 } alone gives 0 here.
  if ("horizontal" in insets || "vertical" in insets)
    return ((insets as { horizontal?: number }).horizontal ?? 0) * 2;
  const s = insets as { left?: number; right?: number };
  return (s.left ?? 0) + (s.right ?? 0);
}

/**
 * The card runs inside the pushed page, where usePopPage supplies the closer. Confirm hands that
 * closer to onConfirm and does not pop by itself, so the caller can check its form first and keep
 * the dialog open; cancel pops with no value.
 */
function ContentDialogCard({
  content,
  onConfirm,
  options,
}: {
  content: ReactNode;
  onConfirm: DialogAction;
  options: ContentDialogOptions;
}) {
  const close = usePopPage();
  const { title, maxHeight = 230, cancelButton = true, closeIcon = true } = options;
  return (
    <div
      className={`${dialogCardClass} ${styles.card}`}
      style={{ maxHeight }}
      data-testid="content-dialog"
    >
      {title !== undefined ? (
        <div className={styles.titleBox}>
          <div className={styles.title}>{title}</div>
          <ThemeTint scale={1.5}>
            <AssetImage asset={titleWaveOf(title)} height={12} />
          </ThemeTint>
          <div className={styles.gap16} />
        </div>
      ) : null}
      {content}
      <div className={styles.gap14} />
      <div className={dialogButtonRowClass}>
        {cancelButton ? (
          <DialogButtonSlot>
            {dialogTextButton("取消", () => close(), "content-cancel")}
          </DialogButtonSlot>
        ) : null}
        <DialogButtonSlot>
          {buildAppButton(() => onConfirm(close), {
            label: "确定",
            fontSize: 16,
            padding: 0,
            cornerRadius: PILL,
            size: { width: "100%", height: dialogButtonSize.height },
            testId: "content-confirm",
          })}
        </DialogButtonSlot>
      </div>
      {closeIcon ? <CornerCloseIcon /> : null}
    </div>
  );
}

/**
 * Resolves with whatever value onConfirm passes to its closer, or undefined when the cancel button
 * closes it. The page goes on the root navigator, so the promise rejects when none is mounted. An
 * undefined or empty title makes the accessible name "提示".
 */
export function showContentDialog<T = unknown>(
  content: ReactNode,
  insetPadding: Insets,
  onConfirm: DialogAction,
  options: ContentDialogOptions = {},
): Promise<T | undefined> {
  // Vertical insets play no part in the surface: an inset of 24 gives "calc(100vw - 48px)".
  const width = `calc(100vw - ${horizontalInsets(insetPadding)}px)`;
  return presentDialog<T>(() => (
    <CenteredDialog
      dismissible={options.dismissible ?? true}
      label={options.title || "提示"}
      width={width}
      surfaceStyle={{ background: themeColor("primary"), borderRadius: 8 }}
    >
      <ContentDialogCard content={content} onConfirm={onConfirm} options={options} />
    </CenteredDialog>
  ));
}
