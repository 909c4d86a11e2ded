// The general date dialog: one date, or a start and an end, on three wheels.
import { CloseCircleOutline } from "antd-mobile-icons";
import { type ReactNode, useRef, useState } from "react";
import { vibratePattern } from "../../platform/vibration";
import { AppButton, buildCloseIconButton, PILL, usePopPage } from "../buttons";
import { CenteredDialog, dialogNameOf, presentDialog } from "../dialogs";
import {
  bottomSafeAreaInset,
  dialogTitleTextStyle,
  getPrimaryTextStyle,
  getScreenWidth,
  getThemeBaseColor,
  getThemeHintColor,
  getThemeOutlineColor,
  getThemePrimaryColor,
  getThemeShadeColor,
  getThemeSubtleTextColor,
  getThemeSurfaceColor,
  themeColorAt,
} from "../theme";
import { showBackendErrorToast } from "../toast";
import { formatDateYmd } from "../utils";
import styles from "./date-wheel-picker.module.css";
import {
  type DateWheelOptions,
  type DateWheelState,
  dateWheelCleared,
  dateWheelConfirm,
  dateWheelDaySettled,
  dateWheelEndTapped,
  dateWheelMonthSettled,
  dateWheelStartTapped,
  dateWheelYearSettled,
  initDateWheel,
} from "./date-wheel-state";
import { DateWheels } from "./date-wheels";
import { Divider, SideRow } from "./picker-parts";
import type { DateRangeSide } from "./range-wheel-state";

/**
 * The whole props object is also the input of initDateWheel, so the wheel options and the
 * callbacks travel together.
 */
interface DateWheelPickerProps extends DateWheelOptions {
  /** Shown centred at the top; "选择日期" by default. */
  title?: ReactNode;
  /**
   * Used in single mode only, and skipped when the confirmed result holds no date.
   */
  onSingleDate?(date: Date): void;
  /**
   * Used when a range is confirmed. A side can be null if clearing is allowed; a picked end comes
   * as the last millisecond of its day.
   */
  onRange?(start: Date | null, end: Date | null): void;
}

/** A short, heavy tick as a wheel settles. */
function heavyImpact(): void {
  vibratePattern([0, 20]);
}

