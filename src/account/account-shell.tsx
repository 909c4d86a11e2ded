// The frame of the account pages: the page gradient, a transparent top bar
// with the back button and the title, and a scrolling body.
import type { ReactNode } from "react";
import { useBackHandler } from "../platform/navigator";
import { BackButton } from "../ui/buttons";
import { buildPageGradient } from "../ui/theme";
import styles from "./account-shell.module.css";

export interface AccountShellProps {
  title?: string;
  /** While false, neither the back button nor the system back leaves the page. */
  canLeave?: boolean;
  testId: string;
  children: ReactNode;
}

export function AccountShell({ title, canLeave = true, testId, children }: AccountShellProps) {
  useBackHandler(() => !canLeave);
  return (
    <div className={styles.page} style={{ background: buildPageGradient() }} data-testid={testId}>
      <header className={styles.bar}>
        <div className={styles.back}>
          <BackButton pop={canLeave} />
        </div>
        {title ? <h1 className={styles.title}>{title}</h1> : null}
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
