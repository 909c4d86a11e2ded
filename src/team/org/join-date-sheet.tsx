// The entry-date picker of the member form: year, month and day wheels in a
// bottom sheet, with "回到本月" to start again at today.
import { DatePickerView, Popup } from "antd-mobile";
import { useEffect, useState } from "react";
import type { CalendarDate } from "../../net/team/team-requests";
import styles from "./org.module.css";

/**
 * Date counts months from 0, so these are 1 January 1900 and 31 December 2100.
 */
const MIN = new Date(1900, 0, 1);
const MAX = new Date(2100, 11, 31);

/**
 * Reads the local date and shifts the month to count from 1: new Date(2024, 2, 5) gives year 2024,
 * month 3, day 5.
 */
export function toCalendarDate(d: Date): CalendarDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * Pads month and day to two digits: year 2024, month 3, day 5 gives "2024-03-05".
 */
export function calendarDateText(d: CalendarDate): string {
  return `${d.year}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`;
}

/**
 * The wide key type lets any column type be looked up; one without an entry gets a label with no
 * unit.
 */
const units = { year: "年", month: "月", day: "日" } as Record<string, string>;

export function JoinDateSheet({
  visible,
  date,
  today,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  date: CalendarDate;
  /** Gives today's date when "回到本月" is tapped. */
  today: () => CalendarDate;
  onClose: () => void;
  onConfirm: (d: CalendarDate) => void;
}) {
  // A draft that only the wheels and the today button change. The caller gets it through
  // onConfirm, so closing the sheet in another way leaves its date as it was.
  const [value, setValue] = useState(() => new Date(date.year, date.month - 1, date.day));
  // Starts again from the caller's date at each opening, which drops an abandoned draft. The date
  // is compared by identity, so the caller must pass the same object while the sheet is open, or
  // the wheels jump back.
  useEffect(() => {
    if (visible) setValue(new Date(date.year, date.month - 1, date.day));
  }, [visible, date]);
  return (
    <Popup visible={visible} onMaskClick={onClose} bodyStyle={{ borderRadius: "10px 10px 0 0" }}>
      <div data-testid="join-date-sheet">
        <div className={styles.sheetHead}>
          <button type="button" className={styles.textButton} onClick={onClose}>
            ‹ 返回
          </button>
          <span className={styles.sheetTitle}>选择月份</span>
          <button
            type="button"
            className={styles.textButton}
            style={{ padding: "5px 10px" }}
            onClick={() => onConfirm(toCalendarDate(value))}
          >
            确定
          </button>
        </div>
        <DatePickerView
          value={value}
          min={MIN}
          max={MAX}
          precision="day"
          onChange={setValue}
          renderLabel={(type, n) => `${n}${units[type] ?? ""}`}
          style={{ "--height": "280px", "--item-height": "39px", "--item-font-size": "14px" }}
        />
        <button
          type="button"
          className={styles.today}
          onClick={() => {
            // Asked at the tap, so a page left open past midnight gets the new day. This only
            // turns the wheels; the date still has to be confirmed.
            const t = today();
            setValue(new Date(t.year, t.month - 1, t.day));
          }}
        >
          回到本月
        </button>
      </div>
    </Popup>
  );
}
