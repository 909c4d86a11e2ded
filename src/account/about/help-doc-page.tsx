// "/helpdoc" ("使用帮助"): one help document of the documents host in a
// sandboxed frame. The address keeps only its origin and path and tells the
// host which app asks; back steps through the document's own pages first.
import { useCallback, useEffect, useRef, useState } from "react";
import { readAppPackage } from "../../platform/app-package";
import { useBackHandler } from "../../platform/navigator";
import { isInAppAddress } from "../../platform/web-view";
import { usePopPage } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import { aboutSettings } from "./about-settings";
import styles from "./help-doc-page.module.css";

/** Origin and path of `uri`, then "?level=0&appId=" and the package name; any query is dropped. */
export function helpDocumentAddress(uri: URL, packageName: string): URL {
  return new URL(`${uri.origin}${uri.pathname}?level=0&appId=${encodeURIComponent(packageName)}`);
}

/** Help documents come from the documents host only. */
function isHelpHost(uri: URL): boolean {
  return isInAppAddress(uri, [aboutSettings().helpDocument.host]);
}

/**
 * The frame's own pages, as the documents report them (a sandboxed frame's
 * address cannot be read from outside): a report of the page before the top
 * one means the frame went back.
 */
export function nextFrameStack(stack: readonly string[], href: string): string[] {
  if (stack.at(-1) === href) return [...stack];
  if (stack.length >= 2 && stack.at(-2) === href) return stack.slice(0, -1);
  return [...stack, href];
}

const FADE_DELAY_MS = 100;

export function HelpDocPage({ uri }: { uri: URL }) {
  const close = usePopPage();
  const frame = useRef<HTMLIFrameElement>(null);
  const [address, setAddress] = useState<URL | null>(null);
  const [refused, setRefused] = useState(false);
  const [progress, setProgress] = useState(0);
  const [loading, setLoading] = useState(true);
  const [visible, setVisible] = useState(false);
  const stack = useRef<string[]>([]);

  useEffect(() => {
    let live = true;
    void readAppPackage().then((pkg) => {
      if (!live) return;
      if (!isHelpHost(uri)) {
        setRefused(true);
        return;
      }
      setAddress(helpDocumentAddress(uri, pkg.packageName));
      setProgress(0.1);
    });
    return () => {
      live = false;
    };
  }, [uri]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data = e.data as { qevFrameLocation?: unknown } | null;
      if (typeof data?.qevFrameLocation !== "string") return;
      stack.current = nextFrameStack(stack.current, data.qevFrameLocation);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  useEffect(() => {
    if (loading) return;
    const t = setTimeout(() => setVisible(true), FADE_DELAY_MS);
    return () => clearTimeout(t);
  }, [loading]);

  /** One page back inside the document, else close the help page. */
  const goBack = useCallback(() => {
    if (stack.current.length > 1) {
      // The frame's pages sit in the browser's session history.
      window.history.back();
      return;
    }
    close();
  }, [close]);

  useBackHandler(() => {
    goBack();
    return true;
  });

  return (
    <PageShell title="使用帮助" background="card" onBack={goBack} testId="help-doc-page">
      <div
        role="progressbar"
        aria-label="页面加载进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        hidden={!loading}
        className={styles.progressTrack}
      >
        <div className={styles.progress} style={{ width: `${progress * 100}%` }} />
      </div>
      {refused ? (
        <div className={styles.refused}>该地址不是帮助文档</div>
      ) : (
        <div className={styles.box} style={{ opacity: visible ? 1 : 0 }}>
          {address ? (
            <iframe
              ref={frame}
              title="使用帮助"
              src={address.href}
              data-testid="help-frame"
              sandbox="allow-scripts allow-forms"
              referrerPolicy="no-referrer"
              className={styles.frame}
              onLoad={() => {
                setProgress(1);
                setLoading(false);
              }}
            />
          ) : null}
        </div>
      )}
    </PageShell>
  );
}
