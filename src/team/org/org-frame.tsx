// The frame the organisation pages share: the app bar with its back handling,
// the search box, the loading view, the busy barrier and the empty picture.
import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { useBackHandler } from "../../platform/navigator";
import { AssetImage } from "../../ui";
import { useAlive } from "../../ui/hooks";
import { PageShell } from "../../ui/layout";
import styles from "./org.module.css";

const SEARCH_SETTLE_MS = 800;

/** Redraws the page; the returned `alive` flag turns false when it closes. */
export function usePageLife(): { redraw: () => void; alive: { current: boolean } } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useAlive();
  return { redraw, alive };
}

export function OrgPage({
  title,
  onBack,
  action,
  below,
  children,
  bottom,
  busy = false,
  testId,
}: {
  title: string;
  /** The back button and the system back; without it the page just closes. */
  onBack?: () => void;
  action?: ReactNode;
  below?: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  busy?: boolean;
  testId?: string;
}) {
  useBackHandler(() => {
    if (!onBack) return false;
    onBack();
    return true;
  });
  return (
    <PageShell
      title={title}
      background="card"
      onBack={onBack}
      actions={action}
      overlay={busy && <div className={styles.barrier} data-testid="busy-barrier" />}
      testId={testId}
    >
      {below}
      <main className={styles.body}>{children}</main>
      {bottom && <footer className={styles.bottom}>{bottom}</footer>}
    </PageShell>
  );
}

/**
 * The search box. `each` reloads 800 ms after every change, each change its
 * own timer; `restart` waits 800 ms after the last change. Either way the
 * text of that moment is searched.
 */
export function OrgSearchBox({
  hint,
  onSearch,
  mode = "each",
}: {
  hint: string;
  onSearch: (text: string) => void;
  mode?: "each" | "restart";
}) {
  const [text, setText] = useState("");
  const latest = useRef("");
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const search = useRef(onSearch);
  search.current = onSearch;
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);
  return (
    <div className={styles.search}>
      <AssetImage asset="assets/svgs/search.svg" width={16} height={16} />
      <input
        className={styles.searchInput}
        type="search"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          latest.current = e.target.value;
          if (mode === "restart") {
            for (const t of timers.current) clearTimeout(t);
            timers.current.clear();
          }
          const t = setTimeout(() => {
            timers.current.delete(t);
            search.current(latest.current);
          }, SEARCH_SETTLE_MS);
          timers.current.add(t);
        }}
      />
    </div>
  );
}

export function OrgLoading({ text = "正在加载中..." }: { text?: string }) {
  return (
    <div className={styles.loading} data-testid="org-loading">
      <SpinLoading color="primary" style={{ "--size": "28px" }} />
      <span>{text}</span>
    </div>
  );
}

export function OrgEmpty({ picture, text }: { picture: string; text: string }) {
  return (
    <div className={styles.empty} data-testid="org-empty">
      <AssetImage asset={picture} height={192} />
      <span>{text}</span>
    </div>
  );
}

/** A horizontal trail of level names; tapping one goes back up to it. */
export function Breadcrumbs({
  names,
  onTap,
}: {
  names: readonly string[];
  onTap: (index: number) => void;
}) {
  return (
    <nav className={styles.crumbs} aria-label="部门路径">
      {names.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a trail step is its position
        <span key={i} className={styles.crumb}>
          {i > 0 && (
            <span className={styles.crumbSep} aria-hidden>
              ›
            </span>
          )}
          <button type="button" className={styles.crumbButton} onClick={() => onTap(i)}>
            {name || "…"}
          </button>
        </span>
      ))}
    </nav>
  );
}

/** A small calendar mark beside the entry date, drawn in the text colour. */
export function CalendarIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <rect x="3" y="5" width="18" height="16" rx="2" stroke="currentColor" strokeWidth="1.8" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}
