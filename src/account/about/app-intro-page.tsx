// "/appIntro" ("岚序"): the introduction document shipped with the app.
import { DotLoading } from "antd-mobile";
import { useEffect, useState } from "react";
import { logDebug } from "../../platform/log";
import { PageShell } from "../../ui/layout";
import styles from "./about-pages.module.css";
import { MarkdownView } from "./markdown-view";

// Shipped as an asset of the build, fetched on first use.
const introUrl = new URL("../../../assets/docs/app_intro.md", import.meta.url).href;

/**
 * Rejects on a network failure and on a bad status alike, so the caller needs a single failure
 * path.
 */
async function loadIntroText(url: string = introUrl): Promise<string> {
  const res = await fetch(url);
  // fetch resolves for a 404 or 500 too; without this check the body of an error response would be
  // shown as the introduction.
  if (!res.ok) throw new Error(`app_intro.md: ${res.status}`);
  return res.text();
}

export function AppIntroPage() {
  // Undefined means still loading, null means the load failed, and a string, even an empty one, is
  // the document.
  const [text, setText] = useState<string | null>();
  useEffect(() => {
    let live = true;
    loadIntroText().then(
      (t) => {
        // A fetch that settles after the page has gone must not set its state.
        if (live) setText(t);
      },
      (error: unknown) => {
        logDebug(`app intro: ${String(error)}`);
        if (live) setText(null);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <PageShell title="岚序" testId="app-intro-page">
      {text === undefined ? (
        <div className={styles.center} role="status" aria-label="加载中">
          <DotLoading style={{ fontSize: 40 }} />
        </div>
      ) : text === null ? (
        <div className={styles.center}>数据读取出错!</div>
      ) : (
        <MarkdownView text={text} className={styles.doc} />
      )}
    </PageShell>
  );
}
