// The start-and-end dialog of the plan forms: two side rows over three wheels,
// "保存" hands both dates back.
import { useRef, useState } from "react";
import { buildCloseIconButton, buildGeneralButton, PILL, usePopPage } from "../buttons";
import { CenteredDialog, DIALOG_BARRIER, DIALOG_INSET_MOTION, presentDialog } from "../dialogs";
import {
  bottomSafeAreaInset,
  getPrimaryTextStyle,
  getScreenWidth,
  getSecondaryTextStyle,
  getThemeBaseColor,
  themeColorAt,
} from "../theme";
import { showBackendErrorToast } from "../toast";
import { formatDateYmd } from "../utils";
import styles from "./date-range-wheel-picker.module.css";
import { DateWheels } from "./date-wheels";
import { Divider, SideRow } from "./picker-parts";
import {
  initRangeWheel,
  isRefusal,
  type RangeWheelState,
  rangeWheelDaySettled,
  rangeWheelEndTapped,
  rangeWheelMonthSettled,
  rangeWheelSave,
  rangeWheelStartTapped,
  rangeWheelYearSettled,
} from "./range-wheel-state";

/**
 * Both initial dates are optional, but onSave gets two real dates: a save with one missing is
 * refused before it is reached.
 */
interface DateRangeWheelPickerProps {
  initialStart?: Date | null;
  initialEnd?: Date | null;
  onSave(start: Date, end: Date): void;
}

const WHITE = "#ffffff";

function DateRangeWheelPicker({ initialStart, initialEnd, onSave }: DateRangeWheelPickerProps) {
  // The initialiser runs on mount only, so new initial dates passed to an open dialog have no
  // effect.
  const [s, setS] = useState<RangeWheelState>(() => initRangeWheel(initialStart, initialEnd));
  // Taps act 200 ms late; they read the state of that moment, not of their render.
  const latest = useRef(s);
  // Refreshed on every render. The end tap and the save need it because they must look at the
  // result, a refusal or a success, before acting; the wheels and the start tap pass updaters to
  // setS and get the newest state that way.
  latest.current = s;
  const close = usePopPage();
  // Measured once on mount, so the rows keep their width if the window is resized while the dialog
  // is open.
  const [rowWidth] = useState(() => getScreenWidth() / 2);
  const [bottomGap] = useState(() => bottomSafeAreaInset());

  // Moving to the end side can be refused. The state is then left alone and only the toast
  // appears.
  const endTapped = () => {
    const next = rangeWheelEndTapped(latest.current);
    if (isRefusal(next)) void showBackendErrorToast(next.refusal);
    else setS(next);
  };

  const save = () => {
    const result = rangeWheelSave(latest.current);
    // Covers a missing date as well as a start later than the end. The dialog stays open with its
    // state unchanged, so the user can correct the dates and save again.
    if (isRefusal(result)) {
      void showBackendErrorToast(result.refusal);
      return;
    }
    // The close is requested before the dates are handed over, so an error thrown by onSave does
    // not stop it. The value true is what the caller's promise yields.
    close(true);
    onSave(result.start, result.end);
  };

  // Both rows show their own date at all times, while s.side decides which one is drawn as edited.
  const row = (side: "start" | "end") => (
    <SideRow
      label={side === "start" ? "开始时间" : "结束时间"}
      value={formatOrNothing(side === "start" ? s.start : s.end)}
      edited={s.side === side}
      editedStyle={getPrimaryTextStyle()}
      idleStyle={getSecondaryTextStyle()}
      width={rowWidth}
      onTap={side === "start" ? () => setS(rangeWheelStartTapped) : endTapped}
      testId={`range-${side}-row`}
    />
  );

  // Affects only the button's colour. The button stays tappable so that an incomplete range gets
  // its refusal toast, and the order of the dates is not looked at here: 23 May to 21 May counts
  // as complete but is refused on save.
  const complete = s.start !== null && s.end !== null;
  return (
    <div className={styles.picker} data-testid="date-range-wheel-picker">
      <div className={styles.header}>
        <span className={styles.headerStart} />
        <span className={styles.title}>选择日期</span>
        {buildCloseIconButton()}
      </div>
      <div className={styles.gap26} />
      {row("start")}
      <div className={styles.gap16} />
      {row("end")}
      <div className={styles.gap12} />
      <Divider />
      <DateWheels
        columns={s}
        surface={WHITE}
        onYear={(i) => setS((p) => rangeWheelYearSettled(p, i))}
        onMonth={(i) => setS((p) => rangeWheelMonthSettled(p, i))}
        onDay={(i) => setS((p) => rangeWheelDaySettled(p, i))}
      />
      <div className={styles.gap28} />
      {buildGeneralButton("保存", {
        cornerRadius: PILL,
        fontSize: 15,
        margin: { horizontal: 16 },
        fillColor: complete ? getThemeBaseColor() : themeColorAt("subtleText", 0.3),
        size: { width: "calc(100% - 32px)" },
        onTap: save,
        testId: "range-save",
      })}
      <div style={{ height: bottomGap }} />
    </div>
  );
}

function formatOrNothing(date: Date | null): string {
  return date ? formatDateYmd(date) : "";
}

/**
 * Opens the start-and-end dialog: centred, 30 from the screen's sides, over the
 * dimmed barrier that a tap does not close. Gives true once saved.
 */
export function showDateRangeWheelPicker(
  options: DateRangeWheelPickerProps,
): Promise<boolean | undefined> {
  // The same motion constant supplies the presentation's duration and the dialog's inset motion,
  // so the two stay in step.
  return presentDialog<boolean>(
    () => (
      <CenteredDialog
        dismissible={false}
        label="选择日期范围"
        barrier={DIALOG_BARRIER}
        width="calc(100vw - 60px)"
        insetMotion={DIALOG_INSET_MOTION}
      >
        <div className={styles.rounded}>
          <DateRangeWheelPicker {...options} />
        </div>
      </CenteredDialog>
    ),
    { duration: DIALOG_INSET_MOTION.duration },
  );
}
