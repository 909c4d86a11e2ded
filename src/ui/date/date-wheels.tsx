// The year, month and day wheels over a rounded selection band. Each wheel
// reports the position it settled on; the owner decides what the lists become.
import { PickerView, type PickerViewProps } from "antd-mobile";
import type { CSSProperties } from "react";
import type { WheelColumns } from "./columns";
import styles from "./date-wheels.module.css";

interface DateWheelsProps {
  columns: WheelColumns;
  /** The colour behind the wheels, for the fade at their ends. */
  surface: string;
  onYear(index: number): void;
  onMonth(index: number): void;
  onDay(index: number): void;
}

type Value = NonNullable<PickerViewProps["value"]>;

const entries = (list: string[], suffix: string) =>
  list.map((text) => ({ label: `${text}${suffix}`, value: text }));

export function DateWheels({ columns: c, surface, onYear, onMonth, onDay }: DateWheelsProps) {
  const current = [c.years[c.yearIndex], c.months[c.monthIndex], c.days[c.dayIndex]];
  const onChange = (next: Value) => {
    // One wheel settles at a time; the first that differs is the one that moved.
    const lists = [c.years, c.months, c.days];
    const report = [onYear, onMonth, onDay];
    for (let w = 0; w < 3; w++) {
      if (next[w] === current[w] || next[w] === null) continue;
      const index = lists[w].indexOf(String(next[w]));
      if (index >= 0) report[w](index);
      return;
    }
  };
  return (
    <div
      className={styles.wheels}
      // The masks take the colour of whatever the wheels sit on.
      style={{ "--qev-date-wheels-surface": surface } as CSSProperties}
    >
      <div className={styles.band} />
      <PickerView
        columns={[entries(c.years, "年"), entries(c.months, "月"), entries(c.days, "日")]}
        value={current}
        onChange={onChange}
        mouseWheel
      />
    </div>
  );
}
