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
export { DateRangeField } from "./date-range-field";
export { showDateRangeWheelPicker } from "./date-range-wheel-picker";
export { showDatePickerDialog } from "./date-wheel-picker";
export type { DateWheelOptions } from "./date-wheel-state";
export { DateWheels } from "./date-wheels";
export type { DateRangeSide } from "./range-wheel-state";
