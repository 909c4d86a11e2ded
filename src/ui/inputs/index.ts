export { AppInputField, type AppInputFieldProps, MentionInputField } from "./app-input-field";
export { useFormattedText, useTapOutside } from "./controlled-text";
export {
  ExpandableRichText,
  ExpandableText,
  InlineExpandableText,
  useClampOverflow,
} from "./expandable-text";
export { FormTextField, LabeledFormTextField } from "./form-fields";
export {
  applyFormatters,
  DecimalInputFormatter,
  hoursInputFormatter,
  LengthLimitingFormatter,
  NoLeadingSpaceFormatter,
  RangeNumberFormatter,
  type TextInputFormatter,
  weightInputFormatter,
} from "./formatters";
export { SearchBox, type SearchBoxLook, type SearchBoxProps, tintedSearchLook } from "./search-box";
export { ExpandableSearchField } from "./search-field";