function DateWheelPicker(props: DateWheelPickerProps) {
  // The props are read once, on mount. Changing them later does not reset the dates already
  // picked.
  const [s, setS] = useState<DateWheelState>(() => initDateWheel(props));
  // Taps act 200 ms late; they read the state of that moment, not of their render.
  const latest = useRef(s);
  // The end tap and the confirm read this because they have to inspect the result for a refusal,
  // which an updater passed to setS could not hand back to them.
  latest.current = s;
  const close = usePopPage();
  // Half the screen but at least 220: a screen 360 wide gives 220, one 800 wide gives 400.
  const [columnWidth] = useState(() => Math.max(getScreenWidth() / 2, 220));
  const [bottomGap] = useState(() => bottomSafeAreaInset());
  const titleStyle = dialogTitleTextStyle();
  // A title style with no font size, or with 0, counts as 30, which makes the header 42 high; a
  // size of 20 gives 28.
  const headerHeight = 1.4 * (titleStyle.fontSize || 30);

  const endTapped = () => {
    const next = dateWheelEndTapped(latest.current);
    // The result is either a refusal or the next state, told apart by the key. A refusal leaves
    // the edited side where it was.
    if ("refusal" in next) void showBackendErrorToast(next.refusal);
    else setS(next);
  };

  const confirm = () => {
    const result = dateWheelConfirm(latest.current);
    // On a refusal no callback runs and the dialog stays open, for instance when a range without
    // an end is confirmed while clearing is not allowed.
    if ("refusal" in result) {
      void showBackendErrorToast(result.refusal);
      return;
    }
    // The shape of the result, not the mode in the props, chooses the callback.
    if ("single" in result) {
      if (result.single) props.onSingleDate?.(result.single);
    } else {
      props.onRange?.(result.start, result.end);
    }
    // Reached after the callback has returned, so a callback that throws leaves the dialog open.
    // Cancelling closes without a value.
    close(true);
  };

  const editedStyle = getPrimaryTextStyle();
  // Builds one side's row. An unset side shows "请选择", and its clear button appears only when
  // clearing is allowed and there is a date to clear, so it goes away once used.
  const row = (side: DateRangeSide) => {
    const value = side === "start" ? s.start : s.end;
    return (
      <div className={styles.sideRow}>
        <SideRow
          label={side === "start" ? "开始时间" : "结束时间"}
          value={value ? formatDateYmd(value) : "请选择"}
          edited={s.side === side}
          editedStyle={editedStyle}
          idleStyle={{ ...editedStyle, color: getThemeSubtleTextColor() }}
          width="100%"
          gap={6}
          valueGrows={!value}
          onTap={side === "start" ? () => setS(dateWheelStartTapped) : endTapped}
          testId={`date-${side}-row`}
        />
        <span className={styles.sideGap} />
        {s.clearingAllowed && value ? (
          <AppButton
            onTap={() => setS((p) => dateWheelCleared(p, side))}
            ariaLabel={side === "start" ? "清除开始时间" : "清除结束时间"}
            decoration={{ shape: "circle" }}
            child={<CloseCircleOutline fontSize={20} color={getThemeHintColor()} />}
            testId={`date-${side}-clear`}
          />
        ) : null}
      </div>
    );
  };

  // Chooses only the fill colour of "确定", which can be tapped either way. With clearing allowed
  // the button keeps the shade colour even when both dates are set.
  const full = s.start !== null && s.end !== null && !s.clearingAllowed;
  // Equal flex makes the two buttons share the width evenly.
  const buttonBox = { height: 52, flex: 1 } as const;
  return (
    <div className={styles.picker} data-testid="date-wheel-picker">
      {/* Sized from the theme's title text style. */}
      <div className={styles.header} style={{ height: headerHeight }}>
        <div className={styles.titleBox}>
          {props.title ?? <span className={styles.title}>选择日期</span>}
        </div>
        <div className={styles.close}>{buildCloseIconButton()}</div>
      </div>
      {s.singleMode ? null : (
        <div className={styles.rows} style={{ width: columnWidth }}>
          <div className={styles.gap26} />
          {row("start")}
          <div className={styles.gap16} />
          {row("end")}
        </div>
      )}
      <div className={styles.gap12} />
      <Divider />
      <DateWheels
        columns={s}
        surface={getThemeSurfaceColor()}
        onYear={(i) => {
          // The tick stays outside the updater because React may run an updater more than once.
          // Its order relative to setS does not matter, as setS only queues the change.
          setS((p) => dateWheelYearSettled(p, i));
          heavyImpact();
        }}
        onMonth={(i) => {
          heavyImpact();
          // A new month can shorten the day list and move the day: from 31 March 2023, picking
          // February leaves the wheels on the 28th.
          setS((p) => dateWheelMonthSettled(p, i));
        }}
        onDay={(i) => {
          heavyImpact();
          // Working from p rather than s keeps the change of another wheel that settled just
          // before and has not been rendered yet.
          setS((p) => dateWheelDaySettled(p, i));
        }}
      />
      <div className={styles.gap28} />
      <div className={styles.buttons}>
        <AppButton
          label="取消"
          onTap={() => close()}
          style={buttonBox}
          cornerRadius={PILL}
          decoration={{
            color: getThemeOutlineColor(),
            border: { width: 0.5, color: getThemeBaseColor() },
            borderRadius: PILL,
          }}
          labelStyle={{ fontSize: 18, color: getThemeHintColor() }}
          testId="date-cancel"
        />
        <AppButton
          label="确定"
          onTap={confirm}
          style={buttonBox}
          cornerRadius={PILL}
          highlightColor={themeColorAt("primary", 0.3)}
          decoration={{
            color: full ? getThemeBaseColor() : getThemeShadeColor(),
            borderRadius: PILL,
          }}
          labelStyle={{ fontSize: 18, color: getThemePrimaryColor() }}
          testId="date-confirm"
        />
      </div>
      <div style={{ height: bottomGap }} />
    </div>
  );
}

/**
 * Opens the general date dialog, 21 from the screen's sides, over the
 * foreground colour at 50 % that a tap does not close. The callbacks carry the
 * outcome; the promise only settles when the dialog closes.
 */
export function showDatePickerDialog(options: DateWheelPickerProps): Promise<unknown> {
  // Each call mounts a new picker whose state comes from these options, so nothing carries over
  // from an earlier dialog. The title may be a React node rather than text, which is why the label
  // goes through dialogNameOf.
  return presentDialog(() => (
    <CenteredDialog
      dismissible={false}
      label={dialogNameOf(options.title, "选择日期")}
      barrier={themeColorAt("foreground", 0.5)}
      width="calc(100vw - 42px)"
    >
      <div className={styles.rounded}>
        <DateWheelPicker {...options} />
      </div>
    </CenteredDialog>
  ));
}
