// "权重设置": the parent's sub-plans with a slider and a typed value each,
// keeping the total at 100 by rescaling the other rows from their loaded
// weights. Every applied change goes to the form as the whole list of rows.
import { useEffect, useRef, useState } from "react";
import {
  loadEditedPlanWeight,
  loadPlanWeights,
  type PlanWeightRow,
  type PlanWeightsEditor,
  type WeightEditMode,
} from "../../net/plan";
import {
  applyFormatters,
  collapsedAt,
  showBackendErrorToast,
  weightInputFormatter,
} from "../../ui";
import css from "./plan-form.module.css";
import { editWeightRow, parseWeight, weightRowEditable } from "./plan-form-logic";

interface SubPlanWeightsFieldProps {
  parentPlanId: bigint;
  /**
   * Left out for a plan that is not saved yet; the editor then carries 0n as its id.
   */
  planId?: bigint;
  planName: string;
  mode: WeightEditMode;
  editable: boolean;
  onChanged: (rows: PlanWeightRow[]) => void;
  /**
   * Gets the rows of the parent the plan is leaving, as the editor announces them; a form that
   * does not need them may omit it.
   */
  onOldSiblingsChanged?: (rows: PlanWeightRow[]) => void;
}

const TYPED_DELAY_MS = 1000;

/**
 * Keeps the rows in two places: `rows` drives the render, and the mutable editor object is what
 * the load functions are given. Slider and typed changes both go through `apply`, which updates
 * the two together before it tells the form. Code that changes rows elsewhere must do the same.
 */
export function SubPlanWeightsField(props: SubPlanWeightsFieldProps) {
  const { parentPlanId, planId, planName, mode, editable } = props;
  const [rows, setRows] = useState<PlanWeightRow[]>([]);
  const [autoAdjust, setAutoAdjust] = useState(false);
  const [pinned, setPinned] = useState<number | undefined>(undefined);
  // Typed values arrive from timers that were set in an earlier render and so hold an old `apply`.
  // Reading rows, pin and callbacks through refs lets that old function work on the present state.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const state = useRef({ autoAdjust, pinned });
  state.current = { autoAdjust, pinned };
  const callbacks = useRef(props);
  callbacks.current = props;
  const editor = useRef<PlanWeightsEditor | null>(null);
  const ownLoad = useRef<Promise<unknown> | null>(null);
  const loads = useRef(0);

  // Built during the first render, so both effects below find it, and kept for the life of the
  // field. Later changes are written into this same object.
  if (!editor.current) {
    editor.current = {
      parentPlanId,
      mode,
      editedPlanId: planId ?? 0n,
      editedPlanName: planName,
      rows: [],
      previousParentRows: [],
    };
  }

  useEffect(() => {
    const e = editor.current;
    // Id 0n has no stored weight to load, and the `ownLoad` test keeps a repeated run of the
    // effect from asking twice. Effects run in the order they are declared, so this promise is
    // already stored when the next effect wants to wait for it.
    if (!e || e.editedPlanId === 0n || ownLoad.current) return;
    ownLoad.current = loadEditedPlanWeight(e);
  }, []);

  // A new parent (or mode) loads its children again.
  useEffect(() => {
    const e = editor.current;
    if (!e) return;
    let live = true;
    // True for the first run only; a later change of parent or mode tells the loader that the
    // field was already on show.
    const first = loads.current === 0;
    loads.current += 1;
    e.parentPlanId = parentPlanId;
    e.mode = mode;
    // Each run installs handlers with a `live` flag of its own, so a load begun for the former
    // parent cannot report to the form. `callbacks.current` is read at the time of the call and
    // gives the form's latest handler.
    e.onRowsChanged = (r) => {
      if (live) callbacks.current.onChanged(r);
    };
    e.onPreviousParentRowsChanged = (r) => {
      if (live) callbacks.current.onOldSiblingsChanged?.(r);
    };
    void (async () => {
      // Under a changed parent, the plan's own weight has to be in before the rows are loaded.
      // With no own load the ref is null, and awaiting null simply goes on.
      if (mode === "changeParent") await ownLoad.current;
      const loaded = await loadPlanWeights(e, { firstShow: first });
      // A reply for a parent since replaced is dropped, and a load without a result leaves the
      // rows as they are.
      if (live && loaded) {
        setRows(loaded);
        // The pin was set while editing the former rows, so it goes with them.
        setPinned(undefined);
      }
    })();
    return () => {
      live = false;
    };
  }, [parentPlanId, mode]);

  // The new plan's own row follows the name typed.
  useEffect(() => {
    if (mode !== "create") return;
    setRows((old) => {
      // The new plan is expected as the first row, under id 0n. Returning `old` itself when
      // nothing changes lets React skip the render, and covers the time before any rows are
      // loaded.
      if (old.length === 0 || old[0].planId !== 0n || old[0].planName === planName) return old;
      const next = [{ ...old[0], planName }, ...old.slice(1)];
      // The editor gets the same new array; otherwise it would keep the former name while the
      // screen shows the typed one.
      if (editor.current) editor.current.rows = next;
      return next;
    });
  }, [planName, mode]);

  const apply = (i: number, x: number) => {
    const current = rowsRef.current;
    // Three outcomes: a refusal shows its text, an ignored edit ends silently, and anything else
    // brings the complete new rows with the pin to keep.
    const r = editWeightRow(current, i, x, state.current);
    if (r.kind === "refused") {
      void showBackendErrorToast(r.text);
      return;
    }
    if (r.kind === "ignored") return;
    setRows(r.rows);
    // Set now instead of at the next render, so a second change arriving before React renders,
    // such as another timer firing, builds on these rows and does not undo them.
    rowsRef.current = r.rows;
    if (editor.current) editor.current.rows = r.rows;
    setPinned(r.pinned);
    callbacks.current.onChanged(r.rows);
  };

  return (
    <div className={css.weightsField} data-testid="weights-field">
      <div className={css.fieldHead}>
        <span className={css.fieldTitle}>
          权重设置<span className={css.required}>∗</span>
        </span>
      </div>
      {editable && rows.length >= 3 ? (
        <label className={css.autoLine}>
          <span>是否自动调整</span>
          <input
            type="checkbox"
            checked={autoAdjust}
            onChange={(e) => setAutoAdjust(e.target.checked)}
          />
        </label>
      ) : null}
      <div className={css.gap10} />
      {rows.map((row, i) => (
        <WeightRowView
          key={String(row.planId)}
          row={row}
          editable={weightRowEditable(rows.length, i, { editable, autoAdjust, pinned })}
          onSlide={(x) => apply(i, x)}
          onTyped={(x) => apply(i, x)}
        />
      ))}
    </div>
  );
}

