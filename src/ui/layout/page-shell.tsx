// The frame of a page that is not a root page: a top bar with the back button,
// the title and the page's own actions, and a scrolling body. While the page
// says it may not be left, neither the button nor the system back leaves it.
import type { ReactNode } from "react";
import { useBackHandler } from "../../platform/navigator";
import { BackButton } from "../buttons";
import { buildPageGradient } from "../theme";
import styles from "./page-shell.module.css";

interface PageShellProps {
  title?: ReactNode;
  canLeave?: boolean;
  /**
   * The app's page gradient under a clear bar (default), the page colour under
   * a card bar ("plain"), or one card-coloured sheet, bar included ("card", for
   * pages that are one long list or form).
   */
  background?: "gradient" | "plain" | "card" | "panel";
  /** At the bar's right end. */
  actions?: ReactNode;
  /** Under the bar and on its background (a search strip that belongs to the bar). */
  barBottom?: ReactNode;
  /** The bar's own background (with `barBottom`), instead of the page's. */
  barBackground?: string;
  /** Runs on the back button instead of leaving (a page that asks before it goes). */
  onBack?: () => void;
  /** Over the whole page, bar included (a step that must not be interrupted). */
  overlay?: ReactNode;
  testId?: string;
  children: ReactNode;
}

/**
 * @example
 * <PageShell title="意见反馈" testId="feedback-page">
 *   <FeedbackForm />
 * </PageShell>
 */
export function PageShell({
  title,
  canLeave = true,
  background = "gradient",
  actions,
  barBottom,
  barBackground,
  onBack,
  overlay,
  testId,
  children,
}: PageShellProps) {
  useBackHandler(() => !canLeave);
  const bar = (
    <header className={styles.bar}>
      <div className={styles.back}>
        <BackButton pop={canLeave && !onBack} onTap={onBack} />
      </div>
      {title ? <h1 className={styles.title}>{title}</h1> : null}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
  return (
    <div
      className={styles.page}
      data-background={background}
      style={background === "gradient" ? { background: buildPageGradient() } : undefined}
      data-testid={testId}
    >
      {barBottom || barBackground ? (
        <div
          className={styles.top}
          style={barBackground ? { background: barBackground } : undefined}
        >
          {bar}
          {barBottom}
        </div>
      ) : (
        bar
      )}
      <div className={styles.body}>{children}</div>
      {overlay}
    </div>
  );
}
