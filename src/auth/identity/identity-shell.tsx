import { LoadingOverlay } from "../../ui/placeholders";
import styles from "./identity-shell.module.css";

/** The full-width pill buttons of these pages. */
export const WIDE_BUTTON = {
  size: { width: "100%" },
  fontSize: 16,
  cornerRadius: 999,
  padding: { horizontal: 24, vertical: 12 },
} as const;

/** Covers the page while a step runs that must not be interrupted. */
export function BlockingOverlay({ message }: { message: string }) {
  return (
    <div className={styles.blocking}>
      <LoadingOverlay busy message={message}>
        {null}
      </LoadingOverlay>
    </div>
  );
}
