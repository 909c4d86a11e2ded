// Pieces both date dialogs share: the marker of the edited side and the side rows.
import type { CSSProperties, ReactNode } from "react";
import { AppButton } from "../buttons";
import {
  getThemeBaseColor,
  getThemeOutlineColor,
  getThemePrimaryColor,
  themeColorAt,
} from "../theme";

/** A 4-wide bar with round ends in the base colour. */
export function MarkerBar({ height = 24 }: { height?: number }) {
  return (
    <span
      style={{
        display: "inline-block",
        flex: "none",
        width: 4,
        height,
        borderRadius: 2,
        background: getThemeBaseColor(),
      }}
    />
  );
}

export interface SideRowProps {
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
        <span
          data-edited={p.edited}
          style={{ display: "flex", alignItems: "center", height: 24, width: "100%" }}
        >
          {p.edited ? <MarkerBar height={17} /> : <span style={{ width: 4, flex: "none" }} />}
          <span style={{ width: 4, flex: "none" }} />
          <span style={{ ...text, whiteSpace: "nowrap" }}>{p.label}</span>
          <span style={{ width: p.gap ?? 0, flex: "none" }} />
          <span
            style={{
              ...text,
              marginLeft: p.valueGrows ? undefined : "auto",
              flex: p.valueGrows ? 1 : undefined,
              textAlign: "center",
              whiteSpace: "nowrap",
            }}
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
  return <div style={{ height: 1, background: getThemeOutlineColor(), opacity: 0.6 }} />;
}
