// A labelled selector with a pop-up menu of options (position, gender).
import { DownOutline, UpOutline } from "antd-mobile-icons";
import { useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import {
  buildCardShadow,
  getBodyTextStyle,
  getHintTextStyle,
  getScreenHeight,
  getThemePanelColor,
  getThemePrimaryColor,
  getThemeSubtleTextColor,
} from "../theme";

export interface OptionItem {
  id: bigint;
  text: string;
}

export const DROPDOWN_PLACEHOLDER = "请选择";

export interface DropdownFieldProps {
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

/** 0x1C335DAD: a blue grey at about 11 %. */
const SELECTOR_SHADOW = "0 0 4px 0 rgb(51 93 173 / 0.11)";
const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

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
  const [current, setCurrent] = useState(() => text ?? DROPDOWN_PLACEHOLDER);
  const selector = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<DOMRect | null>(null);

  useLayoutEffect(() => {
    if (open && selector.current) setAnchor(selector.current.getBoundingClientRect());
  }, [open]);

  const choose = (option: OptionItem) => {
    setCurrent(option.text);
    setOpen(false);
    onChange(option);
  };

  const placeholder = current === DROPDOWN_PLACEHOLDER;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: direction === "vertical" ? "column" : "row",
        alignItems: direction === "vertical" ? "stretch" : "center",
      }}
    >
      {label !== undefined ? (
        <>
          <div style={{ ...getBodyTextStyle(), padding: labelPadding }}>{label}</div>
          <div style={{ width: 8, height: 8, flex: "none" }} />
        </>
      ) : null}
      <button
        ref={selector}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          flex: direction === "vertical" ? undefined : 1,
          display: "flex",
          alignItems: "center",
          height: 48,
          padding: "0 8px",
          border: "none",
          borderRadius: 4,
          background: fillColor ?? getThemePrimaryColor(),
          boxShadow: shadow ? SELECTOR_SHADOW : undefined,
          font: "inherit",
          textAlign: "left",
          cursor: "pointer",
          minWidth: 0,
        }}
      >
        <span
          style={{
            ...(placeholder ? getHintTextStyle() : getBodyTextStyle()),
            ...ellipsis,
            flex: 1,
          }}
        >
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
    <div style={{ position: "fixed", inset: 0, zIndex: 1000 }}>
      {/* A tap beside the menu closes it. */}
      <div aria-hidden="true" style={{ position: "absolute", inset: 0 }} onClick={onDismiss} />
      <div
        role="listbox"
        style={{
          position: "absolute",
          top: anchor.bottom - 5,
          left: anchor.left,
          width: anchor.width,
          maxHeight: getScreenHeight() / 5,
          overflowY: "auto",
          background: getThemePrimaryColor(),
          borderRadius: 4,
          boxShadow: buildCardShadow(),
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
              if (e.key === "Enter") onChoose(o);
            }}
            style={{
              height: 40,
              margin: "0 6px",
              padding: "8px 12px",
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              cursor: "pointer",
              background: o.text === current ? getThemePanelColor() : undefined,
              ...getBodyTextStyle(),
            }}
          >
            <span style={ellipsis}>{o.text}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
