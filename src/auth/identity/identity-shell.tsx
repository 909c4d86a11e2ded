// The frame of the identity pages: a top bar with back button and title, and
// a scrolling body; back is held while the page says it may not be left.
import type { ReactNode } from "react";
import { useBackHandler } from "../../platform/navigator";
import { BackButton } from "../../ui/buttons";
import { LoadingOverlay } from "../../ui/placeholders";
import styles from "./identity-shell.module.css";

/** The full-width pill buttons of these pages. */
export const WIDE_BUTTON = {
  size: { width: "100%" },
  fontSize: 16,
  cornerRadius: 999,
  padding: { horizontal: 24, vertical: 12 },
} as const;

export function IdentityShell({
  title,
  canLeave = true,
  testId,
  children,
}: {
  title: string;
  canLeave?: boolean;
  testId: string;
  children: ReactNode;
}) {
  useBackHandler(() => !canLeave);
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.bar}>
        <div className={styles.back}>
          <BackButton pop={canLeave} />
        </div>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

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
