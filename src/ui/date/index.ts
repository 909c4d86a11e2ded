export {
  columnsFor,
  dateRangeDayCount,
  dayEntries,
  daysInMonth,
  endOfLocalDay,
  lastMillisecondOf,
  localMidnight,
  monthEntries,
  startOfLocalDay,
  type WheelColumns,
  yearEntries,
} from "./columns";
export { DateRangeField, type DateRangeFieldProps } from "./date-range-field";
export {
  DateRangeWheelPicker,
  type DateRangeWheelPickerProps,
  showDateRangeWheelPicker,
} from "./date-range-wheel-picker";
export {
  DateWheelPicker,
  type DateWheelPickerProps,
  showDatePickerDialog,
} from "./date-wheel-picker";
export type { DateWheelOptions, EditedSide } from "./date-wheel-state";
export { DateWheels, type DateWheelsProps } from "./date-wheels";
export type { DateRangeSide } from "./range-wheel-state";
