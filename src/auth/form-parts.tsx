// Pieces the sign-in forms share: labels, the bordered field boxes, the phone
// field's filter, and the agreement addresses.
import type { CSSProperties, ReactNode } from "react";
import { collapsedAt, type TextEditingValue } from "../ui/hooks";
import type { TextInputFormatter } from "../ui/inputs/formatters";
import { LengthLimitingFormatter } from "../ui/inputs/formatters";
import { themeColor } from "../ui/theme";

export { agreementAddress, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from "../app/agreements";

/** Refuses any edit that leaves a character other than 0-9. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === "") return collapsedAt("", 0);
    return /^\d+$/.test(newValue.text) ? newValue : oldValue;
  }
}

/** Digits only, at most 11: a mainland mobile number. */
export const phoneFormatters = (): TextInputFormatter[] => [
  new DigitsOnlyFormatter(),
  new LengthLimitingFormatter(11),
];

export const FIELD_HEIGHT = 46;

export function FieldLabel({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: 16, fontWeight: 500, color: themeColor("text"), margin: "16px 0 8px" }}>
      {children}
    </div>
  );
}

/** The fully rounded bordered box around a field and what follows it. */
export function FieldBox({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        height: FIELD_HEIGHT,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 8,
        borderRadius: FIELD_HEIGHT / 2,
        border: `1px solid ${themeColor("outline")}`,
        background: themeColor("card"),
        padding: "0 16px 0 4px",
        overflow: "hidden",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The style of a field inside a `FieldBox`: no border of its own. */
export const boxedField = {
  border: "none",
  fillColor: "transparent",
  contentPadding: "0 12px",
} as const;

/** The link "使用帮助" under both forms. */
export function HelpLink({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ textAlign: "center", marginTop: 16 }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          border: "none",
          background: "transparent",
          fontSize: 12,
          color: themeColor("hint"),
          opacity: 0.5,
          padding: 4,
        }}
      >
        使用帮助
      </button>
    </div>
  );
}
