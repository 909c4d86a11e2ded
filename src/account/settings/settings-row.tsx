// The tappable row of the settings and security pages: icon, title, a
// right-aligned trailing view and the chevron.
import { RightOutline } from "antd-mobile-icons";
import type { CSSProperties, ReactNode } from "react";
import styles from "./settings-row.module.css";

/**
 * Without trailing, the row still renders an empty trailing span, so its structure is the same
 * with and without a status.
 */
interface SettingsRowProps {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  trailing?: ReactNode;
  trailingStyle?: CSSProperties;
  divider?: boolean;
}

/**
 * The whole row is one button, so a tap anywhere on it calls onTap; trailing content should not
 * hold a button of its own. Icon and chevron are hidden from screen readers, which leaves title
 * and trailing text as the label.
 */
export function SettingsRow({
  icon,
  title,
  onTap,
  trailing,
  trailingStyle,
  divider,
}: SettingsRowProps) {
  return (
    <button
      type="button"
      className={divider ? `${styles.row} ${styles.divider}` : styles.row}
      onClick={onTap}
    >
      <span className={styles.icon} aria-hidden>
        {icon}
      </span>
      <span className={styles.title}>{title}</span>
      <span className={styles.trailing} style={trailingStyle}>
        {trailing ?? ""}
      </span>
      <RightOutline className={styles.chevron} aria-hidden />
    </button>
  );
}
