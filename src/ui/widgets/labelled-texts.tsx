// Labelled values: a label with its value, one line or more.
import type { CSSProperties, ReactNode } from "react";
import styles from "./labelled-texts.module.css";

/** The label, "：" and the value's text; the value alone without a label. */
export function labelValueText(label: string | undefined, value: unknown): string {
  const text = value === null || value === undefined ? "" : String(value);
  return label === undefined ? text : `${label}：${text}`;
}

function clamp(maxLines: number): CSSProperties {
  return maxLines === 1
    ? { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }
    : {
        overflow: "hidden",
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: maxLines,
      };
}

/** Holds the whole value (shown on long press or hover) and the 26-point side margins. */
function FullValueWrapper({ full, children }: { full: string; children: ReactNode }) {
  return (
    <div title={full} className={styles.wrapper}>
      {children}
    </div>
  );
}

interface LabelValueTextProps {
  label?: string;
  value: unknown;
  textStyle?: CSSProperties;
  maxLines?: number;
}

export function LabelValueText({ label, value, textStyle, maxLines = 1 }: LabelValueTextProps) {
  const text = labelValueText(label, value);
  return (
    <FullValueWrapper full={text}>
      <div style={{ ...textStyle, ...clamp(maxLines) }}>{text}</div>
    </FullValueWrapper>
  );
}

interface RichValueTextProps {
  children: ReactNode;
  align?: CSSProperties["textAlign"];
  /** The whole text, for the wrapper. */
  fullText: string;
  maxLines?: number;
}

export function RichValueText({ children, align, fullText, maxLines = 1 }: RichValueTextProps) {
  return (
    <FullValueWrapper full={fullText}>
      <div style={{ textAlign: align, ...clamp(maxLines) }}>{children}</div>
    </FullValueWrapper>
  );
}
