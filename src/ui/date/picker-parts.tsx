// Pieces both date dialogs share: the marker of the edited side and the side rows.
import type { CSSProperties, ReactNode } from "react";
import { AppButton } from "../buttons";
import { getThemePrimaryColor, themeColorAt } from "../theme";
import styles from "./picker-parts.module.css";

/** A 4-wide bar with round ends in the base colour. */
function MarkerBar({ height = 24 }: { height?: number }) {
  return <span className={styles.marker} style={{ height }} />;
}

interface SideRowProps {
  label: string;
  /** The side's date as yyyy-mm-dd, or what stands in for it. */
  value: ReactNode;
  edited: boolean;
  editedStyle: CSSProperties;
  idleStyle: CSSProperties;
  width: number | string;
  onTap(): void;
  /** Gap between label and value. */
  gap?: number;
  valueGrows?: boolean;
  testId: string;
}

/** "开始时间" or "结束时间" with its date; the marker shows on the edited side. */
export function SideRow(p: SideRowProps) {
  const text = p.edited ? p.editedStyle : p.idleStyle;
  return (
    <AppButton
      onTap={p.onTap}
      size={{ width: p.width, height: 24 }}
      highlightColor={themeColorAt("primary", 0.1)}
      decoration={{ color: getThemePrimaryColor() }}
      testId={p.testId}
      child={
        <span data-edited={p.edited} className={styles.row}>
          {p.edited ? <MarkerBar height={17} /> : <span className={styles.space4} />}
          <span className={styles.space4} />
          {/* The text styles come from the caller. */}
          <span className={styles.label} style={text}>
            {p.label}
          </span>
          <span className={styles.gap} style={{ width: p.gap ?? 0 }} />
          <span
            className={p.valueGrows ? styles.valueGrows : styles.value}
            style={text}
            data-testid={`${p.testId}-value`}
          >
            {p.value}
          </span>
        </span>
      }
    />
  );
}

export function Divider() {
  return <div className={styles.divider} />;
}