/**
 * The slider follows the row's value directly, while the box has a text of its own, so that
 * half-typed input is not replaced under the cursor when the rows are rescaled.
 */
function WeightRowView({
  row,
  editable,
  onSlide,
  onTyped,
}: {
  row: PlanWeightRow;
  editable: boolean;
  /**
   * Receives the slider's value rounded to hundredths, the slider's own step: 33.339999 times 100
   * rounds to 3334 and arrives as 33.34.
   */
  onSlide: (x: number) => void;
  onTyped: (x: number) => void;
}) {
  const [text, setText] = useState(row.weightText);
  // Keeps every timer, not just the last, because one change does not cancel the one before it.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [focused, setFocused] = useState(false);
  // The typed text stands while the user types; otherwise the row's value shows.
  useEffect(() => {
    // On leaving the box the row's text comes back, so input that was refused or could not be
    // parsed does not linger.
    if (!focused) setText(row.weightText);
  }, [row.weightText, focused]);
  // Without this, a timer could still change the weights after its row is gone. Clearing one that
  // already fired does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const value = parseWeight(row.weightText) ?? 0;
  const formatter = useRef(weightInputFormatter());
  const typed = (next: string, cursor: number) => {
    // The input event tells only where the cursor is now, so its earlier place is worked out from
    // the growth in length. Going from "12" to "123" with the cursor at 3 gives 3 - 1 = 2;
    // deleting back to "12" with the cursor at 2 counts as no growth and gives 2.
    const before = Math.max(0, cursor - Math.max(0, next.length - text.length));
    const out = applyFormatters(
      [formatter.current],
      collapsedAt(text, before),
      collapsedAt(next, cursor),
    ).text;
    setText(out);
    // Each change reports itself a second later.
    timers.current.push(
      setTimeout(() => {
        // `out` belongs to this one change: typing "4" and then "40" applies 4 first and 40 after
        // it, each a second after its key. Comparing with undefined, not for truth, lets a typed 0
        // through.
        const x = parseWeight(out);
        if (x !== undefined) onTyped(x);
      }, TYPED_DELAY_MS),
    );
  };
  return (
    <div className={css.weightRow} data-testid="weight-row">
      <div className={css.weightName}>
        <span className={css.subPill}>子计划</span>
        {row.planName}
      </div>
      <div className={css.weightLine}>
        <input
          type="range"
          min={0}
          max={100}
          step={0.01}
          value={value}
          disabled={!editable}
          aria-label={`${row.planName}权重`}
          className={css.slider}
          onChange={(e) => onSlide(Math.round(Number(e.target.value) * 100) / 100)}
        />
        <span className={css.weightBox}>
          <input
            inputMode="decimal"
            className={css.weightInput}
            placeholder="请输入关键词"
            aria-label={`${row.planName}权重值`}
            value={text}
            disabled={!editable}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) =>
              typed(e.target.value, e.target.selectionStart ?? e.target.value.length)
            }
          />
          <span className={css.suffix}>%</span>
        </span>
      </div>
      <div className={css.divider} />
    </div>
  );
}
