// A one-line text field under its label with the required mark: in a file of
// its own, so screens that only show labelled values load no text input.
import { useEffect, useState } from "react";
import { TextController } from "../hooks";
import { FormTextField } from "../inputs/form-fields";
import styles from "./required-text-input.module.css";

interface RequiredTextInputProps {
  label?: string;
  /** For example "请输入部门名称" under "部门名称". */
  hintText?: string;
  onChange?(text: string): void;
  initialText?: string;
  /** CSS padding around the label row. */
  labelPadding?: string;
}

export function RequiredTextInput({
  label,
  hintText,
  onChange,
  initialText = "",
  labelPadding,
}: RequiredTextInputProps) {
  const [controller] = useState(() => new TextController(initialText));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className={styles.input}>
      {label !== undefined ? (
        <div className={styles.label} style={{ padding: labelPadding }}>
          {label}
          <span className={styles.required}>*</span>
        </div>
      ) : null}
      {labelPadding === undefined ? <div className={styles.gap} /> : null}
      <FormTextField
        controller={controller}
        label={label}
        hintText={hintText}
        maxLines={1}
        onChanged={onChange}
      />
    </div>
  );
}
