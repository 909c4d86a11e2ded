// The range sheet of the diary lists: two days, either may be left empty.
// The start counts from 00:00 local time, the end to 23:59:59.999.
import { Button, Popup } from "antd-mobile";
import { useState } from "react";
import styles from "./my-diaries-page.module.css";

/**
 * Epoch milliseconds as [start, end], both inclusive; undefined leaves that side open.
 */
export type DateRange = readonly [number | undefined, number | undefined];

/**
 * A date input accepts its value only with two-digit months and days, so 5 must become "05".
 */
const two = (n: number) => String(n).padStart(2, "0");
/**
 * Reads local date parts. Going through toISOString would move the day: local midnight on 6 May at
 * UTC+8 is still 5 May in UTC.
 */
const dayInput = (ms: number | undefined) => {
  if (ms === undefined) return "";
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** "2024-05-06" read as a local day; its first or its last millisecond. */
export function dayBound(text: string, end: boolean): number | undefined {
  // An emptied field fails the pattern and yields undefined, which is how a side of the range
  // becomes open.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  // Months count from 0 in Date, so "2024-05-06" becomes [2024, 4, 6].
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  // The numeric constructor works in local time, whereas parsing the bare date string would give
  // UTC midnight.
  return end ? new Date(y, mo, d, 23, 59, 59, 999).getTime() : new Date(y, mo, d).getTime();
}

/**
 * Edits stay in local drafts; the caller learns of them through onConfirm, and closing by the mask
 * reports no range.
 */
export function DateRangeSheet({
  visible,
  range,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  range: DateRange;
  onClose: () => void;
  onConfirm: (range: DateRange) => void;
}) {
  // The range seeds the drafts when the component mounts; a later change of the prop does not
  // overwrite them.
  const [start, setStart] = useState(dayInput(range[0]));
  const [end, setEnd] = useState(dayInput(range[1]));
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      onClose={onClose}
      bodyClassName={styles.sheet}
      maskStyle={{ background: "rgb(var(--qev-color-foreground-rgb, 0 0 0) / 0.5)" }}
    >
      <h2 className={styles.sheetTitle}>选择日期范围</h2>
      <div className={styles.sheetFields}>
        <label className={styles.sheetField}>
          开始日期
          <input type="date" value={start} onChange={(e) => setStart(e.target.value)} />
        </label>
        <label className={styles.sheetField}>
          结束日期
          <input type="date" value={end} onChange={(e) => setEnd(e.target.value)} />
        </label>
      </div>
      <div className={styles.sheetButtons}>
        <Button
          onClick={() => {
            // Clears the drafts and leaves the sheet open. Confirming afterwards passes
            // [undefined, undefined], an unbounded range.
            setStart("");
            setEnd("");
          }}
        >
          清空
        </Button>
        <Button
          color="primary"
          onClick={() => onConfirm([dayBound(start, false), dayBound(end, true)])}
        >
          确定
        </Button>
      </div>
    </Popup>
  );
}
