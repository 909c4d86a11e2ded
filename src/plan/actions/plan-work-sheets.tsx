// The three sheets that record work on a plan: completing it, logging work
// time and updating progress. One frame, one confirm flow; they differ in their
// inputs and in the command their "确定" sends. Each closes with true once done.
import { type ReactNode, useRef, useState } from "react";
import type { Navigator } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import { PlanFinishState } from "../../proto/gen/messages/plan_pb";
import {
  BusyIndicator,
  isAudioFile,
  isImageFile,
  isVideoFile,
  presentDialog,
  showToast,
  usePopPage,
} from "../../ui";
import {
  AudioAttachmentTile,
  FileAttachmentTile,
  ImageAttachmentTile,
  VideoAttachmentTile,
} from "../../ui/attachments";
import { getPlanDetailNotifierProvider, type PlanAttachmentInput } from "../plan-holders";
import css from "./plan-work-sheets.module.css";
import {
  hoursConfirmable,
  isStoredAttachment,
  mergePickedAttachments,
  typedWorkHours,
} from "./work-inputs";

/**
 * Selects both the texts and the command. A new kind needs an entry in texts, which the Record
 * type demands, and its own branch in confirm, where the final else sends updateProgress for
 * whatever is not named before it.
 */
export type WorkSheetKind = "complete" | "workTime" | "progress";

interface SheetTexts {
  title: string;
  chip: string;
  /**
   * Whether the sheet asks for hours. If so, the confirm button stays disabled until they are
   * acceptable; if not, it is enabled from the start.
   */
  hours: boolean;
  /**
   * Label and switch in one: without it the attachment section is not drawn, as on the progress
   * sheet, whose command takes no attachments.
   */
  attachments?: string;
  remark: string;
  hint: string;
  success: string;
}

const texts: Record<WorkSheetKind, SheetTexts> = {
  complete: {
    title: "完成计划",
    chip: "子",
    hours: false,
    attachments: "附件:",
    remark: "完成说明:",
    hint: "请输入",
    success: "操作成功",
  },
  workTime: {
    title: "登记工时",
    chip: "子",
    hours: true,
    attachments: "工作成果或资料:",
    remark: "耗时说明:",
    hint: "请输入",
    success: "更新成功",
  },
  progress: {
    title: "更新子计划",
    chip: "子计划",
    hours: true,
    remark: "进展说明:",
    hint: "请输入进展说明",
    success: "更新成功",
  },
};

/** The picked items of the attachment source sheet, whose code loads on first use. */
async function pickAttachments(): Promise<unknown> {
  // The result is passed on as unknown; mergePickedAttachments is what turns it into list items.
  const { showPlanAttachmentSourceSheet } = await import(
    "../../media/plan-sources/plan-attachment-sources"
  );
  return showPlanAttachmentSourceSheet();
}

interface PlanWorkSheetProps {
  kind: WorkSheetKind;
  /**
   * A bigint, used as the key of the plan holder that supplies both the name shown and the
   * commands.
   */
  planId: bigint;
  /** The progress sheet's first completion state. */
  initialFinish?: PlanFinishState;
}

/** The completion-state mark: a filled ring when chosen. */
function FinishMark({ checked }: { checked: boolean }) {
  // Decoration only, hidden from screen readers; the radio input next to it carries the real
  // state.
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true" className={css.mark}>
      <circle cx={9} cy={9} r={8} fill="none" stroke="currentColor" strokeWidth={1.5} />
      {checked && <circle cx={9} cy={9} r={4.5} fill="currentColor" />}
    </svg>
  );
}

/** Each item a tile by its kind: picture, video, audio (which plays) or file. */
function AttachmentTiles({
  list,
  onRemove,
}: {
  list: readonly PlanAttachmentInput[];
  onRemove: (item: PlanAttachmentInput) => void;
}) {
  // No list element at all when empty, so screen readers do not meet a named list without items.
  if (list.length === 0) return null;
  return (
    <ul className={css.attachments} aria-label="附件列表">
      {list.map((a) => {
        // The merge keeps one item per path (and per record), so this is unique.
        const key = isStoredAttachment(a) ? `r:${a.fsoId}:${a.path}` : `f:${a.path}`;
        // Stored records and newly picked files reach the tile under different props, while the
        // kind of tile depends on the path alone, whichever of the two it is.
        const source = isStoredAttachment(a) ? { attachment: a } : { file: a };
        const Tile = isImageFile(a.path)
          ? ImageAttachmentTile
          : isVideoFile(a.path)
            ? VideoAttachmentTile
            : isAudioFile(a.path)
              ? AudioAttachmentTile
              : FileAttachmentTile;
        return (
          <li key={key} className={css.attachment}>
            <Tile {...source} onRemove={() => onRemove(a)} />
          </li>
        );
      })}
    </ul>
  );
}

