// The plain text input of most forms, and the composer input of comments.
import { Input, TextArea } from "antd-mobile";
import { type CSSProperties, type HTMLAttributes, useRef } from "react";
import type { TextController } from "../hooks/text-controller";
import { themeColor } from "../theme/accessors";
import styles from "./app-input-field.module.css";
import { useFormattedText, useTapOutside } from "./controlled-text";
import type { TextInputFormatter } from "./formatters";

type KeyboardType = "text" | "number" | "decimal" | "phone" | "email" | "url" | "multiline";
type KeyboardAction = "enter" | "done" | "go" | "next" | "previous" | "search" | "send";

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
  multiline: "text",
};

const INPUT_FILL = "var(--qev-input-fill, var(--qev-color-card))";
const INPUT_PADDING = "var(--qev-input-padding, 0 16px)";
const INPUT_RADIUS = "var(--qev-input-radius, 8px)";

export interface AppInputFieldProps {
  controller: TextController;
  keyboardType?: KeyboardType;
  keyboardAction?: KeyboardAction;
  /** 1: one line; unset: as many as the text needs. */
  maxLines?: number;
  minLines?: number;
  /** A CSS border used in every state. */
  border?: string;
  borderRadius?: number;
  hintText?: string;
  hintColor?: string;
  contentPadding?: string;
  textStyle?: CSSProperties;
  obscureText?: boolean;
  fillColor?: string;
  /** A multi-line field that fills its parent's height. */
  expands?: boolean;
  textAlignVertical?: "top" | "center";
  onChanged?: (text: string) => void;
  /** The keyboard's action key (Enter, Go, Done) on a one-line field. */
  onSubmitted?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  autofocus?: boolean;
  readOnly?: boolean;
  /** The field's accessible name, for a field whose label is drawn apart from it. */
  label?: string;
  testId?: string;
}

export function AppInputField(props: AppInputFieldProps) {
  const root = useRef<HTMLDivElement>(null);
  const nativeRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const text = useFormattedText(
    props.controller,
    props.inputFormatters,
    nativeRef,
    props.onChanged,
  );
  // Tapping outside takes the keyboard away.
  useTapOutside(root, () => {});

  const textStyle: CSSProperties = props.textStyle ?? {
    fontSize: 14,
    fontWeight: 400,
    color: themeColor("text"),
  };
  const noSelection = props.readOnly === true && props.obscureText === true;
  const vars = {
    "--font-size": `${textStyle.fontSize ?? 14}px`,
    "--color": String(textStyle.color ?? themeColor("text")),
    "--placeholder-color": props.hintColor ?? themeColor("quietText"),
    "--text-align": "left",
    fontWeight: textStyle.fontWeight,
    userSelect: noSelection ? "none" : undefined,
    WebkitUserSelect: noSelection ? "none" : undefined,
  } as CSSProperties;

  // Unset settings come from the app theme's input-field settings: filled,
  // outlined, rounded, padded only at the sides.
  const box: CSSProperties = {
    background: props.fillColor ?? INPUT_FILL,
    border: props.border ?? `1px solid ${themeColor("outline")}`,
    borderRadius: props.borderRadius ?? INPUT_RADIUS,
    padding: props.contentPadding ?? INPUT_PADDING,
    // The theme's padding has no top or bottom, so the field keeps a touch-sized height.
    minHeight: props.contentPadding === undefined && !props.expands ? 48 : undefined,
    boxSizing: "border-box",
    display: "flex",
    alignItems: props.textAlignVertical === "top" ? "flex-start" : "center",
    height: props.expands ? "100%" : undefined,
  };

  const singleLine = props.maxLines === 1 || props.obscureText === true;
  // What the one-line and the many-line field take alike.
  const field = {
    ref: (r: { nativeElement: HTMLInputElement | HTMLTextAreaElement | null } | null) => {
      const el = r?.nativeElement ?? null;
      nativeRef.current = el;
      // The toolkit's fields pass no aria attributes on to the element.
      if (el && props.label) el.setAttribute("aria-label", props.label);
    },
    ...text,
    placeholder: props.hintText,
    enterKeyHint: props.keyboardAction,
    autoFocus: props.autofocus,
    readOnly: props.readOnly,
  };
  return (
    <div ref={root} style={box} data-testid={props.testId}>
      {singleLine ? (
        <Input
          {...field}
          type={props.obscureText ? "password" : props.keyboardType === "email" ? "email" : "text"}
          inputMode={inputModes[props.keyboardType ?? "text"]}
          onEnterPress={(e) => {
            // Enter that ends an input-method composition only picks the characters.
            if (e.nativeEvent.isComposing || !props.onSubmitted) return;
            props.onSubmitted(props.controller.text);
          }}
          style={vars}
        />
      ) : (
        <TextArea
          {...field}
          rows={props.minLines ?? 1}
          autoSize={
            props.expands ? false : { minRows: props.minLines ?? 1, maxRows: props.maxLines }
          }
          style={{ ...vars, height: props.expands ? "100%" : undefined, flex: 1 }}
        />
      )}
    </div>
  );
}

interface MentionInputFieldProps {
  controller: TextController;
  border?: string;
  hintText?: string;
  hintStyle?: CSSProperties;
  textStyle?: CSSProperties;
  fillColor?: string;
  onChanged?: (text: string) => void;
  onTapOutside?: () => void;
  /** The field's accessible name; the hint when unset. */
  label?: string;
  testId?: string;
}

/** The comment composer's input: autofocused, filling its parent, "done" key. */
export function MentionInputField(props: MentionInputFieldProps) {
  const root = useRef<HTMLDivElement>(null);
  const nativeRef = useRef<HTMLTextAreaElement | null>(null);
  const text = useFormattedText(props.controller, undefined, nativeRef, props.onChanged);
  useTapOutside(root, () => props.onTapOutside?.());
  const label = props.label ?? props.hintText;
  return (
    <div
      ref={root}
      className={styles.mention}
      style={{ background: props.fillColor, border: props.border }}
    >
      <TextArea
        ref={(r) => {
          const el = r?.nativeElement ?? null;
          nativeRef.current = el;
          // The toolkit's text area passes no aria or data attributes on to the element.
          if (el && label) el.setAttribute("aria-label", label);
          if (el && props.testId) el.setAttribute("data-testid", props.testId);
        }}
        {...text}
        placeholder={props.hintText}
        enterKeyHint="done"
        autoFocus
        style={
          {
            height: "100%",
            "--font-size": `${props.textStyle?.fontSize ?? 14}px`,
            "--color": String(props.textStyle?.color ?? themeColor("text")),
            "--placeholder-color": String(props.hintStyle?.color ?? themeColor("quietText")),
          } as CSSProperties
        }
      />
    </div>
  );
}
