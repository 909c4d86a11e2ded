// A tappable summary of a date range (start, number of days, end) that opens
// the date dialog with clearing allowed and reports the new range.
import { useState } from "react";
import { AppButton, AssetImage } from "../buttons";
import {
  dialogTitleTextStyle,
  getPrimaryTextStyle,
  getSecondaryTextStyle,
  getThemePrimaryColor,
  liftedBoxShadow,
  subtleThemeTextStyle,
} from "../theme";
import { formatDateYmd } from "../utils";
import { dateRangeDayCount } from "./columns";
import { showDatePickerDialog } from "./date-wheel-picker";

export interface DateRangeFieldProps {
  onChange(start: Date | null, end: Date | null): void;
}

export function DateRangeField({ onChange }: DateRangeFieldProps) {
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>({
    start: null,
    end: null,
  });

  const open = () => {
    void showDatePickerDialog({
      clearingAllowed: true,
      title: <span style={dialogTitleTextStyle()}>选择日期范围</span>,
      initialStart: range.start,
      initialEnd: range.end,
      onRange: (start, end) => {
        setRange({ start, end });
        onChange(start, end);
      },
    });
  };

  const side = (label: string, date: Date | null, align: "left" | "right") => (
    <span style={{ display: "flex", flexDirection: "column", textAlign: align, gap: 4 }}>
      <span style={subtleThemeTextStyle()}>{label}</span>
      <span style={{ ...getPrimaryTextStyle(), minHeight: "1em" }}>
        {date ? formatDateYmd(date) : ""}
      </span>
    </span>
  );

  return (
    <div
      style={{
        margin: "0 16px",
        padding: 12,
        borderRadius: 8,
        boxShadow: liftedBoxShadow,
        background: getThemePrimaryColor(),
      }}
    >
      <AppButton
        onTap={open}
        style={{ width: "100%" }}
        testId="date-range-field"
        child={
          <span
            style={{
              display: "flex",
              width: "100%",
              alignItems: "center",
              justifyContent: "space-between",
            }}
          >
            {side("开始时间", range.start, "left")}
            <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <AssetImage asset="assets/icon/ic_time_left.svg" height={12} />
              <span style={getSecondaryTextStyle()} data-testid="date-range-days">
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
