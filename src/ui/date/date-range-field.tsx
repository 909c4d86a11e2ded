// A tappable summary of a date range (start, number of days, end) that opens
// the date dialog with clearing allowed and reports the new range.
import { useState } from "react";
import { AppButton, AssetImage } from "../buttons";
import { formatDateYmd } from "../utils";
import { dateRangeDayCount } from "./columns";
import styles from "./date-range-field.module.css";
import { showDatePickerDialog } from "./date-wheel-picker";

interface DateRangeFieldProps {
  onChange(start: Date | null, end: Date | null): void;
}

/**
 * Owns the range itself. The parent hears of changes through onChange but has no prop to set or
 * reset the dates.
 */
export function DateRangeField({ onChange }: DateRangeFieldProps) {
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>({
    start: null,
    end: null,
  });

  const open = () => {
    // The promise is ignored because the outcome arrives through onRange; a cancelled dialog
    // leaves the range as it was. The last confirmed dates go back in as the initial ones, so
    // reopening continues from them.
    void showDatePickerDialog({
      clearingAllowed: true,
      title: <span className={styles.dialogTitle}>选择日期范围</span>,
      initialStart: range.start,
      initialEnd: range.end,
      // Either date can be null, and confirming with nothing picked reports null for both. The end
      // arrives as the last millisecond of its day, so 1 May to 31 May shows 31 days.
      onRange: (start, end) => {
        setRange({ start, end });
        onChange(start, end);
      },
    });
  };

  // An unset date leaves its side blank, while the day count between the sides shows 0.
  const side = (label: string, date: Date | null, align: "left" | "right") => (
    <span className={`${styles.side} ${styles[align]}`}>
      <span className={styles.sideLabel}>{label}</span>
      <span className={styles.sideDate}>{date ? formatDateYmd(date) : ""}</span>
    </span>
  );

  return (
    <div className={styles.field}>
      <AppButton
        onTap={open}
        style={{ width: "100%" }}
        testId="date-range-field"
        child={
          <span className={styles.summary}>
            {side("开始时间", range.start, "left")}
            <span className={styles.days}>
              <AssetImage asset="assets/icon/ic_time_left.svg" height={12} />
              <span className={styles.dayCount} data-testid="date-range-days">
                {dateRangeDayCount(range.start, range.end)}天
              </span>
              <AssetImage asset="assets/icon/ic_time_right.svg" height={12} />
            </span>
            {side("结束时间", range.end, "right")}
          </span>
        }
      />
    </div>
  );
}