/**
 * All inputs live in this component's state and are cleared by nothing but its unmounting. That is
 * why a refused command, which leaves the sheet open, also leaves everything typed in place.
 */
function PlanWorkSheet({ kind, planId, initialFinish }: PlanWorkSheetProps) {
  const t = texts[kind];
  const close = usePopPage();
  const container = useContainer();
  const holder = getPlanDetailNotifierProvider(planId);
  const detail = useWatch(holder);
  // The progress sheet reads the name once; the other two follow the plan.
  const [nameOnce] = useState(() => detail.value?.plan?.planName);
  // An empty name falls back to "**" just like a missing one, because of the ||. If the plan was
  // not loaded when a progress sheet opened, that sheet shows "**" until it closes.
  const planName = (kind === "progress" ? nameOnce : detail.value?.plan?.planName) || "**";
  // Kept as text, not as a number, so that an unfinished entry such as "1." can stand in the field
  // while typing goes on.
  const [hours, setHours] = useState("");
  const [remark, setRemark] = useState("");
  // Unfinished unless the opener says otherwise; only the progress sheet shows the choice and
  // sends it.
  const [finish, setFinish] = useState(initialFinish ?? PlanFinishState.Unfinished);
  const [attachments, setAttachments] = useState<readonly PlanAttachmentInput[]>([]);
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state because it changes at once. Two quick taps can both run before the
  // next render and would both still read busy as false.
  const running = useRef(false);
  const picking = useRef(false);
  const enabled = !t.hours || hoursConfirmable(hours);

  const confirm = async () => {
    // While busy the button is only marked aria-disabled and still receives clicks, so this line
    // is what keeps a second tap from sending the command twice.
    if (running.current || !enabled) return;
    running.current = true;
    setBusy(true);
    // Declared outside the try so that the closing step can run after the flags are reset. If a
    // command throws, the finally block still frees the button, and the toast and close are
    // skipped.
    let ok = false;
    try {
      const notifier = container.read(holder.notifier);
      // Each command takes just the inputs its sheet shows: completing has no hours, and updating
      // progress has the finish state in place of attachments.
      if (kind === "complete") ok = await notifier.completePlan(attachments, remark);
      else if (kind === "workTime") ok = await notifier.registerHours(attachments, remark, hours);
      else ok = await notifier.updateProgress(remark, finish, hours);
    } finally {
      running.current = false;
      setBusy(false);
    }
    // False means the command did not go through: the sheet stays open and can be confirmed again.
    if (ok) {
      void showToast(t.success);
      close(true);
    }
  };

  const addAttachments = async () => {
    // Loading the picker's code takes time on first use; without this check a second tap meanwhile
    // would open a second picker.
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await pickAttachments();
      // Merges into the list as it stands when the picker returns, not as it was when the button
      // was tapped.
      setAttachments((list) => mergePickedAttachments(list, picked));
    } finally {
      // Reset on failure too, or one failed load would leave the add button dead until the sheet
      // is reopened.
      picking.current = false;
    }
  };

  return (
    <div className={css.screen} role="dialog" aria-modal="true" aria-label={t.title}>
      <button
        type="button"
        className={css.dismiss}
        aria-label="关闭"
        tabIndex={-1}
        onClick={() => close()}
      />
      <div className={css.sheet} data-testid="plan-work-sheet">
        <header className={css.header}>
          <button type="button" className={css.cancel} onClick={() => close()}>
            取消
          </button>
          <h2 className={css.title}>{t.title}</h2>
          <button
            type="button"
            className={css.confirm}
            disabled={!enabled}
            aria-disabled={!enabled || busy}
            aria-busy={busy}
            onClick={() => void confirm()}
          >
            {busy ? <BusyIndicator size={18} /> : "确定"}
          </button>
        </header>
        <div className={css.body}>
          <p className={css.label}>计划名称</p>
          <div className={css.nameRow}>
            <span className={css.chip}>{t.chip}</span>
            <span className={css.planName}>{planName}</span>
          </div>
          <hr className={css.divider} />
          {t.hours && (
            <>
              <label className={css.label} htmlFor="plan-work-hours">
                本次耗时（小时）<span className={css.required}> * </span>
              </label>
              <input
                id="plan-work-hours"
                className={css.hours}
                inputMode="decimal"
                autoComplete="off"
                placeholder="请输入本次耗时"
                value={hours}
                onChange={(e) => {
                  // Read before calling setHours: its updater may run later, when React may
                  // already have put the controlled input back to the old text.
                  const { value, selectionEnd } = e.target;
                  // Passes the previous text, the proposed text and the caret, so the rule can
                  // judge the edit and not just its outcome. A refused edit gives back the old
                  // text: "1.5" changed to "1.55" stays "1.5". Without a known caret the end of
                  // the text is assumed.
                  setHours((h) => typedWorkHours(h, value, selectionEnd ?? value.length));
                }}
              />
              <hr className={css.divider} />
            </>
          )}
          {kind === "progress" && (
            <>
              <p className={css.label}>完成进度:</p>
              <FinishStateChoice initial={finish} onChoose={setFinish} />
              <hr className={css.divider} />
            </>
          )}
          {t.attachments && (
            <>
              <p className={css.label}>{t.attachments}</p>
              <AttachmentTiles
                list={attachments}
                onRemove={(item) => setAttachments((list) => list.filter((x) => x !== item))}
              />
              <button
                type="button"
                className={css.add}
                aria-label="添加附件"
                onClick={() => void addAttachments()}
              >
                <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M12 4v16M4 12h16" stroke="currentColor" strokeWidth={2} />
                </svg>
              </button>
              <hr className={css.divider} />
            </>
          )}
          <label className={css.label} htmlFor="plan-work-remark">
            {t.remark}
          </label>
          <textarea
            id="plan-work-remark"
            className={css.remark}
            placeholder={t.hint}
            value={remark}
            onChange={(e) => setRemark(e.target.value)}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens a work sheet over the page; true once its command went through. */
export function showPlanWorkSheet(
  kind: WorkSheetKind,
  planId: bigint,
  navigator?: Navigator,
  initialFinish?: PlanFinishState,
): Promise<boolean | undefined> {
  // Cancel and the backdrop close without a value, so callers should test for true and treat
  // anything else as not done.
  return presentDialog<boolean>(
    (): ReactNode => <PlanWorkSheet kind={kind} planId={planId} initialFinish={initialFinish} />,
    { navigator, duration: 200 },
  );
}

/**
 * "已完成" / "未完成": the tapped one is chosen and reported on every tap,
 * also when it was chosen already.
 */
export function FinishStateChoice({
  initial,
  onChoose,
}: {
  initial: PlanFinishState;
  /**
   * Called on every tap, so a handler must cope with getting the same state twice in a row.
   */
  onChoose: (state: PlanFinishState) => void;
}) {
  // The initial state counts only on the first render; afterwards this component keeps its own
  // choice. In the progress sheet the parent's copy stays in step because every tap sets both.
  const [value, setValue] = useState(initial);
  return (
    <fieldset className={css.finishRow} aria-label="完成进度">
      {(
        [
          ["已完成", PlanFinishState.Finished],
          ["未完成", PlanFinishState.Unfinished],
        ] as const
      ).map(([label, state]) => (
        <label key={label} className={css.finish}>
          <input
            type="radio"
            name="plan-finish-state"
            className={css.radio}
            checked={value === state}
            // A click comes on every tap; a change only when the choice moves.
            onChange={() => {}}
            onClick={() => {
              // Moves the mark here, then tells the parent, whose copy is the one that gets sent.
              setValue(state);
              onChoose(state);
            }}
          />
          <FinishMark checked={value === state} />
          {label}
        </label>
      ))}
    </fieldset>
  );
}
