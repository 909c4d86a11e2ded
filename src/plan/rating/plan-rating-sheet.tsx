// The rating sheet of a completed plan: a score, a satisfaction level whose
// quick phrases fill the remark, and the remark itself, sent as one rating.
import { useRef, useState } from "react";
import type { Navigator } from "../../platform/navigator";
import { useContainer } from "../../platform/state";
import { BusyIndicator, presentDialog, showMessageToast, showToast, usePopPage } from "../../ui";
import { showReplaceRatingTextDialog } from "../detail/plan-confirm-dialogs";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import css from "./plan-rating-sheet.module.css";
import {
  checkedScore,
  phraseChoice,
  ratingPhrases,
  satisfactionLabels,
  scoreDigits,
} from "./rating-rules";

/**
 * Draws one face in a fixed 38-unit view box, so the selected one grows to 42 pixels without new
 * coordinates. `bend` moves the mouth's ends and its control point in opposite directions: level 1
 * gives 6 (ends at y 21, control at 30), level 3 gives 0, a flat line at 24, and level 5 gives -6
 * (ends at 27, control at 18). It is hidden from assistive technology because the button around it
 * carries the label as text.
 */
function Face({ level, selected }: { level: number; selected: boolean }) {
  // The mouth bends from a smile (level 1) to a frown (level 5).
  const bend = 6 - (level - 1) * 3;
  const size = selected ? 42 : 38;
  return (
    <svg width={size} height={size} viewBox="0 0 38 38" aria-hidden="true">
      <circle cx={19} cy={19} r={17} className={selected ? css.faceOn : css.faceOff} />
      <circle cx={13} cy={15} r={2} fill="currentColor" />
      <circle cx={25} cy={15} r={2} fill="currentColor" />
      <path
        d={`M11 ${24 - bend / 2} Q19 ${24 + bend} 27 ${24 - bend / 2}`}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

function PlanRatingSheet({ planId, navigator }: { planId: bigint; navigator?: Navigator }) {
  const close = usePopPage();
  const container = useContainer();
  const [score, setScore] = useState("");
  const [remark, setRemark] = useState("");
  // 0 means no level chosen yet; the chosen levels run from 1 to 5, one above their index in the
  // label and phrase lists.
  const [level, setLevel] = useState(0);
  // One marked chip at most, across levels: [level, phrase index].
  const [marked, setMarked] = useState<[number, number] | undefined>();
  // The phrase last put into the remark. It decides whether the next choice has to ask, and it is
  // sent along with the rating.
  const [applied, setApplied] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // Guards against a second submit. A ref changes at once, whereas `busy` reaches the handlers
  // only with the next render and serves the button's display.
  const running = useRef(false);

  // Puts a quick phrase into the remark, asking first when a different phrase was applied before.
  // Chips are drawn only for a level above 0, so `level - 1` is a valid index.
  const choosePhrase = async (index: number) => {
    if (marked?.[0] === level && marked[1] === index) return;
    setMarked([level, index]);
    const phrase = ratingPhrases[level - 1][index];
    const choice = phraseChoice(applied, phrase);
    if (choice === "keep") return;
    // Anything but an explicit true from the question leaves the remark and the applied phrase as
    // they were.
    if (choice === "ask" && (await showReplaceRatingTextDialog(navigator)) !== true) return;
    setApplied(phrase);
    setRemark(phrase);
  };

  const submit = async () => {
    if (running.current || score === "") return;
    // A string result is the message to show, a number is the score. Sending the number rather
    // than the typed text drops leading zeros: "007" goes out as "7".
    const value = checkedScore(score);
    if (typeof value === "string") {
      void showMessageToast(value);
      return;
    }
    // Set before the first await, so a second tap finds it already true.
    running.current = true;
    setBusy(true);
    try {
      const notifier = container.read(getPlanDetailNotifierProvider(planId).notifier);
      // The sheet closes only on a truthy result; otherwise it stays open with everything entered,
      // ready for another try.
      if (await notifier.submitScore(String(value), remark, level, applied)) {
        void showToast("评分成功");
        close();
      }
    } finally {
      // Runs on success, on refusal and when the call throws, so the button never stays locked.
      running.current = false;
      setBusy(false);
    }
  };

  const chips = level === 0 ? [] : ratingPhrases[level - 1];
  const chip = (index: number) => {
    // The level is compared as well as the index, so a phrase marked at level 1 does not light the
    // chip in the same place at level 2, and shows again on return to level 1.
    const on = marked?.[0] === level && marked[1] === index;
    return (
      <button
        key={index}
        type="button"
        aria-pressed={on}
        className={on ? css.chipOn : css.chip}
        onClick={() => void choosePhrase(index)}
      >
        {chips[index]}
      </button>
    );
  };

  return (
    <div className={css.screen} data-testid="plan-rating-sheet">
      <button type="button" className={css.dismiss} aria-label="关闭" onClick={() => close()} />
      <section className={css.sheet} aria-label="计划评分">
        <header className={css.header}>
          <span />
          <h2 className={css.title}>计划评分</h2>
          <button type="button" className={css.cancel} onClick={() => close()}>
            取消
          </button>
        </header>
        <label className={css.scoreRow}>
          <span className={css.label}>
            分值<span className={css.required}> * </span>
          </span>
          <input
            className={css.score}
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            placeholder="请输入本次打分"
            value={score}
            onChange={(e) => setScore(scoreDigits(e.target.value))}
          />
        </label>
        <hr className={css.divider} />
        <p className={css.question}>您对此次计划的表现还满意吗？</p>
        <fieldset className={css.levels} aria-label="满意度">
          {satisfactionLabels.map((label, i) => {
            const on = level === i + 1;
            return (
              <button
                key={label}
                type="button"
                aria-pressed={on}
                className={css.level}
                onClick={() => {
                  // Tapping the chosen level again does nothing, so a level can be changed but not
                  // cleared. Changing it swaps the chips and leaves the remark alone.
                  if (!on) setLevel(i + 1);
                }}
              >
                <span className={css.faceBox}>
                  <Face level={i + 1} selected={on} />
                </span>
                <span className={on ? css.levelLabelOn : css.levelLabel}>{label}</span>
              </button>
            );
          })}
        </fieldset>
        {level > 0 && (
          <div className={css.chips}>
            <div className={css.chipRow}>{[0, 1, 2].map(chip)}</div>
            <div className={css.chipRowAround}>{[3, 4].map(chip)}</div>
          </div>
        )}
        <textarea
          className={css.remark}
          aria-label="评分说明"
          placeholder="请输入进展说明"
          value={remark}
          onChange={(e) => setRemark(e.target.value)}
        />
        <button
          type="button"
          className={css.submit}
          disabled={score === ""}
          aria-busy={busy}
          onClick={() => void submit()}
        >
          {busy ? <BusyIndicator size={20} colors={["#fff"]} /> : "提交"}
        </button>
      </section>
    </div>
  );
}

/**
 * Opens the sheet as a dialog. The navigator is used twice: to present the sheet, and inside it
 * for the replace question.
 */
export function showPlanRatingSheet(planId: bigint, navigator?: Navigator): Promise<unknown> {
  return presentDialog(() => <PlanRatingSheet planId={planId} navigator={navigator} />, {
    navigator,
    duration: 200,
  });
}
