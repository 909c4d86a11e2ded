// A labelled selector with a pop-up menu of options (position, gender).
import { DownOutline, UpOutline } from "antd-mobile-icons";
import { useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { getScreenHeight, getThemeSubtleTextColor } from "../theme";
import styles from "./dropdown-field.module.css";

/**
 * The text is both what the user sees and what marks an option as selected, so two options with
 * equal texts are both marked. The id is not read here; it travels back to the owner inside the
 * chosen option.
 */
export interface OptionItem {
  id: bigint;
  text: string;
}

/**
 * Also serves as the sign that nothing is chosen: whenever the current text equals it, the
 * selector is drawn in the hint style, even if an option carries that same text.
 */
const DROPDOWN_PLACEHOLDER = "请选择";

interface DropdownFieldProps {
  options: readonly OptionItem[];
  label?: string;
  /** The chosen text; "请选择" when absent. */
  text?: string | null;
  onChange(option: OptionItem): void;
  /** "vertical": the label above the selector; "horizontal": beside it. */
  direction?: "vertical" | "horizontal";
  /** CSS padding around the label. */
  labelPadding?: string;
  fillColor?: string;
  shadow?: boolean;
}

/**
 * Holds the shown text in its own state and hands the menu a measured rectangle to sit under. The
 * menu is portalled into the document body, so an ancestor that clips its overflow does not cut it
 * off.
 */
export function DropdownField({
  options,
  label,
  text,
  onChange,
  direction = "vertical",
  labelPadding,
  fillColor,
  shadow = false,
}: DropdownFieldProps) {
  const [open, setOpen] = useState(false);
  // The prop is read on the first render only; later changes to it do not alter the shown text.
  // Null and undefined give the placeholder, while an empty string is kept as it is.
  const [current, setCurrent] = useState(() => text ?? DROPDOWN_PLACEHOLDER);
  const selector = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<DOMRect | null>(null);

  // The button can only be measured once it is in the DOM. On the first opening the anchor is
  // still null, so no menu is rendered until this effect sets it; being a layout effect, it does
  // so before the browser paints. The rectangle is taken once for each opening.
  useLayoutEffect(() => {
    if (open && selector.current) setAnchor(selector.current.getBoundingClientRect());
  }, [open]);

  // The new text shows at once, without waiting for the owner to pass anything back. The owner is
  // told even when the same option is picked again.
  const choose = (option: OptionItem) => {
    setCurrent(option.text);
    setOpen(false);
    onChange(option);
  };

  const placeholder = current === DROPDOWN_PLACEHOLDER;
  return (
    <div className={styles[direction]}>
      {label !== undefined ? (
        <>
          <div className={styles.body} style={{ padding: labelPadding }}>
            {label}
          </div>
          <div className={styles.gap} />
        </>
      ) : null}
      <button
        ref={selector}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        className={shadow ? `${styles.selector} ${styles.shadow}` : styles.selector}
        style={fillColor === undefined ? undefined : { background: fillColor }}
      >
        <span className={`${styles.current} ${placeholder ? styles.hint : styles.body}`}>
          {current}
        </span>
        {open ? (
          <UpOutline color={getThemeSubtleTextColor()} fontSize={14} />
        ) : (
          <DownOutline color={getThemeSubtleTextColor()} fontSize={14} />
        )}
      </button>
      {open && anchor
        ? createPortal(
            <DropdownMenu
              anchor={anchor}
              options={options}
              current={current}
              onChoose={choose}
              onDismiss={() => setOpen(false)}
            />,
            document.body,
          )
        : null}
    </div>
  );
}

/**
 * Keeps no state: choosing and dismissing both go back to the field, which closes the menu. With a
 * selector whose bottom edge is at 100 and a screen 800 high, the list starts at 95, overlapping
 * the selector by 5, and grows to at most 160.
 */
function DropdownMenu({
  anchor,
  options,
  current,
  onChoose,
  onDismiss,
}: {
  anchor: DOMRect;
  options: readonly OptionItem[];
  current: string;
  onChoose(option: OptionItem): void;
  onDismiss(): void;
}) {
  return (
    <div className={styles.layer}>
      {/* A tap beside the menu closes it. */}
      <div aria-hidden="true" className={styles.dismiss} onClick={onDismiss} />
      {/* Under the selector, as wide as it, at most a fifth of the screen high. */}
      <div
        role="listbox"
        className={styles.menu}
        style={{
          top: anchor.bottom - 5,
          left: anchor.left,
          width: anchor.width,
          maxHeight: getScreenHeight() / 5,
        }}
      >
        {options.map((o, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat, ids may too
            key={i}
            role="option"
            tabIndex={0}
            aria-selected={o.text === current}
            onClick={() => onChoose(o)}
            onKeyDown={(e) => {
              // The row is a plain div, which has no keyboard activation of its own, so Enter has
              // to be wired by hand.
              if (e.key === "Enter") onChoose(o);
            }}
            className={styles.option}
          >
            <span className={styles.ellipsis}>{o.text}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
