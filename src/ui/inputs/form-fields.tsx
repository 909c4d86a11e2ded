// Text fields of forms with a validator that speaks once the user has typed.
import { type ReactNode, useRef, useState } from "react";
import type { TextController } from "../hooks/text-controller";
import { useValue } from "../hooks/value-holder";
import { getHintTextStyle, themeColor } from "../theme/accessors";
import { AppInputField, type AppInputFieldProps } from "./app-input-field";
import { useTapOutside } from "./controlled-text";
import styles from "./form-fields.module.css";
import { LengthLimitingFormatter } from "./formatters";

/**
 * Returns the message to show, or undefined or null when the text is valid. An empty string shows
 * no error line either.
 */
type Validator = (text: string) => string | undefined | null;

/**
 * Holds back the error until `touch` has been called, so a fresh or prefilled form does not open
 * with complaints. Once touched, a field stays so until it unmounts.
 */
function useValidation(controller: TextController, validator: Validator | undefined) {
  const text = useValue(controller).text;
  const [touched, setTouched] = useState(false);
  // Worked out on each render from the controller's current text, not stored, so the message also
  // follows text set from code. Such a change does not count as touching by itself.
  const error = touched && validator ? (validator(text) ?? undefined) : undefined;
  return { error, touch: () => setTouched(true) };
}

function ErrorLine({ error }: { error: string | undefined }) {
  // Nothing is rendered without an error, so the line takes no space, and the alert role lets
  // screen readers announce it when it appears.
  if (!error) return null;
  return (
    <div role="alert" className={styles.error}>
      {error}
    </div>
  );
}

/**
 * Whatever is not named here is passed through to AppInputField unchanged, such as line counts,
 * formatters and the keyboard settings.
 */
interface FormTextFieldProps
  extends Omit<AppInputFieldProps, "fillColor" | "border" | "hintText" | "controller"> {
  controller: TextController;
  hintText?: string;
  /**
   * Ignored when `blockFill` is set.
   */
  fillColor?: string;
  /** The theme's block colour as the fill. */
  blockFill?: boolean;
  border?: string;
  validator?: Validator;
  onTapOutside?: (text: string) => void;
}

/** The filled form field; a tap outside takes the focus away and reports the text. */
export function FormTextField({
  controller,
  hintText,
  fillColor,
  blockFill,
  border,
  validator,
  onTapOutside,
  ...field
}: FormTextFieldProps) {
  const root = useRef<HTMLDivElement>(null);
  const { error, touch } = useValidation(controller, validator);
  useTapOutside(root, () => onTapOutside?.(controller.text));
  return (
    <div ref={root}>
      <AppInputField
        {...field}
        controller={controller}
        hintText={hintText}
        fillColor={blockFill ? themeColor("block") : fillColor}
        hintColor={getHintTextStyle().color}
        border={border}
        onChanged={(t) => {
          // Runs only when the formatters let the text change, so a refused keystroke does not
          // count as touching. The caller's own onChanged was part of the spread props that this
          // handler replaces, so it has to be called from here.
          touch();
          field.onChanged?.(t);
        }}
      />
      <ErrorLine error={error} />
    </div>
  );
}

interface LabeledFormTextFieldProps {
  controller: TextController;
  /**
   * Only a plain string also becomes the input's accessible name; other nodes are just drawn above
   * it.
   */
  label: ReactNode;
  required?: boolean;
  /**
   * When set, it replaces the default gap between label and field, so it has to bring any spacing
   * wanted there.
   */
  labelPadding?: string;
  hintText?: string;
  minLines?: number;
  maxLines?: number;
  /**
   * Unset or 0 means no limit. The value of the first render holds for as long as the field is
   * mounted.
   */
  maxLength?: number;
  fillColor?: string;
  blockFill?: boolean;
  validator?: Validator;
}

/** A label (with "*" when required) over a multi-line filled field. */
export function LabeledFormTextField(props: LabeledFormTextFieldProps) {
  const { error, touch } = useValidation(props.controller, props.validator);
  // Kept in state so that every render hands over the same array; a new one each time would make
  // the text binding rebuild its edit handlers on each render.
  const [limit] = useState(() =>
    props.maxLength ? [new LengthLimitingFormatter(props.maxLength)] : undefined,
  );
  return (
    <div>
      <div className={styles.label} style={{ padding: props.labelPadding }}>
        {props.label}
        {props.required ? <span className={styles.required}>*</span> : null}
      </div>
      {props.labelPadding === undefined ? <div className={styles.gap} /> : null}
      <AppInputField
        controller={props.controller}
        label={typeof props.label === "string" ? props.label : undefined}
        hintText={props.hintText}
        hintColor={getHintTextStyle().color}
        minLines={props.minLines}
        maxLines={props.maxLines}
        textAlignVertical="top"
        contentPadding="8px"
        fillColor={props.blockFill ? themeColor("block") : props.fillColor}
        inputFormatters={limit}
        onChanged={() => touch()}
      />
      <ErrorLine error={error} />
    </div>
  );
}
