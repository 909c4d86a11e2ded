export {
  AppInputField,
  type AppInputFieldProps,
  type KeyboardAction,
  type KeyboardType,
  MentionInputField,
  type MentionInputFieldProps,
} from "./app-input-field";
export { useFormattedText, useTapOutside } from "./controlled-text";
export {
  ExpandableRichText,
  ExpandableText,
  InlineExpandableText,
  type InlineSpan,
} from "./expandable-text";
export {
  FormTextField,
  type FormTextFieldProps,
  LabeledFormTextField,
  type LabeledFormTextFieldProps,
  type Validator,
} from "./form-fields";
export {
  applyFormatters,
  DecimalInputFormatter,
  type DecimalInputFormatterOptions,
  hoursInputFormatter,
  LengthLimitingFormatter,
  NoLeadingSpaceFormatter,
  RangeNumberFormatter,
  type TextInputFormatter,
  weightInputFormatter,
} from "./formatters";
export { SearchBox, type SearchBoxLook, type SearchBoxProps, tintedSearchLook } from "./search-box";
export { ExpandableSearchField, type ExpandableSearchFieldProps } from "./search-field";
