// The confirmations the more-menu asks before a step: each only answers
// true, false or nothing (the close icon); the opener carries out the step.
import type { ReactNode } from "react";
import type { Navigator } from "../../platform/navigator";
import { AssetImage, CenteredDialog, presentDialog, usePopPage } from "../../ui";
import css from "./plan-confirm-dialogs.module.css";

/**
 * Undefined means closed without an answer. Callers must keep it apart from false where "no" is
 * itself a choice, as in the restart dialog; a plain falsy check would merge the two.
 */
type Answer = boolean | undefined;

/**
 * The confirming flag picks the style only; what a press answers is decided by the onClick passed
 * in.
 */
function DialogButton({
  label,
  confirming,
  onClick,
}: {
  label: string;
  confirming: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className={confirming ? css.confirm : css.decline} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Closes without a value, which the opener receives as undefined and not as a refusal. The inRow
 * flag only swaps the class, for a card that gives the icon a row of its own.
 */
function CloseIcon({ inRow = false }: { inRow?: boolean }) {
  const close = usePopPage();
  return (
    <button
      type="button"
      aria-label="关闭"
      className={inRow ? css.closeInRow : css.close}
      onClick={() => close()}
    >
      <AssetImage asset="assets/icon/close_button.svg" width={20} height={20} />
    </button>
  );
}

/**
 * The shell shared by all the dialogs here. Dismissing is switched off, so an answer comes from
 * the buttons on the card, and every card needs its own close icon.
 */
function Frame({ label, name, children }: { label: string; name: string; children: ReactNode }) {
  return (
    <CenteredDialog
      dismissible={false}
      barrier="rgb(var(--qev-color-foreground-rgb) / 0.5)"
      width="calc(100vw - 32px)"
      label={label}
      name={name}
    >
      <div className={css.card}>{children}</div>
    </CenteredDialog>
  );
}

/**
 * The right-hand button answers true and the left one false, whatever their labels say. It closes
 * through usePopPage, so it has to be rendered inside the presented dialog.
 */
function TwoButtons({ no, yes }: { no: string; yes: string }) {
  const close = usePopPage();
  return (
    <div className={css.buttons}>
      <DialogButton label={no} confirming={false} onClick={() => close(false)} />
      <DialogButton label={yes} confirming onClick={() => close(true)} />
    </div>
  );
}

/**
 * Body of the dialogs that ask one plain question. The message is both the visible text and the
 * frame's name.
 */
function ConfirmBody({
  label,
  picture,
  message,
  detail,
  messageLines,
}: {
  label: string;
  picture: string;
  message: string;
  /**
   * Left out, no paragraph is drawn; an empty string would still draw one.
   */
  detail?: string;
  /**
   * Chooses between two message styles. The cancel-completion dialog takes 3, since its message
   * contains a plan name of any length.
   */
  messageLines: 1 | 3;
}) {
  return (
    <Frame label={label} name={message}>
      <CloseIcon />
      <div className={css.column}>
        <AssetImage asset={picture} />
        <p className={messageLines === 3 ? css.message3 : css.message1}>{message}</p>
        {detail !== undefined && <p className={css.detail}>{detail}</p>}
        <TwoButtons no="取消" yes="确定" />
      </div>
    </Frame>
  );
}

/**
 * The answer tells whether to go on to choosing sub-plans, not whether to restart. A leaf has none
 * to choose, so its single confirm button answers false, meaning restart this plan alone. Changing
 * that to true would send a leaf to the sub-plan choice; backing out is undefined in both forms.
 */
function RestartBody({ isLeaf }: { isLeaf: boolean }) {
  const close = usePopPage();
  return (
    <Frame label="restart-plan" name="确认重启当前计划吗?">
      <div className={css.restartColumn}>
        <div className={css.closeRow}>
          <CloseIcon inRow />
        </div>
        <AssetImage asset="assets/svgs/note_audio_attention.svg" />
        <p className={css.restartTitle}>确认重启当前计划吗?</p>
        {isLeaf ? (
          <>
            <p className={css.leafNote}>重启后，该计划的所有父计划会一同被重启</p>
            <div className={css.single}>
              <DialogButton label="确认" confirming onClick={() => close(false)} />
            </div>
          </>
        ) : (
          <>
            <p className={css.treeNote}>重启后会同时重启所有父计划，并可选是否重启子计划</p>
            <div>
              <p className={css.hint}>选“是”则可以选择需要重启的子计划</p>
              <p className={css.hint}>选择“否”则重启当前计划，子计划保持不变</p>
            </div>
            <TwoButtons no="否" yes="是" />
          </>
        )}
      </div>
    </Frame>
  );
}

/**
 * The common path of every dialog here: presents the body on the given navigator and narrows the
 * result. Anything that is not a boolean, such as a close without a value, becomes undefined, so
 * callers handle three outcomes.
 */
const open = (build: () => ReactNode, navigator?: Navigator | null) =>
  presentDialog<Answer>(build, { navigator, duration: 0 }).then((r) =>
    typeof r === "boolean" ? r : undefined,
  );

/**
 * The plan's name is quoted in the question, so the user sees which plan is meant. True only
 * reports consent; nothing is changed here.
 */
export function showCancelCompletionDialog(planName: string, navigator?: Navigator | null) {
  return open(
    () => (
      <ConfirmBody
        label="cancel-completion"
        picture="assets/svgs/stop_plan_tip.svg"
        message={`您确认要取消完成计划“${planName}”吗？`}
        messageLines={3}
      />
    ),
    navigator,
  );
}

/**
 * Takes no plan: the wording is general, and the caller must remember which plan it asked about.
 */
export function showDeletePlanDialog(navigator?: Navigator | null) {
  return open(
    () => (
      <ConfirmBody
        label="delete-plan"
        picture="assets/svgs/delete_plan_tip.svg"
        message="您确认删除此计划吗？删除操作不可撤销"
        detail="删除计划后，此计划下所有内容都将被清空"
        messageLines={1}
      />
    ),
    navigator,
  );
}

/**
 * Shares its picture with the cancel-completion dialog; the label and the texts tell the two
 * apart.
 */
export function showStopPlanDialog(navigator?: Navigator | null) {
  return open(
    () => (
      <ConfirmBody
        label="stop-plan"
        picture="assets/svgs/stop_plan_tip.svg"
        message="您确认终止此计划吗？"
        detail="终止计划后，将不可对计划及其子计划做任何操作"
        messageLines={1}
      />
    ),
    navigator,
  );
}

/** True: choose sub-plans to restart too; false: restart this plan alone. */
export function showRestartPlanDialog(isLeaf: boolean, navigator?: Navigator | null) {
  // The caller must pass the right isLeaf: it decides whether the sub-plan choice is offered, and
  // true can come back only when it is false.
  return open(() => <RestartBody isLeaf={isLeaf} />, navigator);
}

/** The rating sheet's question before a phrase replaces the remark being written. */
export function showReplaceRatingTextDialog(navigator?: Navigator | null) {
  // Builds on Frame directly because its message has its own style. The frame's name is the short
  // question alone, while the card shows the longer text. True means replace; false and undefined
  // both leave no consent to overwrite the remark.
  return open(
    () => (
      <Frame label="replace-rating-text" name="确认要替换吗？">
        <CloseIcon />
        <div className={css.column}>
          <AssetImage asset="assets/svgs/replace_tag_tip.svg" />
          <p className={css.replaceMessage}>
            当前评分内容正在编辑中点击后将替换原有文案，确认要替换吗？
          </p>
          <TwoButtons no="取消" yes="确定" />
        </div>
      </Frame>
    ),
    navigator,
  );
}
